import type { CloudDocumentData, CloudTimestamp } from '../cloud.port';

/** How the database's own timestamp type is made and recognised, so these rules stay plain. */
export interface TimestampKind<T> {
  make(seconds: number, nanoseconds: number): T;
  is(value: unknown): value is T & CloudTimestamp;
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return false;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Whether a value is a point in time in the port's plain form (exactly these two numbers). */
export function isCloudTimestamp(value: unknown): value is CloudTimestamp {
  if (!isPlainRecord(value)) {
    return false;
  }
  const keys = Object.keys(value);
  return (
    keys.length === 2 &&
    typeof value['seconds'] === 'number' &&
    typeof value['nanoseconds'] === 'number'
  );
}

/**
 * A value as the database should store it: plain timestamps and dates become the database's
 * timestamps, so range filters compare them as times, and members without a value are left out.
 */
export function toStoredValue<T>(value: unknown, timestamps: TimestampKind<T>): unknown {
  if (value instanceof Date) {
    const ms = value.getTime();
    const seconds = Math.floor(ms / 1000);
    return timestamps.make(seconds, (ms - seconds * 1000) * 1e6);
  }
  if (isCloudTimestamp(value)) {
    return timestamps.make(value.seconds, value.nanoseconds);
  }
  if (Array.isArray(value)) {
    return value.map((item) => toStoredValue(item, timestamps));
  }
  if (isPlainRecord(value)) {
    return toStoredData(value, timestamps);
  }
  return value;
}

export function toStoredData<T>(
  data: CloudDocumentData,
  timestamps: TimestampKind<T>,
): CloudDocumentData {
  const stored: CloudDocumentData = {};
  for (const [key, member] of Object.entries(data)) {
    if (member !== undefined) {
      stored[key] = toStoredValue(member, timestamps);
    }
  }
  return stored;
}

/** A stored value in the port's plain form: timestamps become `{ seconds, nanoseconds }`. */
export function fromStoredValue<T>(value: unknown, timestamps: TimestampKind<T>): unknown {
  if (timestamps.is(value)) {
    return { seconds: value.seconds, nanoseconds: value.nanoseconds };
  }
  if (Array.isArray(value)) {
    return value.map((item) => fromStoredValue(item, timestamps));
  }
  if (isPlainRecord(value)) {
    return fromStoredData(value, timestamps);
  }
  return value;
}

export function fromStoredData<T>(
  data: CloudDocumentData,
  timestamps: TimestampKind<T>,
): CloudDocumentData {
  const plain: CloudDocumentData = {};
  for (const [key, member] of Object.entries(data)) {
    plain[key] = fromStoredValue(member, timestamps);
  }
  return plain;
}
