import { addIcons } from 'ionicons';
import {
  downloadOutline,
  globeOutline,
  informationCircleOutline,
  refreshOutline,
} from 'ionicons/icons';

/**
 * The pictures of the login screen's own buttons, handed to their icons directly rather than by
 * name: a route preloaded while the screen starts can define the icon element before any name is
 * registered, and an icon drawn then would stay empty.
 */
export const LOGIN_BUTTON_ICONS = {
  language: globeOutline,
  install: downloadOutline,
  update: refreshOutline,
} as const;

export type LoginButtonIcons = typeof LOGIN_BUTTON_ICONS;

/** Registers the pictures of the login screen's later icons, those named in its forms. */
export function addLoginIcons(): void {
  addIcons({ downloadOutline, globeOutline, informationCircleOutline, refreshOutline });
}
