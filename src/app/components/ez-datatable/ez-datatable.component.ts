import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { EzDatatableOptions } from './ez-datatable.model';

/** Rows as a sortable grid on wide windows and as a compact list on narrow ones. */
@Component({
  selector: 'app-ez-datatable',
  templateUrl: './ez-datatable.component.html',
  standalone: false,
})
export class EzDatatableComponent {
  @Input() opts?: EzDatatableOptions<object>;
  @Input() selectable = false;
  @Output() readonly selectAll = new EventEmitter<boolean>();
  @Output() readonly detail = new EventEmitter<object>();
  @Output() readonly longPress = new EventEmitter<void>();
}
