/*
 * Feeds showCacheReport each kind of report, with the three reasons for an end, and compares the
 * whole screen state afterwards. The rows share one busy starting screen, so an expected value
 * that spreads BUSY also proves that the rest of the screen was left alone.
 */
import type { CacheCheckReport } from './cache-check';
import { type LoginBusyState, showCacheReport } from './login-cache-check.rules';

const BUSY: LoginBusyState = {
  loadingData: { isLoading: true, text: 'loading' },
  cache: { downloadedFiles: 3, totalFileInCache: 9 },
};
/**
 * Echoes key and parameters, so the expected label proves that the counts go in as strings: 4 and
 * 9 give {"downloading":"4","total":"9"}.
 */
const text = (key: string, params: Record<string, string>) => `${key} ${JSON.stringify(params)}`;

describe('showCacheReport', () => {
  it.each<[string, CacheCheckReport, LoginBusyState]>([
    [
      'no cache yet',
      { kind: 'no-cache' },
      { ...BUSY, loadingData: { isLoading: true, text: 'pwa.loading.no-cache' } },
    ],
    [
      'progress, translated now',
      { kind: 'progress', downloadedFiles: 4, totalFileInCache: 9 },
      {
        cache: { downloadedFiles: 4, totalFileInCache: 9 },
        loadingData: {
          isLoading: true,
          text: 'pwa.loading.downloading-cache {"downloading":"4","total":"9"}',
        },
      },
    ],
    [
      'full caches',
      { kind: 'ended', reason: 'full' },
      { ...BUSY, loadingData: { isLoading: false, text: 'loading' } },
    ],
    [
      'no manifest',
      { kind: 'ended', reason: 'no-manifest' },
      { ...BUSY, loadingData: { isLoading: false, text: 'loading' } },
    ],
    [
      'the time cap, which clears the label',
      { kind: 'ended', reason: 'time-cap' },
      { ...BUSY, loadingData: { isLoading: false, text: '' } },
    ],
  ])('after %s', (_case, report, expected) => {
    // showCacheReport assigns to the object it is given; without a copy, one row's result would be
    // the next row's start.
    const screen: LoginBusyState = structuredClone(BUSY);
    showCacheReport(screen, report, text);
    expect(screen).toEqual(expected);
  });
});
