/*
 * Checks the rules behind duplicating a card: which typed numbers are accepted, how copies are
 * named and that copied objects are independent of their source.
 */
import { describe, expect, it } from 'vitest';
import { acceptedCopyNumber, copyNames, ownObjects, singleCopyName } from './duplicate-tab.rules';

describe('the number of copies', () => {
  it.each([
    ['0', undefined],
    ['11', undefined],
    ['', undefined],
    ['many', undefined],
    ['-1', undefined],
    [undefined, undefined],
    ['10', 10],
    ['1', 1],
    ['2.5', 2.5],
    ['0.5', 0.5],
  ])('entry %j gives %j', (entry, accepted) => {
    expect(acceptedCopyNumber(entry)).toBe(accepted);
  });

  // Numbering goes on while the number before is below the limit: for 2.5, copy 3 is made because
  // 2 < 2.5, and a fourth is not because 3 is above it.
  it.each([
    [3, ['Sorting(1)', 'Sorting(2)', 'Sorting(3)']],
    [2.5, ['Sorting(1)', 'Sorting(2)', 'Sorting(3)']],
    [0.5, ['Sorting(1)']],
  ])('%j copies of Sorting are named in order', (number, names) => {
    expect(copyNames('Sorting', number)).toEqual(names);
  });

  it('ten copies are numbered 1 to 10', () => {
    expect(copyNames('A', 10).at(-1)).toBe('A(10)');
    expect(copyNames('A', 10)).toHaveLength(10);
  });
});

describe('the name of a single copy', () => {
  it.each([
    ['Sorting', 'Sorting(1)'],
    ['  Sorting  ', 'Sorting(1)'],
    ['  Other  ', 'Other'],
    ['   ', undefined],
    ['', undefined],
  ])('entry %j for the card Sorting gives %j', (entry, name) => {
    expect(singleCopyName(entry, 'Sorting')).toBe(name);
  });
});

describe('the objects of a copy', () => {
  it('share nothing with the card they came from', () => {
    const objects = [{ positionsOnDashboard: [{ coord: { x: 1, y: 2, z: 0 } }] }];
    const copy = ownObjects(objects);
    // The change is made at the deepest level, which a shallow copy would still share with the
    // source.
    copy[0].positionsOnDashboard[0].coord.x = 99;
    expect(objects[0].positionsOnDashboard[0].coord.x).toBe(1);
    expect(copy).not.toBe(objects);
  });
});
