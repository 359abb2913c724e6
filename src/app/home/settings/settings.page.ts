import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { downloadOutline, exitOutline, refreshOutline } from 'ionicons/icons';
import { ReplaySubject, takeUntil } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { LoginComboService } from '../../login/login-combo.service';
import { ColorSchemeService } from '../../services/color-scheme.service';
import { JarvoStorageService } from '../../services/jarvo-storage.service';
import { JarvoVersionService } from '../../services/jarvo-version.service';
import { LanguageEntry, findLanguageEntry } from '../../services/language-entry';
import { LanguageService } from '../../services/language.service';
import { PwaUpdateService } from '../../services/pwa-update.service';
import { PwaService } from '../../services/pwa.service';
import { RosService } from '../../services/robot-link/ros.service';
import { ScreenDialogsService } from '../../services/screen-dialogs.service';
import { logoPath } from '../../login/login.rules';
import { VersionRow, isInstallAccepted, isTurnedByUser, versionRows } from './settings.rules';

/** What a toggle reports when it is turned. */
type ToggleChange = CustomEvent<{ checked: boolean }>;

/**
 * The settings screen: the app's and the robot's software versions, language, colour scheme,
 * the web app's install and update, and the logout. It opens over the main screen, which stays
 * alive beneath it.
 */
@Component({
  selector: 'app-settings',
  templateUrl: 'settings.page.html',
  styleUrls: ['settings.page.scss'],
  standalone: false,
})
export class SettingsPage implements OnInit, OnDestroy {
  private readonly versions = inject(JarvoVersionService);
  private readonly languages = inject(LanguageService);
  private readonly storage = inject(JarvoStorageService);
  private readonly colorScheme = inject(ColorSchemeService);
  private readonly rosService = inject(RosService);
  private readonly loginComboService = inject(LoginComboService);
  private readonly pwa = inject(PwaService);
  private readonly pwaUpdate = inject(PwaUpdateService);
  private readonly translate = inject(TranslateService);
  private readonly dialogs = inject(ScreenDialogsService);
  /** Replays its end, so a listener begun after the screen was destroyed ends at once too. */
  private readonly destroy$ = new ReplaySubject<void>(1);

  /** Whether this is the classroom build. */
  readonly isCombo = inject(ENVIRONMENT).combo.isCombo;

  /** The version card's rows; empty until the start has read them. */
  generalInfo: VersionRow[] = [];
  /** Whether the scheme follows the system's, as the toggle stands. */
  isSystemTheme = true;
  /** Whether the user's own choice is the dark scheme, as the toggle stands. */
  isDark = false;
  logo = logoPath(false);
  /** The current language's entry; none while the language is one the chooser does not offer. */
  lang: LanguageEntry | undefined;
  /** Whether the web app counts as installed. */
  isPwaInstalled = false;
  /** Whether a new version of the web app waits to be applied. */
  isUpdateAvailable = false;
  /** Whether a logout is under way: its button shows a spinner and takes no second tap. */
  isLoggingOut = false;

  constructor() {
    addIcons({ exitOutline, downloadOutline, refreshOutline });
  }

  async ngOnInit(): Promise<void> {
    try {
      await this.start();
    } catch (error: unknown) {
      console.error('The settings could not be read', error);
    }
  }

  ngOnDestroy(): void {
    this.destroy$.next();
    this.destroy$.complete();
  }

  onChangeLang(): void {
    this.languages.chooseLanguage().catch((error: unknown) => {
      console.error('The language chooser could not be opened', error);
    });
  }

  async onToggleSystemTheme(event: ToggleChange): Promise<void> {
    const followsSystem = event.detail.checked;
    if (!isTurnedByUser(this.isSystemTheme, followsSystem)) {
      return;
    }
    this.isSystemTheme = followsSystem;
    this.storage.systemTheme = followsSystem;
    this.applyScheme();
    // The store answers in order, so this read sees the value just stored.
    this.logo = logoPath(await this.storage.isDarkMode());
  }

  onToggleDarkTheme(event: ToggleChange): void {
    const isDark = event.detail.checked;
    if (!isTurnedByUser(this.isDark, isDark)) {
      return;
    }
    this.isDark = isDark;
    this.storage.darkMode = isDark;
    this.applyScheme();
    this.logo = logoPath(isDark);
  }

  /** Asks before ending the link; the link's end leads to the login screen. */
  async onLogout(): Promise<void> {
    if (this.isLoggingOut) {
      return;
    }
    const { dialogs } = this;
    await dialogs.confirm(
      {
        header: dialogs.text('disconnect.title'),
        message: dialogs.text('disconnect.message'),
        cancelText: dialogs.text('cancel'),
        confirmText: dialogs.text('disconnect.title'),
      },
      () => void this.logout(),
    );
  }

  async installApp(): Promise<void> {
    try {
      this.isPwaInstalled = isInstallAccepted(await this.pwa.installApplication());
    } catch (error: unknown) {
      // The row stays, so the user can try again once the browser offers the install.
      console.error('The app could not be installed', error);
    }
  }

  updateApp(): void {
    this.pwaUpdate.doAppUpdate();
  }

  private async start(): Promise<void> {
    this.isDark = await this.storage.isDarkMode();
    this.isSystemTheme = await this.storage.isSystemTheme();
    this.logo = logoPath(this.isDark);
    this.lang = this.languages.lang;
    this.translate.onLangChange.pipe(takeUntil(this.destroy$)).subscribe(({ lang }) => {
      this.lang = findLanguageEntry(lang);
    });
    const app = await this.versions.getVersionNumber();
    this.generalInfo = versionRows({
      app,
      minimum: this.versions.minimumControllerVersion,
      ros: this.versions.systemVersion,
      usb: this.versions.usbInterfaceVersion,
      mac: this.versions.macAddress,
    });
    this.isPwaInstalled = await this.pwa.isInstalled();
    this.pwaUpdate.isUpdateAvailable.pipe(takeUntil(this.destroy$)).subscribe((available) => {
      this.isUpdateAvailable = available;
    });
  }

  /**
   * Ends the link, then the classroom session, which must end even when the link did not. A
   * second confirmation while the first still runs (two questions answered, a double tap) joins
   * it, so the cloud robot is given back once.
   */
  private async logout(): Promise<void> {
    if (this.isLoggingOut) {
      return;
    }
    this.isLoggingOut = true;
    try {
      try {
        await this.rosService.disconnect();
      } catch (error: unknown) {
        console.error('The robot link did not end cleanly', error);
      }
      if (this.isCombo) {
        await this.loginComboService.logout();
      }
    } catch (error: unknown) {
      console.error('The classroom session did not end cleanly', error);
    } finally {
      this.isLoggingOut = false;
    }
  }

  private applyScheme(): void {
    this.colorScheme.setColorScheme().catch((error: unknown) => {
      console.error('The colour scheme could not be applied', error);
    });
  }
}
