/*
 * Checks the rules that decide which menu actions a card gets and whether a migrated card may be
 * stored. Both tables feed fixture cards to pure functions, so no Angular setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { card } from '../testing/tab.fixture';
import {
  POPOVER_SHEET_CMPS,
  isMethodAllowed,
  mayStoreCard,
  menuEntriesFor,
} from './tab-detail.rules';

describe('the detail menu', () => {
  it.each([
    [undefined, ['load', 'edit', 'duplicate', 'delete']],
    [false, ['load', 'edit', 'duplicate', 'delete']],
    [true, ['load']],
  ])('a card with open %j offers %j', (open, methods) => {
    const tab = card('a', { open });
    expect(menuEntriesFor(tab).map((entry) => entry.method)).toEqual(methods);
    // Asks about each of the four methods, so a refusal, such as edit on an open card, is checked
    // as well as the permission to load.
    for (const { method } of POPOVER_SHEET_CMPS) {
      expect(isMethodAllowed(tab, method)).toBe(methods.includes(method));
    }
  });
});

describe('storing a migrated card', () => {
  const lesson = { team: 'red', lessonId: 'L1' };
  it.each([
    ['a device card', false, {}, {}, true],
    ["the team's own card", true, { team: 'red', lessonId: 'L1' }, lesson, true],
    [
      'an open card of another team',
      true,
      { team: 'blue', lessonId: 'L9', open: true },
      lesson,
      false,
    ],
    ["the team's card of another lesson", true, { team: 'red', lessonId: 'L0' }, lesson, false],
    ['a card without a team, before a login', true, {}, {}, false],
  ])('%s: %j', (_what, isCombo, extra, current, stored) => {
    expect(mayStoreCard(card('a', extra), isCombo, current)).toBe(stored);
  });
});
