import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { ObjectOnPosition } from '../../object-on-position';

/** The placed objects of a card by kind and spot: editable in the editor, read-only elsewhere. */
@Component({
  selector: 'app-position-object-list',
  templateUrl: './position-object-list.component.html',
  standalone: false,
})
export class PositionObjectListComponent {
  @Input() resultFromTabDetail?: ObjectOnPosition[];
  @Output() readonly openAccordionEvent = new EventEmitter<boolean>();

  toggleAccordion(): void {
    return;
  }
}
