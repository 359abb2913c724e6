import { Component, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../environments/environment.token';
import { AmmoLoaderService } from './home/jarvo-virtual/physics/ammo-loader.service';
import { ColorSchemeService } from './services/color-scheme.service';
import { FirstScreenService } from './services/first-screen.service';
import { JarvoStorageService } from './services/jarvo-storage.service';
import { AVAILABLE_LANGUAGES } from './services/language-entry';
import { PwaUpdateService } from './services/pwa-update.service';
import { ROSBRIDGE_CLIENT } from './services/robot-link/rosbridge-client.token';

/** The language of a first start, and of any start whose stored language cannot be used. */
const DEFAULT_LANGUAGE = 'en';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  standalone: false,
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly jarvoStorageService = inject(JarvoStorageService);
  private readonly translate = inject(TranslateService);
  private readonly colorSchemeService = inject(ColorSchemeService);
  private readonly pwaUpdateService = inject(PwaUpdateService);
  private readonly ammoLoader = inject(AmmoLoaderService);
  private readonly firstScreen = inject(FirstScreenService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly rosbridgeClient = inject(ROSBRIDGE_CLIENT);

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => this.applyPreferences());
    if (!this.environment.combo.isCombo) {
      // For the life of the app: a new version may arrive at any time.
      this.pwaUpdateService.isUpdateAvailable.subscribe((available) => {
        if (available) {
          void this.pwaUpdateService.showAppUpdateToast();
        }
      });
    }
    // Loaded in the background once the login is there; a 3D screen opened sooner awaits the
    // same load, which it starts itself. The robot link's library comes first: the first tap on
    // LOGIN needs it at once, also while the web-app install is downloading the whole app.
    this.firstScreen.shown.subscribe(() => {
      const link = this.rosbridgeClient();
      link.catch((error: unknown) => console.error('The robot link could not be loaded', error));
      const physics = this.ammoLoader.load();
      physics.catch((error: unknown) =>
        console.error('The physics engine could not be loaded', error),
      );
      // The card list shares the texts of the cards it reads with this.
      const texts = import('./services/shared-strings');
      this.firstScreen.loadFirst(link);
      this.firstScreen.loadFirst(physics);
      this.firstScreen.loadFirst(texts);
    });
  }

  async initLanguages(): Promise<void> {
    this.translate.addLangs(AVAILABLE_LANGUAGES.map((entry) => entry.code));
    try {
      const stored = await this.jarvoStorageService.getLang();
      await this.use(stored?.code || DEFAULT_LANGUAGE);
    } catch (error: unknown) {
      console.error('error in app.cmp', error);
      await this.use(DEFAULT_LANGUAGE).catch(() => undefined);
    }
  }

  async initSystemTheme(): Promise<void> {
    try {
      await this.jarvoStorageService.isSystemTheme();
    } catch (error: unknown) {
      console.error('error in loading system theme', error);
      this.jarvoStorageService.systemTheme = true;
    }
  }

  private async applyPreferences(): Promise<void> {
    try {
      await this.jarvoStorageService.init();
    } catch (error: unknown) {
      console.error('The preference store could not be created', error);
      return;
    }
    await this.initLanguages();
    await this.initSystemTheme();
    if (!this.environment.enableDebug) {
      this.jarvoStorageService.debugMode = false;
    }
    void this.colorSchemeService.setColorScheme();
  }

  private use(code: string): Promise<unknown> {
    return lastValueFrom(this.translate.use(code), { defaultValue: undefined });
  }
}
