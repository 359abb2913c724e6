import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../environments/environment.token';
import { PLATFORM_INFO } from './platform-info';
import { SCREEN_SIZE, ScreenSize, ScreenSizeRange } from './screen-size';
import { SortDirection } from './sort-direction';
import * as rules from './utility.rules';
import { Order, TimezoneLocale } from './utility.rules';

/**
 * Small operations shared across the app. The platform tests ask the platform detection and the
 * page address on every call, never caching, so one instance serves the whole app.
 */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  private readonly platform = inject(PLATFORM_INFO);
  private readonly environment = inject(ENVIRONMENT);

  /** The width classes, copied so callers cannot change the shared table. */
  get screenSize(): ScreenSizeRange[] {
    return SCREEN_SIZE.map((range) => ({ ...range }));
  }

  /** Whether `width` fits within the width class `size` or a narrower one. */
  isScreenEqualOrLower(width: number, size: ScreenSize): boolean {
    return rules.isWidthEqualOrLower(width, size);
  }

  initTimezone(language: string): TimezoneLocale {
    return rules.timezoneAndLocale(language);
  }

  orderByComparator(a: unknown, b: unknown): Order {
    return rules.orderByComparator(a, b);
  }

  nextSortDir(direction: SortDirection | null | undefined): SortDirection | undefined {
    return rules.nextSortDir(direction);
  }

  /**
   * Whether the app runs as a web page: an installed web app, a mobile browser, an https page,
   * or a development build served from localhost. Never in the phone app, whatever the address
   * its web view serves the page from.
   */
  isBrowser(): boolean {
    if (this.platform.isNativeApp()) {
      return false;
    }
    return (
      this.platform.is('pwa') ||
      this.platform.is('mobileweb') ||
      this.platform.href().startsWith('https') ||
      (!this.environment.production && this.isLocalhost())
    );
  }

  /** Whether the page is served from this machine over plain http (development). */
  isLocalhost(): boolean {
    return this.platform.href().startsWith('http://localhost');
  }

  /** Whether the app runs in the desktop shell on a desktop device. */
  isDesktop(): boolean {
    return this.platform.is('electron') && this.platform.is('desktop');
  }

  /** Whether the app runs in the desktop shell. */
  isDesktopShell(): boolean {
    return this.platform.is('electron');
  }

  /** Whether the app runs as the phone app: neither the desktop shell nor a web page. */
  isMobile(): boolean {
    return !this.isDesktop() && !this.isBrowser();
  }

  isAndroid(): boolean {
    return this.platform.is('android');
  }

  isIos(): boolean {
    return this.platform.is('ios');
  }

  mergeDir(...parts: string[]): string {
    return rules.mergeDir(...parts);
  }

  degreeToRad(degrees: number | null | undefined): number {
    return rules.degreeToRad(degrees);
  }

  radiantToDeg(radians: number | null | undefined): number {
    return rules.radiantToDeg(radians);
  }

  /** The finger angle, in radians, of a gripper opening in millimetres. */
  millimetersToRad(openingMm: number): number {
    return rules.millimetersToRad(openingMm);
  }

  isLanIpOk(text: string): boolean {
    return rules.isLanIpOk(text);
  }

  findLastIndex<T>(list: readonly T[], predicate: (element: T, index: number) => boolean): number {
    return rules.findLastIndex(list, predicate);
  }
}
