/*
 * Spreading the map into a list of pairs makes the order count as well; a colour outside the map
 * must give undefined.
 */
import { COLOR_MAP } from './color-map.table';

describe('the colour map', () => {
  it('maps the object colours to screen colours, in order', () => {
    expect([...COLOR_MAP]).toEqual([
      ['red', 'danger'],
      ['yellow', 'warning'],
      ['blue', 'primary'],
      ['green', 'success'],
      ['#e3e3e3', 'medium'],
      ['black', 'dark'],
      ['white', 'medium'],
    ]);
  });

  it('has no screen colour for a colour outside it', () => {
    expect(COLOR_MAP.get('purple')).toBeUndefined();
  });
});
