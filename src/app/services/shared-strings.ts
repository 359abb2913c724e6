/** Texts up to this length are shared; longer ones (ids, names) are seldom repeated. */
const SHARED_TEXT_MAX_LENGTH = 24;

/**
 * Makes every repeated short text of a value read from the store one string, in place: the
 * database hands back a string of its own for every "3.6.0", "cube", "red" or spot letter of
 * every card, and ten thousand cards hold hundreds of thousands of them. Values stay as they
 * were; only their copies go. Returns the value.
 */
export function shareRepeatedTexts<T>(value: T): T {
  const texts = new Map<string, string>();
  const seen = new Set<object>();
  const pending: object[] = [];
  const share = (text: string): string => {
    const known = texts.get(text);
    if (known !== undefined) {
      return known;
    }
    texts.set(text, text);
    return text;
  };
  const visit = (member: unknown): void => {
    if (typeof member === 'object' && member !== null && !seen.has(member)) {
      seen.add(member);
      pending.push(member);
    }
  };
  visit(value);
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (Array.isArray(next)) {
      for (let i = 0; i < next.length; i++) {
        const item: unknown = next[i];
        if (typeof item === 'string') {
          if (item.length <= SHARED_TEXT_MAX_LENGTH) {
            next[i] = share(item);
          }
        } else {
          visit(item);
        }
      }
    } else if (Object.getPrototypeOf(next) === Object.prototype) {
      const record = next as Record<string, unknown>;
      for (const key of Object.keys(record)) {
        const member = record[key];
        if (typeof member === 'string') {
          if (member.length <= SHARED_TEXT_MAX_LENGTH) {
            record[key] = share(member);
          }
        } else {
          visit(member);
        }
      }
    }
  }
  return value;
}
