import type { CacheCheckReport } from './cache-check';

/** The busy state of the login screen and the label under the logo while it lasts. */
export interface LoadingData {
  isLoading: boolean;
  /** A translation key, or a text translated already. */
  text: string;
}

/** Progress of the cache check. */
export interface CacheProgress {
  downloadedFiles: number;
  totalFileInCache: number;
}

/** What the cache check changes on the screen: its busy state and the progress. */
export interface LoginBusyState {
  loadingData: LoadingData;
  cache: CacheProgress | undefined;
}

/**
 * Shows a report of the cache check on `screen`: busy with the no-cache text or the progress
 * (translated now, in the current language), and no longer busy once the check has ended; a
 * check that ran into its time cap also clears the label.
 */
export function showCacheReport(
  screen: LoginBusyState,
  report: CacheCheckReport,
  text: (key: string, params: Record<string, string>) => string,
): void {
  switch (report.kind) {
    case 'no-cache':
      screen.loadingData = { isLoading: true, text: 'pwa.loading.no-cache' };
      return;
    case 'progress':
      screen.cache = {
        downloadedFiles: report.downloadedFiles,
        totalFileInCache: report.totalFileInCache,
      };
      screen.loadingData = {
        isLoading: true,
        text: text('pwa.loading.downloading-cache', {
          downloading: String(report.downloadedFiles),
          total: String(report.totalFileInCache),
        }),
      };
      return;
    case 'ended':
      screen.loadingData = {
        isLoading: false,
        text: report.reason === 'time-cap' ? '' : screen.loadingData.text,
      };
      return;
  }
}
