/*
 * Compares values before and after `shareRepeatedTexts`, by contents and by object identity.
 * JavaScript compares strings by value, so these checks show that sharing changes nothing a caller
 * can see.
 */
import { shareRepeatedTexts } from './shared-strings';

describe('shareRepeatedTexts', () => {
  it('leaves every value of a stored card list as it was, in place', () => {
    const version = () => ({ full: '3.6.0', major: '3', minor: '6', patch: '0' });
    // The ids have 34 characters, above the limit of 24, so they take the skipped branch, while
    // "cube" and "red" are shared.
    const cards = Array.from({ length: 3 }, (_, i) => ({
      id: `a-long-identifier-of-card-number-${i}`,
      name: `Card ${i}`,
      version: version(),
      objects: [
        {
          object: { name: 'cube', color: 'red', measure: { latoLungo: 54 }, rotation: { x: 0 } },
          positionsOnDashboard: [{ coord: { x: 1.5, y: -2, z: 0 }, id: 'x', letter: 'A' }],
        },
      ],
      tags: ['red', 'red', 7, null, ['red']],
      lastUpdate: i === 1 ? undefined : 5,
    }));
    // Taken before the call, because the texts are replaced inside `cards` itself.
    const copy = structuredClone(cards);
    expect(shareRepeatedTexts(cards)).toBe(cards);
    expect(cards).toEqual(copy);
  });

  it.each<[string, unknown]>([
    ['nothing stored', null],
    ['a text', 'red'],
    ['a number', 3],
    ['a list of texts', ['a', 'a', 'b']],
  ])('hands back %s as it is', (_case, value) => {
    expect(shareRepeatedTexts(structuredClone(value))).toEqual(value);
  });

  it('walks a value that holds itself once, and leaves dates, maps and bytes alone', () => {
    const looped: Record<string, unknown> = { name: 'red' };
    // Without the set of objects already seen, this loop would keep the walk going forever.
    looped['self'] = looped;
    const date = new Date(5);
    const map = new Map([['k', 'red']]);
    const bytes = new Uint8Array([1, 2]);
    const value = { looped, date, map, bytes };
    shareRepeatedTexts(value);
    expect(value.looped['self']).toBe(looped);
    expect([value.date, value.map, value.bytes]).toEqual([
      new Date(5),
      new Map([['k', 'red']]),
      new Uint8Array([1, 2]),
    ]);
  });
});
