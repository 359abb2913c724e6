import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { DARK_SCHEME_QUERY } from './dark-scheme-query';
import { JarvoStorageService } from './jarvo-storage.service';

/** The body class under which the app's styles switch to the dark scheme. */
const DARK_CLASS = 'dark';

/** The class on the page root under which Ionic's components take its dark palette. */
const IONIC_DARK_PALETTE_CLASS = 'ion-palette-dark';

/**
 * Applies the colour scheme to the page. The class on the body is the applied scheme and the
 * store holds the user's choice, so this service keeps no scheme of its own.
 */
@Injectable({ providedIn: 'root' })
export class ColorSchemeService {
  private readonly jarvoStorage = inject(JarvoStorageService);
  private readonly document = inject(DOCUMENT);

  constructor() {
    // For the life of the app: while the user lets the scheme follow the system, a switch of the
    // system shows at once, without a restart.
    inject(DARK_SCHEME_QUERY).addEventListener('change', ({ matches }) => {
      void this.followSystem(matches);
    });
  }

  /** Applies the scheme that the preferences and the system give now. */
  async setColorScheme(): Promise<void> {
    this.setColorSchemeSupport(await this.jarvoStorage.isDarkMode());
  }

  /** Shows the dark scheme when `isDark` is true, the light one otherwise. */
  setColorSchemeSupport(isDark: boolean): void {
    // `toggle` with a force value adds only when missing and removes only when present.
    this.document.body.classList.toggle(DARK_CLASS, isDark);
    this.document.documentElement.classList.toggle(IONIC_DARK_PALETTE_CLASS, isDark);
  }

  private async followSystem(systemPrefersDark: boolean): Promise<void> {
    try {
      if (await this.jarvoStorage.isSystemTheme()) {
        this.setColorSchemeSupport(systemPrefersDark);
      }
    } catch (error: unknown) {
      console.error('The system colour scheme could not be followed', error);
    }
  }
}
