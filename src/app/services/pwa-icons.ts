import { addIcons } from 'ionicons';
import { close, downloadOutline } from 'ionicons/icons';

/** Registers the pictures of the install and update offers. */
export function addPwaIcons(): void {
  addIcons({ close, downloadOutline });
}
