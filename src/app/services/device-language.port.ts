import { InjectionToken } from '@angular/core';

/** The phone's device-information facility, as far as the language goes. */
export interface DeviceLanguagePort {
  /** The device's language code, such as "it" or "it-IT". */
  getLanguageCode(): Promise<string>;
}

export const DEVICE_LANGUAGE = new InjectionToken<DeviceLanguagePort>('DEVICE_LANGUAGE', {
  providedIn: 'root',
  // Asked on phones only: the plugin loads then, not with the first screen of every browser.
  factory: () => ({
    getLanguageCode: async () => {
      const { Device } = await import('@capacitor/device');
      return (await Device.getLanguageCode()).value;
    },
  }),
});
