/** The most copies one request makes: more would flood the card list by a slip of the finger. */
export const MAX_COPIES = 10;

/**
 * The number of copies typed in the number dialog, or undefined when it is refused: not a
 * number, 0 or less, or more than `MAX_COPIES`. An empty entry counts as 0.
 */
export function acceptedCopyNumber(entry: unknown): number | undefined {
  const text = typeof entry === 'string' ? entry.trim() : entry;
  const value = text === '' || text === undefined || text === null ? 0 : Number(text);
  if (!Number.isFinite(value) || value <= 0 || value > MAX_COPIES) {
    return undefined;
  }
  return value;
}

/**
 * The names of the copies of a card: its name followed by "(1)", "(2)", …; a fractional number
 * counts up to the next whole one.
 */
export function copyNames(name: string, number: number): string[] {
  const names: string[] = [];
  for (let i = 1; i - 1 < number; i++) {
    names.push(`${name}(${i})`);
  }
  return names;
}

/**
 * The name of a single copy from the name dialog's entry, or undefined when only blanks were
 * typed. The unchanged name gets "(1)", so the copy can be told from its card.
 */
export function singleCopyName(entry: unknown, name: string): string | undefined {
  const typed = typeof entry === 'string' ? entry.trim() : '';
  if (typed === '') {
    return undefined;
  }
  return typed === name.trim() ? `${name}(1)` : typed;
}

/** A copy of the objects that shares nothing with them, so that editing one card leaves others. */
export function ownObjects<T>(objects: readonly T[]): T[] {
  return structuredClone(objects) as T[];
}
