import { Component } from '@angular/core';

/** One saved card with its objects and a 3D view of it. */
@Component({
  selector: 'app-tab-detail',
  templateUrl: './tab-detail.page.html',
  standalone: false,
})
export class TabDetailPage {}
