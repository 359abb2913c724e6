import { addIcons } from 'ionicons';
import {
  arrowBackOutline,
  chevronDownOutline,
  chevronUpOutline,
  create,
  ellipsisVertical,
  enter,
  exitOutline,
  locateOutline,
  saveOutline,
} from 'ionicons/icons';

/** Registers the pictures the card editor's buttons and its menu name. */
export function addEditorIcons(): void {
  addIcons({
    arrowBackOutline,
    create,
    saveOutline,
    ellipsisVertical,
    locateOutline,
    chevronDownOutline,
    chevronUpOutline,
    exitOutline,
    enter,
  });
}
