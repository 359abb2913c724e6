import { SCREEN_SIZE, ScreenSize, ScreenSizeRange } from './screen-size';
import { SortDirection } from './sort-direction';

/** Result of a table comparator. */
export type Order = -1 | 0 | 1;

/** Time zone and locale used together for date display. */
export interface TimezoneLocale {
  timezone: string;
  locale: string;
}

/** Gives the device's IANA time-zone name, or nothing when the platform cannot tell. */
export type TimeZoneNameSource = () => string | undefined;

/** Openings at or below 0 mm stand for a closed gripper, whose fingers press slightly inwards. */
const CLOSED_OPENING_MM = -11;
/** The fingers are fully open at this opening; wider readings change nothing. */
const MAX_OPENING_MM = 80;
/** The opening past the straight one, divided by this, is the sine of the finger angle. */
const SINE_SCALE_MM = 80;
/** The opening at which the fingers stand straight (angle 0). */
const STRAIGHT_OPENING_MM = 1;

/** One octet of a dotted IPv4 address: 0 to 255, no leading zero. */
const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])';
const IPV4 = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`);

/**
 * A whole text reading as a finite decimal number, blanks around it allowed. Written out rather
 * than left to `Number()`, which also reads hexadecimal, binary and octal literals.
 */
const DECIMAL_TEXT = /^\s*[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?\s*$/;

/** Whether `width` is at most the upper bound of the width class `size`. */
export function isWidthEqualOrLower(
  width: number,
  size: ScreenSize,
  table: readonly Readonly<ScreenSizeRange>[] = SCREEN_SIZE,
): boolean {
  const range = table.find((entry) => entry.name === size);
  if (range === undefined) {
    // Only reachable by casting another text to `ScreenSize`: a caller error, not a narrow window.
    throw new RangeError(`Unknown screen size: ${String(size)}`);
  }
  return width <= range.max;
}

/** The device's IANA zone name, when the platform's date formatting can resolve one. */
export const deviceTimeZoneName: TimeZoneNameSource = () => {
  if (typeof Intl === 'undefined' || typeof Intl.DateTimeFormat !== 'function') {
    return undefined;
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
};

/**
 * The time zone for date display and the given locale. Without a zone name the offset in whole
 * minutes stands in, counted as UTC minus local time like `Date.getTimezoneOffset`.
 */
export function timezoneAndLocale(
  language: string,
  zoneName: TimeZoneNameSource = deviceTimeZoneName,
  now: Pick<Date, 'getTimezoneOffset'> = new Date(),
): TimezoneLocale {
  const name = zoneName();
  const timezone =
    name !== undefined && name !== '' ? name : String(Math.round(now.getTimezoneOffset()) || 0);
  return { timezone, locale: language };
}

function sign(difference: number): Order {
  if (difference < 0) {
    return -1;
  }
  return difference > 0 ? 1 : 0;
}

function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') {
    return Number.isFinite(value);
  }
  return typeof value === 'string' && DECIMAL_TEXT.test(value);
}

/** The text form of a cell, safe for values whose own conversion throws (null prototypes). */
function textOf(value: unknown): string {
  try {
    return String(value).toLowerCase();
  } catch {
    return Object.prototype.toString.call(value).toLowerCase();
  }
}

/**
 * Orders two table cells: dates by time, numbers (and numeric texts) by value, anything else as
 * lower-cased texts by character codes, so the order is the same whatever the device's locale.
 * Empty cells count as 0.
 */
export function orderByComparator(a: unknown, b: unknown): Order {
  const left = a ?? 0;
  const right = b ?? 0;
  if (left instanceof Date && right instanceof Date) {
    return sign(left.getTime() - right.getTime());
  }
  if (!isNumeric(left) || !isNumeric(right)) {
    const leftText = textOf(left);
    const rightText = textOf(right);
    if (leftText < rightText) {
      return -1;
    }
    return leftText > rightText ? 1 : 0;
  }
  return sign(Number(left) - Number(right));
}

/** The next direction when a column header is clicked: none, ascending, descending, none. */
export function nextSortDir(
  direction: SortDirection | null | undefined,
): SortDirection | undefined {
  switch (direction) {
    case undefined:
    case null:
      return SortDirection.asc;
    case SortDirection.asc:
      return SortDirection.desc;
    case SortDirection.desc:
      return undefined;
    default:
      // Values restored from outside (old preferences, query strings) may hold anything.
      return undefined;
  }
}

/**
 * Joins path parts. Each part is joined to the one before it with that part's own separator, so
 * a Windows path keeps backslashes and a phone path slashes; a part that already ends with a
 * separator adds none. A part holding no separator at all is joined with a slash, the separator
 * every platform the app runs on accepts.
 */
export function mergeDir(...parts: string[]): string {
  let path = parts[0] ?? '';
  for (let i = 1; i < parts.length; i++) {
    const before = parts[i - 1];
    const part = parts[i];
    if (before.endsWith('/') || before.endsWith('\\')) {
      path += part;
    } else if (before.includes('\\')) {
      path += `\\${part}`;
    } else {
      path += `/${part}`;
    }
  }
  return path;
}

/** Degrees to radians; an absent or not-a-number angle counts as 0. */
export function degreeToRad(degrees: number | null | undefined): number {
  if (!degrees) {
    return 0;
  }
  return (degrees * Math.PI) / 180;
}

/** Radians to degrees; an absent or not-a-number angle counts as 0. */
export function radiantToDeg(radians: number | null | undefined): number {
  if (!radians) {
    return 0;
  }
  return (radians * 180) / Math.PI;
}

/**
 * The finger angle, in radians, of a gripper opening in millimetres. A reading that is not a
 * number counts as closed, so a bad value never turns the fingers' pose into not-a-number.
 */
export function millimetersToRad(openingMm: number): number {
  let opening = openingMm;
  if (!(opening > 0)) {
    opening = CLOSED_OPENING_MM;
  } else if (opening >= MAX_OPENING_MM) {
    opening = MAX_OPENING_MM;
  }
  return Math.asin(Math.min((opening - STRAIGHT_OPENING_MM) / SINE_SCALE_MM, 1));
}

/** Whether the whole text is a dotted IPv4 address, as a robot on the local network has. */
export function isLanIpOk(text: string): boolean {
  return typeof text === 'string' && IPV4.test(text);
}

/** Index of the last element that satisfies `predicate`, or -1. */
export function findLastIndex<T>(
  list: readonly T[],
  predicate: (element: T, index: number) => boolean,
): number {
  for (let i = list.length - 1; i >= 0; i--) {
    if (predicate(list[i], i)) {
      return i;
    }
  }
  return -1;
}
