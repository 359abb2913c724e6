import { addIcons } from 'ionicons';
import { downloadOutline, informationCircleOutline, refreshOutline } from 'ionicons/icons';

/** Registers the pictures of the login screen's later buttons; the language button has its own. */
export function addLoginIcons(): void {
  addIcons({ downloadOutline, informationCircleOutline, refreshOutline });
}
