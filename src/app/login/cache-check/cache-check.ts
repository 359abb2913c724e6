import {
  ExpectedCacheCounts,
  GroupCacheCounts,
  cacheVerdict,
  expectedCacheCounts,
  groupCacheNames,
  manifestUrl,
} from './cache-check.rules';

/** Often enough that the screen frees itself soon after the last file lands. */
export const CACHE_POLL_MS = 250;
/** The screen is never held back longer than this, whatever the caches hold. */
export const CACHE_CHECK_CAP_MS = 60_000;

/** What the check tells the screen. */
export type CacheCheckReport =
  | { kind: 'no-cache' }
  | { kind: 'progress'; downloadedFiles: number; totalFileInCache: number }
  | { kind: 'ended'; reason: 'full' | 'time-cap' | 'no-manifest' };

/** The browser facilities the check reads. */
export interface CacheCheckSources {
  caches: Pick<CacheStorage, 'keys' | 'open'>;
  /** The files each checked group stores; undefined when the build's manifest cannot be read. */
  expectedCounts: () => Promise<ExpectedCacheCounts | undefined>;
}

/** The service-worker manifest of the build that serves the page, never one from a cache. */
export async function fetchExpectedCacheCounts(
  win: Pick<Window, 'fetch' | 'location'>,
  baseUri: string,
): Promise<ExpectedCacheCounts | undefined> {
  const url = manifestUrl(baseUri, win.location.href);
  if (url === undefined) {
    return undefined;
  }
  const response = await win.fetch(url, { cache: 'no-store' });
  return response.ok ? expectedCacheCounts(await response.json()) : undefined;
}

/** Entries of the first non-empty cache of each checked group. */
async function countGroupEntries(
  caches: Pick<CacheStorage, 'keys' | 'open'>,
): Promise<GroupCacheCounts> {
  const groups = groupCacheNames(await caches.keys());
  const firstFilled = async (names: string[]): Promise<number | undefined> => {
    const counts = await Promise.all(
      names.map(async (name) => (await (await caches.open(name)).keys()).length),
    );
    return counts.find((count) => count > 0);
  };
  const [app, assets] = await Promise.all([firstFilled(groups.app), firstFilled(groups.assets)]);
  return { app, assets };
}

/**
 * Polls the service worker's caches until they hold every file of the build, or the time cap.
 * Each poll is asynchronous and a new one starts on every tick whether or not earlier ones have
 * finished; once the check has ended, late results change nothing.
 */
export class CacheCheck {
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private capTimer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private noCacheReported = false;

  constructor(
    private readonly sources: CacheCheckSources,
    private readonly report: (report: CacheCheckReport) => void,
  ) {}

  /** Whether the check still holds the screen back. */
  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) {
      return;
    }
    this.running = true;
    // Read once: the build does not change under a running page.
    const expected = this.sources.expectedCounts().catch((error: unknown) => {
      console.warn('The service-worker manifest could not be read', error);
      return undefined;
    });
    this.pollTimer = setInterval(() => void this.poll(expected), CACHE_POLL_MS);
    this.capTimer = setTimeout(() => this.end('time-cap'), CACHE_CHECK_CAP_MS);
  }

  /** Ends the check without a report, as when the screen goes away. */
  stop(): void {
    this.running = false;
    clearInterval(this.pollTimer);
    clearTimeout(this.capTimer);
    this.pollTimer = undefined;
    this.capTimer = undefined;
  }

  private end(reason: 'full' | 'time-cap' | 'no-manifest'): void {
    if (!this.running) {
      return;
    }
    this.stop();
    this.report({ kind: 'ended', reason });
  }

  private async poll(expectedCounts: Promise<ExpectedCacheCounts | undefined>): Promise<void> {
    const expected = await expectedCounts;
    if (!this.running) {
      return;
    }
    if (expected === undefined) {
      // Without the build's file lists there is nothing to wait for; never lock the form on it.
      this.end('no-manifest');
      return;
    }
    let found: GroupCacheCounts;
    try {
      found = await countGroupEntries(this.sources.caches);
    } catch (error: unknown) {
      console.warn('The app caches could not be read', error);
      return;
    }
    if (!this.running) {
      return;
    }
    const verdict = cacheVerdict(found, expected);
    switch (verdict.kind) {
      case 'full':
        this.end('full');
        return;
      case 'no-cache':
        if (!this.noCacheReported) {
          this.noCacheReported = true;
          this.report({ kind: 'no-cache' });
        }
        return;
      case 'progress':
        this.report(verdict);
        return;
    }
  }
}
