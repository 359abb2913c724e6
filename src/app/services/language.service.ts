import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DESKTOP_SHELL_CHANNEL, GET_LOCALE_REQUEST } from './desktop-shell.channel';
import { DEVICE_LANGUAGE } from './device-language.port';
import { LanguageEntry, findLanguageEntry } from './language-entry';
import { AUTO_LANGUAGE, languageRadioInputs, languageToSwitchTo } from './language.rules';
import { alertController } from './overlay-controllers';
import { UtilityService } from './utility.service';

export { AVAILABLE_LANGUAGES } from './language-entry';
export type { LanguageEntry } from './language-entry';

/**
 * The app's languages: which one is current, the chooser, and the device's language for the
 * choice `auto`. It keeps no state: the current language lives in the translation service, and
 * the store keeps the entry of each language switched to.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly utility = inject(UtilityService);
  private readonly desktopShell = inject(DESKTOP_SHELL_CHANNEL);
  private readonly deviceLanguage = inject(DEVICE_LANGUAGE);
  private readonly document = inject(DOCUMENT);

  /** The entry of the current language, or undefined when the chooser does not offer it. */
  get lang(): LanguageEntry | undefined {
    return findLanguageEntry(this.currentLanguage());
  }

  /** Opens the language chooser; resolves once it is shown, before the user has chosen. */
  async chooseLanguage(): Promise<void> {
    // The chooser's dialog loads with its first opening: this service serves the first screen,
    // which must not wait for a dialog it shows only on a tap.
    const alert = await (
      await alertController(this.injector)
    ).create({
      header: this.text('language'),
      inputs: languageRadioInputs(this.translate.getLangs(), this.currentLanguage()),
      buttons: [
        { text: this.text('cancel'), role: 'cancel' },
        {
          text: this.text('ok'),
          handler: (value: unknown) => {
            void this.applyChoice(value);
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * The device's language as the code of a dictionary the app has, English when it has none for
   * it: from the browser's setting in a web page, from the device plugin in the phone app
   * (Android and iOS), from the desktop shell in the shell.
   */
  async getDeviceLanguage(): Promise<string> {
    return languageToSwitchTo(await this.deviceLocale());
  }

  private deviceLocale(): Promise<string> {
    if (this.utility.isBrowser()) {
      return Promise.resolve(this.browserLocale());
    }
    if (this.utility.isAndroid() || this.utility.isIos()) {
      return this.deviceLanguage.getLanguageCode();
    }
    // A page that is neither a web page by the platform tests nor inside the shell (a production
    // build over plain http on the robot's network) still has the browser's setting.
    return this.desktopShell?.invoke(GET_LOCALE_REQUEST) ?? Promise.resolve(this.browserLocale());
  }

  private browserLocale(): string {
    return this.document.defaultView?.navigator.language ?? '';
  }

  private async applyChoice(value: unknown): Promise<void> {
    // No radio is checked when the current language is one the chooser does not list.
    if (typeof value !== 'string') {
      return;
    }
    try {
      const code = value === AUTO_LANGUAGE ? await this.getDeviceLanguage() : value;
      // The translation service loads and switches by itself; the store follows its change event.
      this.translate.use(code);
    } catch (error: unknown) {
      console.error('The device language could not be read', error);
    }
  }

  private currentLanguage(): string | null {
    return this.translate.getCurrentLang() || this.translate.getFallbackLang();
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
