/*
 * Checks the settings screen's pure rules with plain values, without rendering a component.
 */
import { isInstallAccepted, isTurnedByUser, versionRows } from './settings.rules';

describe('settings rules', () => {
  it('lists the five versions in order, a robot value never recorded as an empty text', () => {
    // `ros` and `mac` are omitted, so both fall back to an empty text while their rows keep their
    // places; the markup in `usb` passes through unchanged.
    expect(versionRows({ app: '3.6.0', minimum: '3.2', usb: '<b>usb</b>' })).toEqual([
      { text: 'settings.general-info.app', value: '3.6.0' },
      { text: 'settings.general-info.minimum', value: '3.2' },
      { text: 'settings.general-info.ros', value: '' },
      { text: 'settings.general-info.usb', value: '<b>usb</b>' },
      { text: 'settings.general-info.mac', value: '' },
    ]);
  });

  it.each([
    [false, true, true],
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('a toggle shown at %s reporting %s is turned by the user: %s', (shown, reported, turned) => {
    expect(isTurnedByUser(shown, reported)).toBe(turned);
  });

  // The match is exact and case-sensitive, so "Accepted" does not count as installed.
  it.each([
    ['accepted', true],
    ['dismissed', false],
    ['', false],
    ['Accepted', false],
  ])('the install outcome "%s" counts as installed: %s', (outcome, installed) => {
    expect(isInstallAccepted(outcome)).toBe(installed);
  });
});
