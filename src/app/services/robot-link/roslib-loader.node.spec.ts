/*
 * Covers the sharing of one pending load, its reset after a rejection, and the keeping of a
 * success.
 */
import { onceLoaded } from './roslib-loader';

describe('onceLoaded', () => {
  it('loads once for every caller, and again only after a failed load', async () => {
    const outcomes: (() => Promise<string>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve('library'),
    ];
    let loads = 0;
    const load = onceLoaded(() => outcomes[loads++]());

    const first = load();
    expect(load()).toBe(first);
    await expect(first).rejects.toThrow('offline');
    expect(await load()).toBe('library');
    expect(await load()).toBe('library');
    // Four calls, two loads: one rejected, one kept.
    expect(loads).toBe(2);
  });
});
