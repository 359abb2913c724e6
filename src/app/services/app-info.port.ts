import { InjectionToken, inject } from '@angular/core';
import { PLATFORM_INFO, type PlatformInfo } from './platform-info';

/** The phone's app-information facility. */
export interface AppInfoPort {
  /** The app's version text; undefined where the facility is missing (the app runs as a web page). */
  getVersion(): Promise<string | undefined>;
}

/**
 * Asks the phone plugin, which is loaded only in the phone app, when the version is first asked
 * for: a web page (asking at its first screen) loads neither it nor the phone platform's library.
 */
function phoneAppInfo(platform: PlatformInfo): AppInfoPort {
  return {
    getVersion: async () => {
      if (!platform.isNativeApp()) {
        return undefined;
      }
      const { App } = await import('@capacitor/app');
      return (await App.getInfo()).version;
    },
  };
}

export const APP_INFO = new InjectionToken<AppInfoPort>('APP_INFO', {
  providedIn: 'root',
  factory: () => phoneAppInfo(inject(PLATFORM_INFO)),
});
