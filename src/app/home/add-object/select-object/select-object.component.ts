import { Component } from '@angular/core';

/** The card editor's first section: one button per object kind. */
@Component({
  selector: 'app-select-object',
  templateUrl: './select-object.component.html',
  standalone: false,
})
export class SelectObjectComponent {}
