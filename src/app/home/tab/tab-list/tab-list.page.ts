import { Component } from '@angular/core';

/** The saved cards: search, sort, select and act on them. */
@Component({
  selector: 'app-tab-list',
  templateUrl: './tab-list.page.html',
  standalone: false,
})
export class TabListPage {}
