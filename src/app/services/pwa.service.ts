import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { JarvoStorageService } from './jarvo-storage.service';
import { actionSheetController, alertController } from './overlay-controllers';
import { PLATFORM_INFO } from './platform-info';
import { ScreenSize } from './screen-size';
import { UtilityService } from './utility.service';

/** The browser's deferred install prompt (not in the DOM typings: Chromium only). */
export interface BeforeInstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: string; platform?: string }>;
}

export const INSTALL_NOT_POSSIBLE = 'not possible to install this application';

/**
 * Keeps the browser's install prompt, tells whether the app counts as installed, offers the
 * install and opens the browser's install dialog. Created at start-up, since the browser may offer
 * the install before any screen asks.
 */
@Injectable({ providedIn: 'root' })
export class PwaService {
  private readonly injector = inject(Injector);
  private readonly utilityService = inject(UtilityService);
  private readonly translate = inject(TranslateService);
  private readonly jarvoStorageService = inject(JarvoStorageService);
  private readonly platform = inject(PLATFORM_INFO);

  /** The prompt not used yet; the browser lets each prompt open its dialog once. */
  private deferredPrompt: BeforeInstallPromptEvent | undefined;
  /** Whether the browser offered the install in this run of the app. */
  private isBeforeInstallPromptTriggered = false;
  private readonly installPrompt = new Subject<void>();
  /** Whether a prompt came while nobody listened; the next listener hears of it once. */
  private isPromptUnannounced = false;

  constructor() {
    const win = inject(DOCUMENT).defaultView;
    // For the whole run: the browser reports both whenever it decides.
    win?.addEventListener('beforeinstallprompt', (event) =>
      this.onBeforeInstallPrompt(event as BeforeInstallPromptEvent),
    );
    win?.addEventListener('appinstalled', () => {
      this.jarvoStorageService.pwaInstalled = true;
    });
  }

  /** Notifies of each install prompt; a prompt that came before anyone listened is told once. */
  get beforeInstallation(): Observable<void> {
    return new Observable<void>((subscriber) => {
      const subscription = this.installPrompt.subscribe(subscriber);
      if (this.isPromptUnannounced && this.deferredPrompt !== undefined) {
        this.isPromptUnannounced = false;
        subscriber.next();
      }
      return subscription;
    });
  }

  /** Whether the app runs installed, the browser offers no install, or the install was recorded. */
  async isInstalled(): Promise<boolean> {
    if (this.platform.is('pwa') || !this.isBeforeInstallPromptTriggered) {
      return true;
    }
    return (await this.jarvoStorageService.isPwaInstalledInStorage()) === true;
  }

  /** Shows the app's install offer; resolves when the user chooses to install, never otherwise. */
  showInstallationPrompt(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const header = this.text('pwa.installation.message');
      const install = this.text('install');
      const notNow = this.text('not-now');
      const offer: Promise<{ present(): Promise<void> }> = this.utilityService.isScreenEqualOrLower(
        this.platform.width(),
        ScreenSize.sm,
      )
        ? this.actionSheets().then((controller) =>
            controller.create({
              header,
              buttons: [
                { text: install, icon: 'download-outline', handler: () => resolve() },
                { text: notNow, icon: 'close', role: 'cancel' },
              ],
            }),
          )
        : alertController(this.injector).then((controller) =>
            controller.create({
              header,
              buttons: [
                { text: install, handler: () => resolve() },
                { text: notNow, role: 'cancel' },
              ],
            }),
          );
      offer.then((overlay) => overlay.present()).catch(reject);
    });
  }

  /** Opens the browser's install dialog; resolves with its outcome, "accepted" when installed. */
  async installApplication(): Promise<string> {
    const prompt = this.deferredPrompt;
    if (prompt === undefined) {
      throw new Error(INSTALL_NOT_POSSIBLE);
    }
    this.deferredPrompt = undefined;
    try {
      await prompt.prompt();
      return (await prompt.userChoice).outcome;
    } catch (error: unknown) {
      console.error('error during app install', error);
      throw error;
    }
  }

  private onBeforeInstallPrompt(event: BeforeInstallPromptEvent): void {
    this.isBeforeInstallPromptTriggered = true;
    // The app offers the install itself, at a moment of its choosing.
    event.preventDefault();
    this.jarvoStorageService.pwaInstalled = false;
    this.deferredPrompt = event;
    this.isPromptUnannounced = !this.installPrompt.observed;
    this.installPrompt.next();
  }

  // The overlays load with the first offer: this service starts with the app, and its dialogs
  // would otherwise weigh on the start page of every run.
  private async actionSheets() {
    const [controller, icons] = await Promise.all([
      actionSheetController(this.injector),
      import('./pwa-icons'),
    ]);
    icons.addPwaIcons();
    return controller;
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
