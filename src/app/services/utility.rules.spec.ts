/*
 * Calls the pure functions of utility.rules directly, without Angular, and checks the width table
 * that one of them reads by default. Many cases are rows of inputs with the expected result, so an
 * edge case is usually added as a row. The time-zone function takes its zone name and clock as
 * parameters, so the tests pass stubs and do not depend on the device. Expected angles are worked
 * out from the formula, not copied from the constants in the rules.
 */
import { SCREEN_SIZE, ScreenSize } from './screen-size';
import { SortDirection } from './sort-direction';
import {
  degreeToRad,
  findLastIndex,
  isLanIpOk,
  isWidthEqualOrLower,
  mergeDir,
  millimetersToRad,
  nextSortDir,
  orderByComparator,
  radiantToDeg,
  timezoneAndLocale,
} from './utility.rules';

describe('width classes', () => {
  it('cover every width from 0 up without gaps or overlaps, narrowest first', () => {
    expect(SCREEN_SIZE.map((range) => range.name)).toEqual(Object.values(ScreenSize));
    expect(SCREEN_SIZE[0].min).toBe(0);
    // Since `slice(1)` drops the first range, `i` is the index of the range just before `range`.
    // Bounds are inclusive whole pixels: a class ending at 767 must be followed by one starting at
    // 768.
    SCREEN_SIZE.slice(1).forEach((range, i) => expect(range.min).toBe(SCREEN_SIZE[i].max + 1));
  });

  // Only the upper bound counts, so 100 is within `lg` although it lies in a narrower class. The
  // widest class is bounded too: 10000 exceeds its maximum of 9999.
  it.each([
    [767, ScreenSize.sm, true],
    [768, ScreenSize.sm, false],
    [0, ScreenSize.xs, true],
    [575, ScreenSize.xs, true],
    [576, ScreenSize.xs, false],
    [100, ScreenSize.lg, true],
    [9999, ScreenSize.xl, true],
    [10000, ScreenSize.xl, false],
  ])('width %d is within %s or narrower: %s', (width, size, expected) => {
    expect(isWidthEqualOrLower(width, size)).toBe(expected);
  });

  it('rejects a class that is not in the table', () => {
    expect(() => isWidthEqualOrLower(100, 'xxl' as ScreenSize)).toThrow(RangeError);
  });
});

describe('timezoneAndLocale', () => {
  const offset = (minutes: number) => ({ getTimezoneOffset: () => minutes });

  it('uses the zone name the device resolves and keeps the language as the locale', () => {
    expect(timezoneAndLocale('it', () => 'Europe/Rome', offset(-60))).toEqual({
      timezone: 'Europe/Rome',
      locale: 'it',
    });
  });

  // An empty zone name is treated like an absent one. The sign follows `getTimezoneOffset`, UTC
  // minus local time, so -60 means one hour ahead of UTC. Offset 0 must still give the text '0'.
  it.each([
    [undefined, -60, '-60'],
    ['', 330, '330'],
    [undefined, 0, '0'],
  ])('without a zone name (%j) falls back to the offset %d as text', (name, minutes, text) => {
    expect(timezoneAndLocale('zh', () => name, offset(minutes))).toEqual({
      timezone: text,
      locale: 'zh',
    });
  });
});

describe('orderByComparator', () => {
  // Without a prototype there is no `toString`, so `String()` throws and the comparator falls back
  // to the tag '[object object]', whose bracket sorts before 'a'.
  const noPrototype: unknown = Object.create(null);

  // One non-numeric side makes both sides texts: '12px' comes before 3 because '1' sorts before
  // '3', whereas 9 and 10 as numeric texts compare by value.
  it.each<[string, unknown, unknown, -1 | 0 | 1]>([
    ['none counts as 0', undefined, 1, -1],
    ['null equals 0', null, 0, 0],
    ['numeric texts as numbers', '9', '10', -1],
    ['numeric text with blanks as a number', ' 9 ', 10, -1],
    ['exponent notation as a number', '1e3', 999, 1],
    ['texts without regard to case', 'Cherry', 'banana', 1],
    ['equal texts in other case', 'Apple', 'aPPLE', 0],
    ['a unit-suffixed text against a number as texts', '12px', 3, -1],
    ['a hexadecimal literal as a text', '0x10', 9, -1],
    ['an empty text as a text', '', 0, -1],
    ['a boolean as a text', true, 2, 1],
    ['not-a-number as a text', Number.NaN, 1, 1],
    ['character codes, not the locale', 'b', 'ä', -1],
    ['dates by time', new Date(2020, 0, 1), new Date(2021, 0, 1), -1],
    ['equal dates', new Date(5000), new Date(5000), 0],
    ['a date against a number as texts', new Date(0), 5, 1],
    ['a record without prototype by its type tag', noPrototype, 'a', -1],
  ])('orders %s', (_case, a, b, expected) => {
    expect(orderByComparator(a, b)).toBe(expected);
    // Swapping the cells must reverse the order, or a sort would be inconsistent. Negating 0 gives
    // -0, which `toBe` tells apart from 0, hence the `|| 0`.
    expect(orderByComparator(b, a)).toBe(-expected || 0);
  });
});

describe('nextSortDir', () => {
  it('cycles none, ascending, descending, none', () => {
    const seen: (SortDirection | undefined)[] = [];
    let direction: SortDirection | undefined;
    for (let i = 0; i < 3; i++) {
      direction = nextSortDir(direction);
      seen.push(direction);
    }
    expect(seen).toEqual([SortDirection.asc, SortDirection.desc, undefined]);
  });

  it.each([null, 'up' as SortDirection])('starts over from %j', (value) => {
    // Null means unsorted, so the click sorts ascending. An unknown text goes to unsorted first,
    // and the click after that sorts ascending.
    expect(nextSortDir(value)).toBe(value === null ? SortDirection.asc : undefined);
  });
});

describe('mergeDir', () => {
  it.each<[string[], string]>([
    [[], ''],
    [['file:///storage/emulated/0'], 'file:///storage/emulated/0'],
    [['file:///storage/emulated/0/', 'download'], 'file:///storage/emulated/0/download'],
    [['/storage/emulated/0', 'download'], '/storage/emulated/0/download'],
    [['C:\\Users\\me', 'jarvo'], 'C:\\Users\\me\\jarvo'],
    [['C:\\Users\\', 'jarvo'], 'C:\\Users\\jarvo'],
    [['a/b\\c', 'd'], 'a/b\\c\\d'],
    // Each separator comes from the part just before, not from the path built so far.
    [['C:\\cards', 'lesson/one', 'card.json'], 'C:\\cards\\lesson/one/card.json'],
    [['cards', 'card.json'], 'cards/card.json'],
  ])('joins %j as %j', (parts, expected) => {
    expect(mergeDir(...parts)).toBe(expected);
  });
});

describe('angle conversions', () => {
  it.each([
    [180, Math.PI],
    [-90, -Math.PI / 2],
    [0, 0],
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
  ])('degreeToRad(%s) = %f', (degrees, radians) => {
    expect(degreeToRad(degrees)).toBeCloseTo(radians, 12);
  });

  it.each([
    [Math.PI, 180],
    [-Math.PI / 4, -45],
    [undefined, 0],
    [Number.NaN, 0],
  ])('radiantToDeg(%s) = %f', (radians, degrees) => {
    expect(radiantToDeg(radians)).toBeCloseTo(degrees, 12);
  });
});

describe('millimetersToRad', () => {
  // Closed stands for an opening of -11 mm: (-11 - 1) / 80 = -0.15.
  const closed = Math.asin(-0.15);
  // Fully open is 80 mm: (80 - 1) / 80 = 0.9875.
  const open = Math.asin(0.9875);

  // Rows on both sides of each limit: 0 takes the closed angle while 0.5 already follows the
  // formula, and 79 is still computed while 80 and 120 share one angle. For 40 mm the sine is 39 /
  // 80 = 0.4875, an angle of 0.5092.
  it.each([
    [0, closed],
    [-5, closed],
    [Number.NaN, closed],
    [0.5, Math.asin(-0.5 / 80)],
    [1, 0],
    [40, 0.5092],
    [79, Math.asin(78 / 80)],
    [80, open],
    [120, open],
  ])('opening %f mm gives %f rad', (openingMm, radians) => {
    expect(millimetersToRad(openingMm)).toBeCloseTo(radians, 4);
  });

  it('gives about -0.1506 rad closed and 1.4125 rad fully open', () => {
    expect(millimetersToRad(0)).toBeCloseTo(-0.1506, 4);
    expect(millimetersToRad(80)).toBeCloseTo(1.4125, 4);
  });
});

describe('isLanIpOk', () => {
  it.each(['10.0.0.1', '0.0.0.0', '255.255.255.255', '192.168.1.20', '199.249.100.9'])(
    'accepts %j',
    (text) => expect(isLanIpOk(text)).toBe(true),
  );

  it.each([
    '010.0.0.1',
    '1.2.3.04',
    '256.1.1.1',
    '1.2.3.260',
    '1.2.3',
    '1.2.3.4.5',
    '1..2.3',
    ' 10.0.0.1',
    '10.0.0.1 ',
    '10.0.0.1\n',
    '+1.2.3.4',
    '1.2.3.-4',
    '١.2.3.4',
    'robot.local',
    '',
  ])('rejects %j', (text) => expect(isLanIpOk(text)).toBe(false));
});

describe('findLastIndex', () => {
  it.each<[number[], number]>([
    [[], -1],
    [[1, 3, 5], -1],
    [[2, 1, 2, 3], 2],
    [[2], 0],
  ])('finds the last 2 in %j at %d', (list, expected) => {
    expect(findLastIndex(list, (n) => n === 2)).toBe(expected);
  });

  // The visiting order matters for predicates with side effects: index 3 is tried, 2 matches, and
  // 1 and 0 are not reached.
  it('walks from the end and stops at the first match', () => {
    const visited: number[] = [];
    findLastIndex(['a', 'b', 'c', 'd'], (_element, index) => {
      visited.push(index);
      return index === 2;
    });
    expect(visited).toEqual([3, 2]);
  });
});
