import { InjectionToken, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/**
 * Names the screen framework's platform detection answers to: `electron` is the desktop shell,
 * `pwa` an installed web app, `mobileweb` a browser on a phone or tablet, `hybrid` a native
 * wrapper (Capacitor or Cordova).
 */
export type PlatformName =
  | 'ios'
  | 'ipad'
  | 'iphone'
  | 'android'
  | 'phablet'
  | 'tablet'
  | 'cordova'
  | 'capacitor'
  | 'electron'
  | 'pwa'
  | 'mobile'
  | 'mobileweb'
  | 'desktop'
  | 'hybrid';

/** What the app asks of the device it runs on; faked in tests to play any platform. */
export interface PlatformInfo {
  /** Whether the platform detection reports `name` for this device. */
  is(name: PlatformName): boolean;
  /**
   * Whether the app runs as the phone app, by the phone platform's own test: its web view serves
   * the page from an address that looks like a web page's (`https://localhost` on Android).
   */
  isNativeApp(): boolean;
  /** The page's full address. */
  href(): string;
  /** Inner width of the window, in CSS pixels. */
  width(): number;
  /** Inner height of the window, in CSS pixels. */
  height(): number;
}

/**
 * The phone platform's object on the window: its native layer puts it there before the page's
 * scripts run, and its library, once loaded, completes the same object. Asking it here keeps that
 * library out of the first screen's scripts.
 */
interface PhonePlatformWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

/** The device as Ionic's platform detection and the browser window describe it. */
export function ionicPlatformInfo(platform: Platform, win: Window): PlatformInfo {
  return {
    is: (name) => platform.is(name),
    isNativeApp: () => (win as PhonePlatformWindow).Capacitor?.isNativePlatform?.() === true,
    href: () => win.location.href,
    width: () => win.innerWidth,
    height: () => win.innerHeight,
  };
}

export const PLATFORM_INFO = new InjectionToken<PlatformInfo>('PLATFORM_INFO', {
  providedIn: 'root',
  factory: () => ionicPlatformInfo(inject(Platform), window),
});
