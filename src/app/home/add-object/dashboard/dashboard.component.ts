import { Component, Input } from '@angular/core';

/** Places the object being composed on the board, at typed coordinates or lettered spots. */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.component.html',
  standalone: false,
})
export class DashboardComponent {
  @Input() disabled = false;
}
