/*
 * Drives the cache check with an in-memory cache storage and a fake clock, then tests the manifest
 * rules it relies on as plain functions. `startCheck` starts a check and collects its reports in
 * an array; a test moves the clock by whole polls or up to the time cap and compares that array.
 * The expected counts are 73 and 76 files, so progress is measured against 149. The later groups
 * cover how those counts are read from a manifest and which address the manifest is fetched from,
 * down to pages where none exists.
 */
import {
  CACHE_CHECK_CAP_MS,
  CACHE_POLL_MS,
  CacheCheck,
  CacheCheckReport,
  fetchExpectedCacheCounts,
} from './cache-check';
import { ExpectedCacheCounts, expectedCacheCounts, manifestUrl } from './cache-check.rules';

const HASH = 'ngsw:/:a1b2c3';
/**
 * The ending is what `groupCacheNames` looks for; the prefix plays no part in the match.
 */
const APP_CACHE = `${HASH}:assets:app:cache`;
const ASSETS_CACHE = `${HASH}:assets:assets:cache`;
const EXPECTED: ExpectedCacheCounts = { app: 73, assets: 76 };

/** A cache storage holding `entries` files under each cache name, in listing order. */
function fakeCaches(entries: Record<string, number>) {
  // `keys` and `open` read this object at each call, so a test can change a count while a check
  // runs. The copy keeps the rows of the test tables unchanged.
  const storage = {
    entries: { ...entries },
    keys: () => Promise.resolve(Object.keys(storage.entries)),
    open: (name: string) =>
      Promise.resolve({
        // Only the number of entries matters here, so empty objects stand for the stored requests.
        // A name that is not listed opens as an empty cache.
        keys: () => Promise.resolve(Array.from({ length: storage.entries[name] ?? 0 }, () => ({}))),
      } as unknown as Cache),
  };
  return storage;
}

/**
 * Returns after `start` but before any poll, as the clock stands still until the test advances it.
 * The `reports` array is live and goes on filling afterwards.
 */
function startCheck(
  entries: Record<string, number>,
  expected: Promise<ExpectedCacheCounts | undefined> = Promise.resolve(EXPECTED),
) {
  const caches = fakeCaches(entries);
  const reports: CacheCheckReport[] = [];
  const check = new CacheCheck({ caches, expectedCounts: () => expected }, (report) =>
    reports.push(report),
  );
  check.start();
  return { check, caches, reports };
}

describe('CacheCheck', () => {
  // The fake clock has to be in place before a check starts, or its polls would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the last row the metadata cache with 500 entries lacks the `assets:app:cache` part, and the
  // old app cache is empty, so both are passed over. The next app cache gives 10 and the later one
  // with 73 is not reached; 10 plus 5 from the assets cache makes 15.
  it.each<[string, Record<string, number>, CacheCheckReport[]]>([
    [
      'full caches end the check',
      { [APP_CACHE]: 73, [ASSETS_CACHE]: 76 },
      [{ kind: 'ended', reason: 'full' }],
    ],
    [
      'more files than listed also count as full',
      { [APP_CACHE]: 80, [ASSETS_CACHE]: 90 },
      [{ kind: 'ended', reason: 'full' }],
    ],
    [
      'partly filled caches show their sum',
      { [APP_CACHE]: 70, [ASSETS_CACHE]: 20 },
      [{ kind: 'progress', downloadedFiles: 90, totalFileInCache: 149 }],
    ],
    [
      'an assets cache alone shows its own count',
      { [ASSETS_CACHE]: 40 },
      [{ kind: 'progress', downloadedFiles: 40, totalFileInCache: 149 }],
    ],
    ['no cache at all shows the no-cache text', {}, [{ kind: 'no-cache' }]],
    ['empty caches count as none', { [APP_CACHE]: 0, [ASSETS_CACHE]: 0 }, [{ kind: 'no-cache' }]],
    [
      'the first filled cache of each group counts, metadata never',
      {
        [`${HASH}:db:assets:app:meta`]: 500,
        'ngsw:/:old:assets:app:cache': 0,
        [APP_CACHE]: 10,
        'ngsw:/:other:assets:app:cache': 73,
        [ASSETS_CACHE]: 5,
      },
      [{ kind: 'progress', downloadedFiles: 15, totalFileInCache: 149 }],
    ],
  ])('on the first poll: %s', async (_case, entries, reports) => {
    const check = startCheck(entries);

    // The async form also lets promises settle, which the poll needs because it waits for the
    // listing and for each opened cache.
    await vi.advanceTimersByTimeAsync(CACHE_POLL_MS);

    expect(check.reports).toEqual(reports);
  });

  it('shows the no-cache text once, and ends at the time cap with nothing found', async () => {
    const { reports, check } = startCheck({});

    // Many polls find nothing in this time but give one report between them, and one millisecond
    // before the cap the check still runs.
    await vi.advanceTimersByTimeAsync(CACHE_CHECK_CAP_MS - 1);
    expect(reports).toEqual([{ kind: 'no-cache' }]);
    expect(check.isRunning).toBe(true);

    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toEqual([{ kind: 'no-cache' }, { kind: 'ended', reason: 'time-cap' }]);
    expect(check.isRunning).toBe(false);
  });

  it('follows the download and ends once the caches are full', async () => {
    const { reports, caches } = startCheck({ [APP_CACHE]: 73, [ASSETS_CACHE]: 70 });
    await vi.advanceTimersByTimeAsync(CACHE_POLL_MS);

    // The first poll saw 73 + 70 = 143 files; with 76 here both groups reach their expected
    // counts.
    caches.entries[ASSETS_CACHE] = 76;
    await vi.advanceTimersByTimeAsync(CACHE_POLL_MS);
    // Runs past the time cap to prove that a check which ended as full does not report a second
    // end.
    await vi.advanceTimersByTimeAsync(CACHE_CHECK_CAP_MS);

    expect(reports).toEqual([
      { kind: 'progress', downloadedFiles: 143, totalFileInCache: 149 },
      { kind: 'ended', reason: 'full' },
    ]);
  });

  it('ignores a poll that finishes after the check has ended', async () => {
    const caches = fakeCaches({ [APP_CACHE]: 1 });
    let releaseListing: () => void = () => undefined;
    // The listing stays pending until the test calls `releaseListing`. Each call to `keys`
    // replaces that function, so it releases the latest listing.
    const slowKeys = () =>
      new Promise<string[]>((resolve) => (releaseListing = () => resolve([APP_CACHE])));
    const reports: CacheCheckReport[] = [];
    const check = new CacheCheck(
      { caches: { ...caches, keys: slowKeys }, expectedCounts: () => Promise.resolve(EXPECTED) },
      (report) => reports.push(report),
    );
    check.start();
    await vi.advanceTimersByTimeAsync(CACHE_POLL_MS);

    await vi.advanceTimersByTimeAsync(CACHE_CHECK_CAP_MS);
    // The late listing names an app cache holding 1 file, which would count as progress if the
    // check were still running. Advancing by 0 lets the promises settle without moving the clock.
    releaseListing();
    await vi.advanceTimersByTimeAsync(0);

    expect(reports).toEqual([{ kind: 'ended', reason: 'time-cap' }]);
  });

  // The rows hold functions, so the rejected promise is made inside its own test; made with the
  // table, it would reject before anything could handle it.
  it.each<[string, () => Promise<ExpectedCacheCounts | undefined>]>([
    ['cannot be fetched', () => Promise.reject(new Error('offline'))],
    ['is no manifest', () => Promise.resolve(undefined)],
  ])('ends at once when the build manifest %s', async (_case, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { reports } = startCheck({}, expected());

    await vi.advanceTimersByTimeAsync(CACHE_POLL_MS);

    // The caches are empty too, yet no `no-cache` report appears: without expected counts there is
    // nothing to compare them with.
    expect(reports).toEqual([{ kind: 'ended', reason: 'no-manifest' }]);
    warn.mockRestore();
  });

  it('reports nothing once stopped', async () => {
    const { check, reports } = startCheck({});
    check.stop();

    // Waiting for the whole cap shows that `stop` also suppresses the final `ended` report, not
    // just the polls.
    await vi.advanceTimersByTimeAsync(CACHE_CHECK_CAP_MS);

    expect(reports).toEqual([]);
  });
});

describe('expectedCacheCounts', () => {
  const group = (name: string, installMode: string, files: number) => ({
    name,
    installMode,
    updateMode: 'prefetch',
    urls: Array.from({ length: files }, (_, i) => `/${name}-${i}`),
  });

  // A group that is absent or lazy counts 0, so the 1376 lazy files add nothing. A malformed group
  // makes the whole manifest undefined instead, since counting it as 0 could pass for a build with
  // nothing to wait for.
  it.each<[string, unknown, ExpectedCacheCounts | undefined]>([
    [
      'counts the files of both prefetched groups',
      { assetGroups: [group('app', 'prefetch', 131), group('assets', 'prefetch', 21)] },
      { app: 131, assets: 21 },
    ],
    [
      'counts a lazily loaded group as nothing to wait for',
      { assetGroups: [group('app', 'prefetch', 131), group('assets', 'lazy', 1376)] },
      { app: 131, assets: 0 },
    ],
    [
      'ignores other groups',
      { assetGroups: [group('app', 'prefetch', 2), group('icons', 'prefetch', 9)] },
      { app: 2, assets: 0 },
    ],
    ['refuses a text without groups', { index: '/index.html' }, undefined],
    ['refuses a malformed group', { assetGroups: [{ name: 'app' }] }, undefined],
    ['refuses what is not an object', 'ngsw', undefined],
  ])('%s', (_case, manifest, expected) => {
    expect(expectedCacheCounts(manifest)).toEqual(expected);
  });
});

describe('the manifest the check asks for', () => {
  // The folder base keeps its folder because it ends in a slash; without it, `ngsw.json` would
  // replace the last segment. The blank page fails while the address is being resolved, whereas
  // the file page resolves and is then refused for its protocol.
  it.each<[string, string, string, string | undefined]>([
    [
      'an absolute base',
      'http://school.lan/',
      'http://school.lan/login',
      'http://school.lan/ngsw.json?ngsw-bypass=true',
    ],
    [
      'a base in a folder',
      'https://a.example/jarvo/',
      'https://a.example/jarvo/login',
      'https://a.example/jarvo/ngsw.json?ngsw-bypass=true',
    ],
    [
      'a relative base',
      './',
      'http://localhost/login',
      'http://localhost/ngsw.json?ngsw-bypass=true',
    ],
    ['an empty base', '', 'http://localhost/login', 'http://localhost/ngsw.json?ngsw-bypass=true'],
    ['a page without a place', 'about:blank', 'about:blank', undefined],
    ['a relative base on such a page', './', 'about:blank', undefined],
    ['a file page', 'file:///opt/jarvo/', 'file:///opt/jarvo/index.html', undefined],
  ])('for %s', (_case, baseUri, page, expected) => {
    expect(manifestUrl(baseUri, page)).toBe(expected);
  });

  it('is not fetched where it has no place, and the check ends without an error', async () => {
    const fetch = vi.fn();
    // Resolving to undefined rather than rejecting matters: it is the same answer as for a text
    // that is no manifest, so the check ends by its normal route.
    await expect(
      fetchExpectedCacheCounts(
        { fetch, location: { href: 'about:blank' } as Location },
        'about:blank',
      ),
    ).resolves.toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });
});
