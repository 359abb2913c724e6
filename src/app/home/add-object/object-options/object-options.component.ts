import { Component } from '@angular/core';

/** The options of the object being composed in the card editor. */
@Component({
  selector: 'app-object-options',
  templateUrl: './object-options.component.html',
  standalone: false,
})
export class ObjectOptionsComponent {}
