/** The colour names of the screen kit that object colours are shown with. */
export type ScreenColor = 'danger' | 'warning' | 'primary' | 'success' | 'medium' | 'dark';

/**
 * Object colour → colour of the screen kit, for the card editor's colour chips and the placed-object
 * list. A colour outside the map has no screen colour (`get` gives undefined).
 */
export const COLOR_MAP: ReadonlyMap<string, ScreenColor> = new Map<string, ScreenColor>([
  ['red', 'danger'],
  ['yellow', 'warning'],
  ['blue', 'primary'],
  ['green', 'success'],
  ['#e3e3e3', 'medium'],
  ['black', 'dark'],
  ['white', 'medium'],
]);
