import { Component } from '@angular/core';

/** The main screen around the live 3D view. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
})
export class HomePage {}
