import { InjectionToken } from '@angular/core';

/** The phone's app-information facility; absent where the app runs as a web page. */
export interface AppInfoPort {
  getVersion(): Promise<string>;
}

export const APP_INFO = new InjectionToken<AppInfoPort | null>('APP_INFO', {
  providedIn: 'root',
  factory: () => null,
});
