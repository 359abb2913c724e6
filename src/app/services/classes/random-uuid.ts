/** The random sources a UUID can be drawn from; `randomUUID` is missing outside secure pages. */
export interface UuidRandomSource {
  getRandomValues<T extends Uint8Array>(array: T): T;
  randomUUID?: () => string;
}

const UUID_BYTES = 16;
/** Byte 6 carries the version in its high nibble, byte 8 the variant in its two high bits. */
const VERSION_BYTE = 6;
const VARIANT_BYTE = 8;
/** Where the hyphens go, as offsets into the 32 hexadecimal digits. */
const GROUP_ENDS = [8, 12, 16, 20];

/**
 * A random version-4 UUID. The browser's own generator exists only on secure pages, and the app
 * is also served over plain http on the robot's network, so random bytes stand in there.
 */
export function randomUuid(source: UuidRandomSource = globalThis.crypto): string {
  if (typeof source.randomUUID === 'function') {
    return source.randomUUID();
  }
  const bytes = source.getRandomValues(new Uint8Array(UUID_BYTES));
  bytes[VERSION_BYTE] = (bytes[VERSION_BYTE] & 0x0f) | 0x40;
  bytes[VARIANT_BYTE] = (bytes[VARIANT_BYTE] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  let text = '';
  let start = 0;
  for (const end of [...GROUP_ENDS, hex.length]) {
    text += (start === 0 ? '' : '-') + hex.slice(start, end);
    start = end;
  }
  return text;
}
