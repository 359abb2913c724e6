/*
 * Checks the table's sorting, cell text and scrolling functions directly, without rendering a
 * component. Sort keys come from resetOrders or are written by hand, `tap` changes them as a
 * header does, and the result goes to sortRows or is compared as short texts. Cell tests hold
 * CellFormatter, which keeps texts between calls, against cellText, which starts afresh at each
 * call. Angular's formatDate throws for a locale without registered data, so the Italian and
 * Spanish cases depend on that registration having run before them.
 */
import '../../home/card-date-locales';
import { SortDirection } from '../../services/sort-direction';
import { nextSortDir } from '../../services/utility.rules';
import type { EzDatatableColumn } from './ez-datatable.model';
import {
  CellFormatter,
  type RowRange,
  type SortKey,
  cellText,
  rowsToRender,
  slotIndexes,
  compareRows,
  headerArrow,
  reorderKeys,
  resetOrders,
  sortRows,
} from './ez-datatable.rules';

const { asc, desc } = SortDirection;
const col = (name: string, type: EzDatatableColumn['type'] = 'string'): EzDatatableColumn => ({
  icon: 'dice',
  text: name,
  name,
  type,
});

/** What a header tap does to the keys, as the table runs it. */
function tap(orders: SortKey[], name: string): SortKey[] {
  // A name with no key gives undefined here, the same as a key without a direction, so nextSortDir
  // starts its cycle from none in both cases.
  const key = orders.find((order) => order.name === name);
  return reorderKeys(orders, name, nextSortDir(key?.type));
}
/**
 * Writes keys as short texts, "B asc" for an active key and plain "B" for one without a direction,
 * so a whole order reads as one list.
 */
const shown = (orders: SortKey[]) =>
  orders.map((key) => (key.type === undefined ? key.name : `${key.name} ${key.type}`));

describe('the table rows order', () => {
  it.each<[unknown, unknown, number]>([
    [9, 10, -1],
    ['9', '10', -1],
    ['a10', 'a9', -1],
    ['alpha', 'Zeta', -1],
    ['Zeta', 'alpha', 1],
    [undefined, 1, -1],
    [undefined, 0, 0],
    [null, -1, 1],
  ])('compares %j with %j as %d on one ascending key', (left, right, expected) => {
    // The row pairs show that numeric strings compare as numbers ('9' before '10'), other text
    // compares by characters without regard to case, and an absent value ranks as 0: equal to 0,
    // below 1, above -1.
    const orders = [{ name: 'v', type: asc }];
    // toBe tells 0 from -0, so the descending expectation spells out 0 for equal values instead of
    // negating it.
    expect(compareRows({ v: left }, { v: right }, orders)).toBe(expected);
    expect(compareRows({ v: left }, { v: right }, [{ name: 'v', type: desc }])).toBe(
      expected === 0 ? 0 : -expected,
    );
  });

  it('lets the first key that differs decide, keys without a direction ascending', () => {
    // In the first pair `a` ties, so `b` decides: 2 against 1 gives 1. In the second `a` gives 1,
    // negated to -1 as it is descending, and `b` is not consulted.
    const orders: SortKey[] = [{ name: 'a', type: desc }, { name: 'b' }];
    expect(compareRows({ a: 1, b: 2 }, { a: 1, b: 1 }, orders)).toBe(1);
    expect(compareRows({ a: 2, b: 1 }, { a: 1, b: 2 }, orders)).toBe(-1);
  });

  it('sorts the given list itself, stably, an absent date first ascending and last descending', () => {
    const rows = [
      { id: 1, name: 'b', lastUpdate: 5 },
      { id: 2, name: 'a', lastUpdate: undefined },
      { id: 3, name: 'b', lastUpdate: 5 },
      { id: 4, name: 'b', lastUpdate: 3 },
    ];
    // Rows 1 and 3 tie on both keys, so their relative order shows whether the sort is stable.
    const byUpdate: SortKey[] = [{ name: 'lastUpdate', type: asc }, { name: 'name' }];
    expect(sortRows(rows, byUpdate)).toBe(rows);
    expect(rows.map((row) => row.id)).toEqual([2, 4, 1, 3]);
    // This sort starts from the order the first one left, 2, 4, 1, 3. Descending negates the
    // comparison instead of reversing the list, so row 1 still comes before row 3.
    sortRows(rows, [{ name: 'lastUpdate', type: desc }, { name: 'name' }]);
    expect(rows.map((row) => row.id)).toEqual([1, 3, 4, 2]);
  });

  it('keeps the order in which keys were set, step by step', () => {
    let orders = resetOrders(['A', 'B', 'C', 'D'].map((name) => col(name)));
    expect(shown(orders)).toEqual(['A', 'B', 'C', 'D']);
    const steps: [string, string[]][] = [
      ['B', ['B asc', 'A', 'C', 'D']],
      ['A', ['B asc', 'A asc', 'C', 'D']],
      ['B', ['A asc', 'B desc', 'C', 'D']],
      ['B', ['A asc', 'B', 'C', 'D']],
      // With every other key set, the tapped one goes to the end.
      ['C', ['A asc', 'C asc', 'B', 'D']],
    ];
    for (const [name, expected] of steps) {
      orders = tap(orders, name);
      expect([name, shown(orders)]).toEqual([name, expected]);
    }
    // From A asc, C asc, B, D: B becomes active in third place, D finds no inactive key left and
    // goes last, then C turns descending and moves behind D.
    orders = tap(tap(tap(orders, 'B'), 'D'), 'C');
    expect(shown(orders)).toEqual(['A asc', 'B asc', 'D asc', 'C desc']);
  });

  it('sorts by a column turned back to none ascending, then by the others', () => {
    let orders = resetOrders([col('name'), col('n', 'number')]);
    const rows = [
      { name: 'b', n: 2 },
      { name: 'a', n: 9 },
      { name: 'b', n: 1 },
    ];
    // Three taps take `n` through ascending and descending back to none. It then leads the
    // inactive keys, ahead of `name`, and still sorts: the numbers come out 1, 2, 9, while sorting
    // by name first would put a9 at the top.
    for (let i = 0; i < 3; i += 1) {
      orders = tap(orders, 'n');
    }
    expect(shown(orders)).toEqual(['n', 'name']);
    sortRows(rows, orders);
    expect(rows.map((row) => `${row.name}${row.n}`)).toEqual(['b1', 'b2', 'a9']);
  });

  it.each<[SortDirection | undefined, string, string]>([
    [undefined, 'arrow-up', 'medium'],
    [asc, 'arrow-down', 'primary'],
    [desc, 'arrow-up', 'primary'],
  ])('shows a %s key with %s in %s', (direction, icon, color) => {
    // No direction and descending share the same icon, so only the colour tells an inactive column
    // from a descending one.
    expect(headerArrow(direction)).toEqual({ icon, color });
  });
});

describe('the table cell text', () => {
  // 1 January 2027, 16:05:09 UTC: winter time in Rome (UTC+1).
  const WINTER = Date.UTC(2027, 0, 1, 16, 5, 9);
  // 1 July 2027, 16:05:09 UTC: summer time in Rome (UTC+2).
  const SUMMER = Date.UTC(2027, 6, 1, 16, 5, 9);
  // Locale data may put a narrow or ordinary no-break space inside a date, for instance before PM.
  // Both become plain spaces so the expected texts can be typed normally.
  const spaced = (text: string) => text.replace(/[\u202f\u00a0]/g, ' ');

  it.each<[string, number | Date, string, string]>([
    ['en', WINTER, 'UTC', 'Jan 1, 2027, 4:05:09 PM'],
    ['en', new Date(WINTER), 'UTC', 'Jan 1, 2027, 4:05:09 PM'],
    ['it', WINTER, 'Europe/Rome', '1 gen 2027, 17:05:09'],
    ['it', SUMMER, 'Europe/Rome', '1 lug 2027, 18:05:09'],
    ['es', WINTER, 'America/New_York', '1 ene 2027, 11:05:09'],
    // A device without zone names reports the minutes west of UTC.
    ['en', WINTER, '-60', 'Jan 1, 2027, 5:05:09 PM'],
    ['en', WINTER, '+0100', 'Jan 1, 2027, 5:05:09 PM'],
  ])('formats a %s date %s in %s medium style', (locale, value, zone, expected) => {
    // The zone "-60" means 60 minutes west negated, so it becomes "+0100" and 16:05 UTC shows as
    // 5:05 PM. Rome gives +0100 in January but +0200 in July, because the name is resolved at the
    // date being shown.
    expect(spaced(cellText(value, 'date', zone, locale))).toBe(expected);
  });

  it('shows other columns as they are and absent or unreadable values as empty cells', () => {
    expect(cellText(3, 'number', 'UTC', 'en')).toBe('3');
    // The column type decides, not the value: the same milliseconds stay a bare number outside a
    // date column.
    expect(cellText(WINTER, 'number', 'UTC', 'en')).toBe(String(WINTER));
    expect(cellText('<b>x</b>', 'string', 'UTC', 'en')).toBe('<b>x</b>');
    expect(cellText(undefined, 'date', 'UTC', 'en')).toBe('');
    expect(cellText(null, 'string', 'UTC', 'en')).toBe('');
    expect(cellText('yesterday', 'date', 'UTC', 'en')).toBe('');
    expect(cellText(Number.NaN, 'date', 'UTC', 'en')).toBe('');
    // Past the dates a clock can hold: no date at all.
    expect(cellText(8.64e15 + 1, 'date', 'UTC', 'en')).toBe('');
    expect(cellText(new Date(Number.NaN), 'date', 'UTC', 'en')).toBe('');
  });
});

describe('the table cell formatter', () => {
  const DAY_MS = 24 * 3600 * 1000;
  // One date a day from 1 January into July, so the list crosses the change to summer time in Rome
  // and New York. An offset resolved once and reused for the whole list would give wrong texts
  // after it.
  const dates = Array.from({ length: 200 }, (_, i) => Date.UTC(2027, 0, 1) + i * DAY_MS + i);

  it.each([
    ['Europe/Rome', 'it'],
    ['America/New_York', 'es'],
    ['-60', 'en'],
    ['UTC', 'en'],
    ['', 'en'],
  ])('gives the texts of %s in %s that each cell would get alone', (zone, locale) => {
    const formatter = new CellFormatter(zone, locale);
    // The first pass formats each date and stores its text; the second reads the stored texts,
    // which must be the same.
    for (const date of [...dates, ...dates]) {
      expect(formatter.text(date, 'date')).toBe(cellText(date, 'date', zone, locale));
    }
    // Texts are kept by milliseconds, so a Date object finds the entry made for the equal number.
    expect(formatter.text(new Date(dates[3]), 'date')).toBe(
      cellText(dates[3], 'date', zone, locale),
    );
    expect(formatter.text(undefined, 'date')).toBe('');
    expect(formatter.text(Number.NaN, 'date')).toBe('');
    expect(formatter.text(7, 'number')).toBe('7');
  });

  it('builds the zone formatting once for a whole list, drawn again and again', () => {
    // The real constructor is kept so the subclass can extend it and the global can be put back
    // afterwards.
    const native = Intl.DateTimeFormat;
    const built: unknown[][] = [];
    class Counted extends native {
      constructor(...args: ConstructorParameters<typeof native>) {
        super(...args);
        built.push(args);
      }
    }
    // The formatter looks up the global when it first formats a date, so the counting class has to
    // be in place before the first call to `text`.
    Intl.DateTimeFormat = Counted as typeof Intl.DateTimeFormat;
    try {
      const formatter = new CellFormatter('Europe/Rome', 'it');
      for (let draw = 0; draw < 5; draw++) {
        for (const date of dates) {
          formatter.text(date, 'date');
        }
      }
      // A thousand calls build one object. `text` passes its kept zone format, or null, to
      // zoneOffsetAt; passing undefined would trigger that parameter's default and build another
      // for each new date.
      expect(built).toEqual([['en-US', { timeZone: 'Europe/Rome', timeZoneName: 'longOffset' }]]);
    } finally {
      // Restored even when an expectation fails, or later tests would go on using the counting
      // class.
      Intl.DateTimeFormat = native;
    }
  });

  it('tells the zone and locale it formats', () => {
    const formatter = new CellFormatter('Europe/Rome', 'it');
    expect(formatter.formats('Europe/Rome', 'it')).toBe(true);
    expect(formatter.formats('Europe/Rome', 'en')).toBe(false);
    expect(formatter.formats('UTC', 'it')).toBe(false);
  });
});

describe('the rows a long list renders', () => {
  const ROW = 64;
  const state = (scrollTopPx: number, count = 10_000, viewportPx = 640) => ({
    scrollTopPx,
    viewportPx,
    count,
    rowPx: ROW,
  });
  // The view is 10 rows tall by default. A range stays while it leaves 4 rows on either side of
  // the view, and a new one reaches 10 rows beyond it. An undefined count or height falls back to
  // the defaults of `state`.
  const render = (current: RowRange, scrollTopPx: number, count?: number, viewportPx?: number) =>
    rowsToRender(current, state(scrollTopPx, count, viewportPx), 4 * ROW, 10 * ROW);

  it.each<[string, RowRange, number, number | undefined, number | undefined, RowRange]>([
    [
      'the first screen with its margin below',
      { start: 0, end: 0 },
      0,
      undefined,
      undefined,
      { start: 0, end: 20 },
    ],
    [
      'a screen in the middle',
      { start: 0, end: 0 },
      64_000,
      undefined,
      undefined,
      { start: 990, end: 1020 },
    ],
    [
      'the last screen',
      { start: 0, end: 0 },
      640_000 - 640,
      undefined,
      undefined,
      { start: 9980, end: 10_000 },
    ],
    ['a short list whole', { start: 0, end: 0 }, 0, 3, undefined, { start: 0, end: 3 }],
    ['no rows', { start: 0, end: 0 }, 0, 0, undefined, { start: 0, end: 0 }],
    [
      'a list now shorter than the scroll position',
      { start: 990, end: 1020 },
      64_000,
      30,
      undefined,
      { start: 10, end: 30 },
    ],
    ['a view of no height', { start: 0, end: 0 }, 0, undefined, 0, { start: 0, end: 10 }],
  ])('renders %s', (_case, current, scrollTopPx, count, viewportPx, expected) => {
    // At 64,000 px the view covers rows 1000 to 1010, and 10 more on each side give 990 to 1020.
    // With only 30 rows left, the position is first pulled back to 1280 px, row 20, so the range
    // is 10 to 30.
    expect(render(current, scrollTopPx, count, viewportPx)).toEqual(expected);
  });

  it('keeps the rows rendered while they cover the view with the smaller margin', () => {
    const start = render({ start: 0, end: 0 }, 64_000);
    // Scrolled by less than the margin left beyond the view: nothing new to render.
    expect(render(start, 64_000 + 5 * ROW)).toBe(start);
    // Five rows up, the view starts at row 995 and needs 991 to 1009, inside 990 to 1020. toBe
    // asks for the same object, not an equal copy.
    expect(render(start, 64_000 - 5 * ROW)).toBe(start);
    // Past it: a new range around the view.
    expect(render(start, 64_000 + 7 * ROW)).toEqual({ start: 997, end: 1027 });
    // Seven rows up, the view starts at row 993 and needs row 989, one before the current start,
    // so a new range is made.
    expect(render(start, 64_000 - 7 * ROW)).toEqual({ start: 983, end: 1013 });
  });
});

describe('the slots of the rendered rows', () => {
  it.each<[RowRange, number, number[]]>([
    [{ start: 0, end: 3 }, 3, [0, 1, 2]],
    [{ start: 0, end: 2 }, 4, [0, 1, -1, -1]],
    [{ start: 5, end: 9 }, 4, [8, 5, 6, 7]],
    [{ start: 6, end: 10 }, 4, [8, 9, 6, 7]],
    [{ start: 0, end: 0 }, 2, [-1, -1]],
  ])('places the rows %j in %i slots as %j', (range, count, expected) => {
    // Going from rows 5 to 8 to rows 6 to 9 changes slot 1 alone: row 9 takes the place of row 5,
    // as both leave 1 when divided by 4, while rows 6, 7 and 8 stay where they were.
    expect(slotIndexes(range, count)).toEqual(expected);
  });
});
