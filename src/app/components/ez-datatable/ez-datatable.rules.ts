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

/**
 * The zone as the date formatting reads it ("+0100"): it knows offsets and "UTC" but not zone
 * names such as "Europe/Rome", which it would silently replace by the device's zone, nor the
 * minutes west of UTC that a device without zone names reports. A name is resolved at `date`,
 * so summer time is applied where it was in force.
 */
export function zoneOffsetAt(timezone: string, date: Date): string | undefined {
  if (timezone === '') {
    return undefined;
  }
  if (MINUTES_WEST.test(timezone)) {
    return offsetText(-Number(timezone));
  }
  try {
    const zoneName = new Intl.DateTimeFormat('en-US', {
      timeZone: timezone,
      timeZoneName: 'longOffset',
    })
      .formatToParts(date)
      .find((part) => part.type === 'timeZoneName')?.value;
    const match = /^GMT(?:([+-])(\d{2}):(\d{2}))?$/.exec(zoneName ?? '');
    if (match === null) {
      return timezone;
    }
    return match[1] === undefined ? '+0000' : `${match[1]}${match[2]}${match[3]}`;
  } catch {
    // Not a zone name: an offset or abbreviation the formatting reads itself.
    return timezone;
  }
}

/**
 * The text of a cell: a date column's value (milliseconds since the epoch, or a date) in the
 * locale's medium date-and-time style and the given zone; other values as they are. An absent
 * value, or a date that cannot be read (a hand-edited card file), shows an empty cell.
 */
export function cellText(
  value: unknown,
  type: EzDatatableColumn['type'],
  timezone: string,
  locale: string,
): string {
  if (value === null || value === undefined) {
    return '';
  }
  if (type !== 'date') {
    return String(value);
  }
  const date = value instanceof Date ? value : typeof value === 'number' ? new Date(value) : null;
  if (date === null || Number.isNaN(date.getTime())) {
    return '';
  }
  return formatDate(date, 'medium', locale, zoneOffsetAt(timezone, date));
}
