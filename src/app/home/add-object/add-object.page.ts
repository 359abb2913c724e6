import { Component } from '@angular/core';

/** The card editor. */
@Component({
  selector: 'app-add-object',
  templateUrl: './add-object.page.html',
  standalone: false,
})
export class AddObjectPage {}
