/*
 * Runs `randomUuid` with a platform generator, with fixed bytes in its place, and with the real
 * random source. Fixed bytes make the fallback's bit masks and hyphens predictable down to the
 * last digit.
 */
import { UuidRandomSource, randomUuid } from './random-uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Random bytes all set to one value, and no `randomUUID`, as on a plain-http page. */
const fixedBytes = (value: number): UuidRandomSource => ({
  getRandomValues: <T extends Uint8Array>(array: T): T => {
    array.fill(value);
    return array;
  },
});

describe('randomUuid', () => {
  it('uses the platform generator when there is one', () => {
    expect(randomUuid({ ...fixedBytes(0), randomUUID: () => 'from-platform' })).toBe(
      'from-platform',
    );
  });

  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('draws a version-4 UUID from random bytes without it (%i)', (byte, uuid) => {
    // With 0xff, byte 6 becomes 0x4f and byte 8 becomes 0xbf; with 0x00 they become 0x40 and 0x80.
    expect(randomUuid(fixedBytes(byte))).toBe(uuid);
  });

  it('gives distinct version-4 UUIDs from the real sources', () => {
    const { getRandomValues } = globalThis.crypto;
    // Bound because the platform method fails when called on an object other than its own crypto.
    const withoutPlatform = { getRandomValues: getRandomValues.bind(globalThis.crypto) };
    const uuids = [randomUuid(), randomUuid(), randomUuid(withoutPlatform)];
    uuids.forEach((uuid) => expect(uuid).toMatch(V4));
    expect(new Set(uuids).size).toBe(3);
  });
});
