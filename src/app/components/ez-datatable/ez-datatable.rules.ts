import { formatDate } from '@angular/common';
import { SortDirection } from '../../services/sort-direction';
import { type Order, orderByComparator } from '../../services/utility.rules';
import type { EzDatatableColumn } from './ez-datatable.model';

/** One sort key: a column and its direction, none while the column takes no part in sorting. */
export interface SortKey {
  name: string;
  type?: SortDirection;
}

/** What a column header's arrow shows. */
export interface HeaderArrow {
  icon: 'arrow-up' | 'arrow-down';
  color: 'medium' | 'primary';
}

/** One key per column, in column order, none with a direction. */
export function resetOrders(cols: readonly EzDatatableColumn[]): SortKey[] {
  return cols.map((col) => ({ name: col.name }));
}

/**
 * The keys after a tap on the header of `name` with its new direction `next`: the key moves just
 * before the first key without a direction (to the end when every other key has one), so active
 * keys keep the order in which they were last set and a key turned off leads the inactive ones.
 */
export function reorderKeys(
  orders: readonly SortKey[],
  name: string,
  next: SortDirection | undefined,
): SortKey[] {
  const others = orders.filter((key) => key.name !== name);
  const firstInactive = others.findIndex((key) => key.type === undefined);
  const at = firstInactive < 0 ? others.length : firstInactive;
  const tapped: SortKey = next === undefined ? { name } : { name, type: next };
  return [...others.slice(0, at), tapped, ...others.slice(at)];
}

/**
 * Compares two rows key by key: the first non-zero result decides, a descending key negated,
 * keys without a direction ascending so every column breaks ties.
 */
export function compareRows(
  left: Record<string, unknown>,
  right: Record<string, unknown>,
  orders: readonly SortKey[],
): Order {
  for (const key of orders) {
    const result = orderByComparator(left[key.name], right[key.name]);
    if (result !== 0) {
      return key.type === SortDirection.desc ? (-result as Order) : result;
    }
  }
  return 0;
}

/** Sorts `rows` itself, stably (rows equal on every key keep their relative order). */
export function sortRows<Row extends object>(rows: Row[], orders: readonly SortKey[]): Row[] {
  return rows.sort((a, b) =>
    compareRows(a as Record<string, unknown>, b as Record<string, unknown>, orders),
  );
}

/** The header arrow of a key's direction. */
export function headerArrow(direction: SortDirection | undefined): HeaderArrow {
  switch (direction) {
    case SortDirection.asc:
      return { icon: 'arrow-down', color: 'primary' };
    case SortDirection.desc:
      return { icon: 'arrow-up', color: 'primary' };
    case undefined:
      return { icon: 'arrow-up', color: 'medium' };
  }
}

/** A whole number of minutes west of UTC, as a device without time-zone names reports its zone. */
const MINUTES_WEST = /^(0|-?[1-9]\d*)$/;

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function offsetText(minutesEast: number): string {
  const sign = minutesEast < 0 ? '-' : '+';
  const magnitude = Math.abs(minutesEast);
  return `${sign}${pad(Math.floor(magnitude / 60))}${pad(magnitude % 60)}`;
}

/** The formatting's view of a zone name, built once per zone; null for a text that is none. */
function zoneNameFormat(timezone: string): Intl.DateTimeFormat | null {
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: timezone, timeZoneName: 'longOffset' });
  } catch {
    // Not a zone name: an offset or abbreviation the formatting reads itself.
    return null;
  }
}

/**
 * The zone as the date formatting reads it ("+0100"): it knows offsets and "UTC" but not zone
 * names such as "Europe/Rome", which it would silently replace by the device's zone, nor the
 * minutes west of UTC that a device without zone names reports. A name is resolved at `date`,
 * so summer time is applied where it was in force. `zoneFormat` is the zone's formatter when
 * the caller keeps one: building it costs far more than using it.
 */
export function zoneOffsetAt(
  timezone: string,
  date: Date,
  zoneFormat: Intl.DateTimeFormat | null = zoneNameFormat(timezone),
): string | undefined {
  if (timezone === '') {
    return undefined;
  }
  if (MINUTES_WEST.test(timezone)) {
    return offsetText(-Number(timezone));
  }
  if (zoneFormat === null) {
    return timezone;
  }
  const zoneName = zoneFormat
    .formatToParts(date)
    .find((part) => part.type === 'timeZoneName')?.value;
  const match = /^GMT(?:([+-])(\d{2}):(\d{2}))?$/.exec(zoneName ?? '');
  if (match === null) {
    return timezone;
  }
  return match[1] === undefined ? '+0000' : `${match[1]}${match[2]}${match[3]}`;
}

/**
 * The cell texts of one time zone and locale. The zone's formatter is built once and each
 * date's text is kept: a list draws the same rows again at every scroll, search and sort, and
 * formatting a date is the costliest part of drawing a row.
 */
export class CellFormatter {
  private readonly dateTexts = new Map<number, string>();
  private zoneFormat?: Intl.DateTimeFormat | null;

  constructor(
    readonly timezone: string,
    readonly locale: string,
  ) {}

  /** Whether this formatter shows dates in that zone and locale. */
  formats(timezone: string, locale: string): boolean {
    return this.timezone === timezone && this.locale === locale;
  }

  /**
   * The text of a cell: a date column's value (milliseconds since the epoch, or a date) in the
   * locale's medium date-and-time style and the zone; other values as they are. An absent value,
   * or a date that cannot be read (a hand-edited card file), shows an empty cell.
   */
  text(value: unknown, type: EzDatatableColumn['type']): string {
    if (value === null || value === undefined) {
      return '';
    }
    if (type !== 'date') {
      return String(value);
    }
    const ms = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : NaN;
    if (Number.isNaN(ms)) {
      return '';
    }
    let text = this.dateTexts.get(ms);
    if (text === undefined) {
      const date = new Date(ms);
      // A number past the dates a clock can hold (a hand-edited file) makes no date at all.
      if (Number.isNaN(date.getTime())) {
        return '';
      }
      if (this.zoneFormat === undefined && this.timezone !== '') {
        this.zoneFormat = zoneNameFormat(this.timezone);
      }
      text = formatDate(
        date,
        'medium',
        this.locale,
        zoneOffsetAt(this.timezone, date, this.zoneFormat ?? null),
      );
      this.dateTexts.set(ms, text);
    }
    return text;
  }
}

/** The text of one cell, as `CellFormatter.text` gives it. */
export function cellText(
  value: unknown,
  type: EzDatatableColumn['type'],
  timezone: string,
  locale: string,
): string {
  return new CellFormatter(timezone, locale).text(value, type);
}

/** The rows rendered of a long list: from `start`, before `end`. */
export interface RowRange {
  start: number;
  end: number;
}

/** Where the list stands: its scroll position and height, its rows and how tall each is. */
export interface ScrollState {
  scrollTopPx: number;
  viewportPx: number;
  count: number;
  rowPx: number;
}

/**
 * The rows to render: those in view with a margin of rows on either side. The range rendered now
 * stays while it covers the view with at least `minMarginPx` on either side, so a scroll of a few
 * pixels renders nothing new; else the new range reaches `maxMarginPx` beyond the view.
 */
export function rowsToRender(
  current: RowRange,
  state: ScrollState,
  minMarginPx: number,
  maxMarginPx: number,
): RowRange {
  const { count, rowPx } = state;
  const viewportPx = Math.max(0, state.viewportPx);
  // A list that just got shorter is still scrolled as far as the longer one was.
  const top = Math.min(Math.max(0, state.scrollTopPx), Math.max(0, count * rowPx - viewportPx));
  const bottom = top + viewportPx;
  const clamp = (row: number) => Math.min(count, Math.max(0, row));
  const needStart = clamp(Math.floor((top - minMarginPx) / rowPx));
  const needEnd = clamp(Math.ceil((bottom + minMarginPx) / rowPx));
  if (current.end <= count && current.start <= needStart && current.end >= needEnd) {
    return current;
  }
  return {
    start: clamp(Math.floor((top - maxMarginPx) / rowPx)),
    end: clamp(Math.ceil((bottom + maxMarginPx) / rowPx)),
  };
}

/**
 * The rendered rows in their slots: slot s shows the row whose index leaves s over the number of
 * slots, so a row keeps its slot, and its elements, for as long as it stays in range, and a row
 * coming into range takes the slot of one that left. -1 marks a slot without a row. There are at
 * least as many slots as rows in the range.
 */
export function slotIndexes(range: RowRange, slotCount: number): number[] {
  const slots = new Array<number>(slotCount).fill(-1);
  for (let index = range.start; index < range.end; index++) {
    slots[index % slotCount] = index;
  }
  return slots;
}
