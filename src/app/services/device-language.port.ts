import { InjectionToken } from '@angular/core';
import { Device } from '@capacitor/device';

/** The phone's device-information facility, as far as the language goes. */
export interface DeviceLanguagePort {
  /** The device's language code, such as "it" or "it-IT". */
  getLanguageCode(): Promise<string>;
}

export const DEVICE_LANGUAGE = new InjectionToken<DeviceLanguagePort>('DEVICE_LANGUAGE', {
  providedIn: 'root',
  factory: () => ({
    getLanguageCode: async () => (await Device.getLanguageCode()).value,
  }),
});
