/*
 * Checks with a scripted loader that `LazyCloudPort` wraps a load error, forgets the failed load
 * and shares the successful one between later calls.
 */
import { FakeCloudPort } from '../testing/cloud.port.fake';
import { CloudLoadError } from './cloud-load-error';
import { LazyCloudPort } from './lazy-cloud.port';

describe('the cloud loaded with its first use', () => {
  it('loads once, and after a failed load loads again at the next call', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module');
    const real = new FakeCloudPort();
    // The first call rejects once; the value set on the next line answers each call after it.
    const load = vi.fn<() => Promise<FakeCloudPort>>().mockRejectedValueOnce(failure);
    load.mockResolvedValue(real);
    const cloud = new LazyCloudPort(load);

    const first = cloud.signInAnonymously();
    await expect(first).rejects.toBeInstanceOf(CloudLoadError);
    await expect(first).rejects.toMatchObject({ cause: failure });
    expect(cloud.currentUid()).toBeNull();

    await expect(cloud.signInAnonymously()).resolves.toEqual({ uid: real.fakeUid });
    await cloud.setDocument('calendar/a', { code: 'X' });
    // Three uses make two loads: the failed one, and the one that `setDocument` shares with the
    // second sign-in.
    expect(load).toHaveBeenCalledTimes(2);
    expect(cloud.currentUid()).toBe(real.fakeUid);
  });
});
