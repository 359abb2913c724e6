/**
 * The service worker names the cache of each asset group "…:assets:<group>:cache"; its other
 * caches (metadata, control tables) carry other endings and are never counted.
 */
export const APP_CACHE_NAME_PART = 'assets:app:cache';
export const ASSETS_CACHE_NAME_PART = 'assets:assets:cache';

/** The asset groups of `ngsw-config.json` whose files must be stored before the user connects. */
export const APP_GROUP = 'app';
export const ASSETS_GROUP = 'assets';

/** How many files the service worker stores in each checked group's cache. */
export interface ExpectedCacheCounts {
  app: number;
  assets: number;
}

/** Entries found in the first non-empty cache of each group; a group without one is absent. */
export interface GroupCacheCounts {
  app?: number;
  assets?: number;
}

export type CacheVerdict =
  | { kind: 'no-cache' }
  | { kind: 'full' }
  | { kind: 'progress'; downloadedFiles: number; totalFileInCache: number };

interface ManifestGroup {
  name: string;
  installMode: string;
  urls: unknown[];
}

function isManifestGroup(value: unknown): value is ManifestGroup {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const group = value as Record<string, unknown>;
  return (
    typeof group['name'] === 'string' &&
    typeof group['installMode'] === 'string' &&
    Array.isArray(group['urls'])
  );
}

/**
 * The files each checked group stores, read from the build's service-worker manifest
 * (`ngsw.json`), so the numbers always match the build being served. A group that loads lazily
 * fills only as files are asked for, so waiting for it would hold the user until the time cap:
 * it counts 0. Undefined when the text is no such manifest.
 */
export function expectedCacheCounts(manifest: unknown): ExpectedCacheCounts | undefined {
  if (typeof manifest !== 'object' || manifest === null) {
    return undefined;
  }
  const groups = (manifest as Record<string, unknown>)['assetGroups'];
  if (!Array.isArray(groups) || !groups.every(isManifestGroup)) {
    return undefined;
  }
  const stored = (name: string): number => {
    const group = groups.find((candidate) => candidate.name === name);
    return group !== undefined && group.installMode === 'prefetch' ? group.urls.length : 0;
  };
  return { app: stored(APP_GROUP), assets: stored(ASSETS_GROUP) };
}

/** The caches of the `app` group, then those of the `assets` group, each in listing order. */
export function groupCacheNames(names: readonly string[]): { app: string[]; assets: string[] } {
  return {
    app: names.filter((name) => name.includes(APP_CACHE_NAME_PART)),
    assets: names.filter((name) => name.includes(ASSETS_CACHE_NAME_PART)),
  };
}

/** Whether the checked caches are full, and how far their download has come otherwise. */
export function cacheVerdict(found: GroupCacheCounts, expected: ExpectedCacheCounts): CacheVerdict {
  if (found.app === undefined && found.assets === undefined) {
    // A build whose checked groups store nothing has nothing to wait for.
    return expected.app + expected.assets === 0 ? { kind: 'full' } : { kind: 'no-cache' };
  }
  const app = found.app ?? 0;
  const assets = found.assets ?? 0;
  if (app >= expected.app && assets >= expected.assets) {
    return { kind: 'full' };
  }
  return {
    kind: 'progress',
    downloadedFiles: app + assets,
    totalFileInCache: expected.app + expected.assets,
  };
}

/**
 * Where the build's service-worker manifest is asked for: beside the app's base, resolved
 * against the page's own address when the base is relative, and asked past the worker. None when
 * neither names a place a file can be fetched from (a page opened as "about:blank", say): the
 * check then ends as for a manifest it cannot read, without an error.
 */
export function manifestUrl(baseUri: string, pageHref: string): string | undefined {
  let url: URL;
  try {
    url = new URL('ngsw.json', new URL(baseUri, pageHref));
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return undefined;
  }
  // The worker must not answer for itself: the page asks the server what the build lists.
  url.searchParams.set('ngsw-bypass', 'true');
  return url.href;
}
