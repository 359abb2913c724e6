import { addIcons } from 'ionicons';
import {
  downloadOutline,
  globeOutline,
  informationCircleOutline,
  refreshOutline,
} from 'ionicons/icons';

/** Registers the pictures of the login screen's buttons. */
export function addLoginIcons(): void {
  addIcons({ downloadOutline, globeOutline, informationCircleOutline, refreshOutline });
}
