/*
 * Checks which of the two banner text colours goes with a background, using primaries and greys on
 * both sides of the brightness limit.
 */
import { BANNER_TEXT_ON_DARK, BANNER_TEXT_ON_LIGHT, bannerTextColor } from './brush-banner.rules';

describe('bannerTextColor', () => {
  // The three channel weights add up to 1, so a grey's brightness equals its channel value: 127
  // stays dark and 128 is light.
  it.each<[string, string]>([
    ['rgba(0, 0, 0, 1)', BANNER_TEXT_ON_DARK],
    ['rgba(255, 255, 255, 1)', BANNER_TEXT_ON_LIGHT],
    // Brightness about 139.4 and 196.4: light.
    ['rgba(255, 0, 0, 1)', BANNER_TEXT_ON_LIGHT],
    ['rgba(0, 255, 0, 1)', BANNER_TEXT_ON_LIGHT],
    // About 86.1: dark.
    ['rgba(0, 0, 255, 1)', BANNER_TEXT_ON_DARK],
    ['rgba(128, 128, 128, 1)', BANNER_TEXT_ON_LIGHT],
    ['rgba(127, 127, 127, 1)', BANNER_TEXT_ON_DARK],
    ['rgb(128, 128, 128)', BANNER_TEXT_ON_LIGHT],
  ])('on %s writes %s', (color, text) => {
    expect(bannerTextColor(color)).toBe(text);
  });

  // Only this case tells an inclusive limit from an exclusive one.
  it('counts the brightness 127.5 itself as light', () => {
    // r = g = b = 127.5 gives exactly 127.5.
    expect(bannerTextColor('rgba(127.5, 127.5, 127.5, 1)')).toBe(BANNER_TEXT_ON_LIGHT);
  });
});
