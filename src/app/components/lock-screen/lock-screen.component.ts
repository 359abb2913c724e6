import { Component } from '@angular/core';

/** Covers the robot view while the teacher keeps the lesson locked. */
@Component({
  selector: 'app-lock-screen',
  templateUrl: 'lock-screen.component.html',
  styleUrls: ['lock-screen.component.scss'],
  standalone: false,
})
export class LockScreenComponent {}
