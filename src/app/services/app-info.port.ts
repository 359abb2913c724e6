import { InjectionToken } from '@angular/core';

/** The phone's app-information facility. */
export interface AppInfoPort {
  /** The app's version text; undefined where the facility is missing (the app runs as a web page). */
  getVersion(): Promise<string | undefined>;
}

/** Asks the phone plugin, which is loaded only when the version is first asked for. */
const capacitorAppInfo: AppInfoPort = {
  getVersion: async () => {
    const { Capacitor } = await import('@capacitor/core');
    if (!Capacitor.isNativePlatform()) {
      return undefined;
    }
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  },
};

export const APP_INFO = new InjectionToken<AppInfoPort>('APP_INFO', {
  providedIn: 'root',
  factory: () => capacitorAppInfo,
});
