import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  ComponentRef,
  DestroyRef,
  Injector,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { takeUntil } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment.token';
import { CurrentState } from '../machine-state/current-state';
import { JarvoState, ROS_CONNECTION } from '../services/robot-link/ros.constants';
import { JarvoStorageService } from '../services/jarvo-storage.service';
import { JarvoVersionService } from '../services/jarvo-version.service';
import { LanguageService } from '../services/language.service';
import { PwaUpdateService } from '../services/pwa-update.service';
import { PwaService } from '../services/pwa.service';
import { RosService } from '../services/robot-link/ros.service';
import { UtilityService } from '../services/utility.service';
import { CacheCheck } from './cache-check/cache-check';
import type { CacheProgress, LoadingData } from './cache-check/login-cache-check.rules';
import { ConnectionVerdicts } from './connection-verdicts';
import { firstMachineStateWithin } from './first-machine-state';
import { openHttpsAlert } from './https-alert/https-alert.opener';
import type { LoginComboComponent } from './login-combo/login-combo.component';
import { loadLoginComboComponent } from './login-combo.loader';
import type { LoginComboOutcome } from './login-combo.rules';
import { HttpsInfoOptions } from './login-form/login-form.component';
import type { LoginButtonIcons } from './login-icons';
import { LoginStart } from './login-start';
import { logoPath, secureRobotPageUrl } from './login.rules';
import { NetworkOption, NetworkService, NetworkType, isNetworkType } from './network.service';

/** Shown in place of the classroom form when it could not be loaded. */
const FORM_NOT_LOADED = 'combo.login.error.form-not-loaded';

/**
 * Where every connection to the robot begins: the network and address, the link's outcome as a
 * message or the move to the main screen, the connection instructions, install and update.
 */
@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly rosService = inject(RosService);
  private readonly networkService = inject(NetworkService);
  private readonly start = new LoginStart();
  private readonly jarvoVersionService = inject(JarvoVersionService);
  private readonly jarvoStorageService = inject(JarvoStorageService);
  private readonly utilityService = inject(UtilityService);
  private readonly verdicts = new ConnectionVerdicts();
  private readonly languageService = inject(LanguageService);
  private readonly pwaService = inject(PwaService);
  private readonly pwaUpdateService = inject(PwaUpdateService);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly environment = inject(ENVIRONMENT);
  private readonly changeDetector = inject(ChangeDetectorRef);

  private cacheCheck: CacheCheck | undefined;
  /** Where the classroom form goes: it is loaded only by the classroom build. */
  @ViewChild('comboFormSlot', { read: ViewContainerRef }) comboFormSlot?: ViewContainerRef;
  private comboForm: ComponentRef<LoginComboComponent> | undefined;
  private message: string | undefined;
  /** Ends the start's hold on the first screen: the form renders with the next check. */
  private markStarted: () => void = () => undefined;

  loadingData: LoadingData = { isLoading: false, text: 'login.connecting' };
  readonly isCombo = this.environment.combo.isCombo;
  /**
   * The pictures of the screen's buttons, handed to their icons once loaded after the first
   * screen (they stay out of its scripts); none before, so an icon draws nothing rather than
   * look for a name not yet registered.
   */
  buttonIcons: LoginButtonIcons | undefined;
  logo: string | undefined;
  appVersion: string | undefined;
  networks: NetworkOption[] = [];
  networkType: NetworkType = 'wifi';
  /** The robot address: the network's default, or the address last tried. */
  ip = '';
  /** The robot's secure page; follows `ip`. */
  url: string | undefined;
  /**
   * Whether the start has chosen the network and its address: before that the form and the
   * selector stay out of reach, or the start would replace what the user typed or tried.
   */
  isStarted = false;
  isBrowser = false;
  /** A translated text, or a translation key; the classroom form shows it too. */
  get errorMessage(): string | undefined {
    return this.message;
  }
  set errorMessage(message: string | undefined) {
    this.message = message;
    this.comboForm?.setInput('errorMessage', message);
  }
  /** Whether the classroom form could not be loaded: the screen says so in its place. */
  comboFormFailed = false;
  readonly formNotLoaded = FORM_NOT_LOADED;
  /** Whether the network hint and the more-info button show. */
  isDefaultError = false;
  /** Whether the web app counts as installed. */
  isPwaInstalled = false;
  /** Whether a new web-app version is ready. */
  isUpdateAvailable = false;
  /** Whether the install and update buttons may show: once the first instructions were closed. */
  showRightButtons = false;
  cache: CacheProgress | undefined;
  /** The network selector's choice dialog closes only by its own buttons. */
  readonly selectInterfaceOptions = { backdropDismiss: false };

  constructor() {
    this.start.holdFirstScreen(
      new Promise<void>((resolve) => (this.markStarted = resolve)),
      this.destroyRef,
      (icons: LoginButtonIcons) => {
        this.buttonIcons = icons;
        this.changeDetector.detectChanges();
      },
    );
  }

  async ngOnInit(): Promise<void> {
    try {
      // The scheme is read once: the logo does not follow a later change.
      this.logo = logoPath(await this.jarvoStorageService.isDarkMode());
      this.appVersion = await this.jarvoVersionService.getVersionNumber();
      this.networks = this.networkService.networks;
      this.networkType = 'wifi';
      this.getIp();
      this.isStarted = true;
    } finally {
      this.markStarted();
    }
    this.isBrowser = this.utilityService.isBrowser();
    if (this.isBrowser) {
      this.checkCache();
    }
    this.rosService.jarvoState
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((outcome) => this.validateConnection(outcome));
    this.rosService.logoutSubscription.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.endBusy();
      this.setComboLinkBusy(false);
    });
  }

  async ngAfterViewInit(): Promise<void> {
    if (this.isCombo) {
      await this.showComboForm();
      return;
    }
    this.pwaService.beforeInstallation
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.onInstallPrompt());
    this.isPwaInstalled = await this.pwaService.isInstalled();
    this.pwaUpdateService.isUpdateAvailable
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((available) => (this.isUpdateAvailable = available));
    this.rosService.showPopupForHttpsCertsSubj
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        void this.showHttpsInfoPopup();
        this.endBusy();
      });
    this.isUpdateAvailable = this.pwaUpdateService.isUpdateAvailableValue;
  }

  ngOnDestroy(): void {
    this.cacheCheck?.stop();
  }

  onChangeLang(): void {
    void this.languageService.chooseLanguage();
  }

  async showInstallationPrompt(): Promise<void> {
    try {
      this.isPwaInstalled = (await this.pwaService.installApplication()) === 'accepted';
    } catch (error: unknown) {
      console.error('The app could not be installed', error);
    }
  }

  updateApp(): void {
    this.pwaUpdateService.doAppUpdate();
  }

  /** The network choice: the chosen network's default address replaces any typed one. */
  handleChangeSelect(event: CustomEvent<{ value?: unknown }>): void {
    const chosen = event.detail.value;
    if (!isNetworkType(chosen)) {
      return;
    }
    this.networkType = chosen;
    this.getIp();
  }

  getIp(): string {
    this.setIp(this.networkService.defaultIp(this.networkType));
    return this.ip;
  }

  onLocalLogin(address: string): void {
    if (this.loadingData.isLoading) {
      // A second attempt must never start over one still running.
      return;
    }
    // The form is usable again, so the check no longer holds it; its end must not end this attempt.
    this.cacheCheck?.stop();
    // Hints, links and instructions after a failure name the address that was tried.
    this.setIp(address);
    this.setBusy('login.connecting');
    this.rosService.connect(address);
  }

  /** A classroom submission starts. */
  onComboConnect(): void {
    this.setBusy('login.connecting');
  }

  /** A classroom submission ended: its message shows, or the link to the team's robot opens. */
  onLogin(outcome: LoginComboOutcome): void {
    if (this.environment.local) {
      this.checkMachineState();
      return;
    }
    this.isDefaultError = false;
    if (outcome.status) {
      this.errorMessage = undefined;
      // Busy while the link opens: its outcome ends the busy state. A second login meanwhile
      // would take a second robot count, so the form takes none until this link has ended.
      this.setComboLinkBusy(true);
      this.rosService.connect(outcome.result.data.hostname);
      return;
    }
    this.errorMessage = outcome.message;
    this.endBusy();
  }

  async showHttpsInfoPopup(options: HttpsInfoOptions = {}): Promise<void> {
    const modal = await openHttpsAlert(this.injector, {
      ip: this.ip,
      hasCloseBtn: options.closeBtn ?? false,
      network: this.networkType,
    });
    await modal.onDidDismiss();
    this.url = secureRobotPageUrl(this.ip);
    this.isDefaultError = true;
    this.showRightButtons = true;
  }

  /** Every outcome ends the busy state after its handling, except an open link. */
  validateConnection(outcome: JarvoState): void {
    if (outcome === ROS_CONNECTION.CONNECTION) {
      // Still busy: the attempt is decided by the robot's first machine state.
      this.checkMachineState();
      return;
    }
    this.setValidError(outcome);
    this.endBusy();
  }

  setValidError(outcome: Exclude<JarvoState, ROS_CONNECTION.CONNECTION>): void {
    const verdict = this.verdicts.failure(outcome);
    this.errorMessage = verdict.message;
    if (verdict.showsNetworkHint) {
      this.isDefaultError = true;
    }
    if (verdict.endsLink) {
      void this.rosService.disconnect();
    }
  }

  checkMachineState(): void {
    if (this.environment.local) {
      this.goHome();
      return;
    }
    firstMachineStateWithin(this.rosService.machineStateChangeEvent)
      .pipe(
        // A link that ends while waiting takes its wait with it, so a later attempt's first
        // state is judged once, by its own wait.
        takeUntil(this.rosService.logoutSubscription),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((first) => {
        if (first.kind === 'timeout') {
          // A robot that never tells its state failed like one that never answered.
          this.setValidError(ROS_CONNECTION.TIMEOUT);
          this.endBusy();
          return;
        }
        if (first.state.current_state === CurrentState.CALIBRATED) {
          this.goHome();
          return;
        }
        void this.rosService.disconnect();
        this.errorMessage = this.verdicts.text('login.machine-state-not-valid');
        this.endBusy();
      });
  }

  /** Holds the screen back until the service worker has stored the app's files. */
  checkCache(): void {
    this.cacheCheck = this.start.checkCache(this, this.verdicts.text);
  }

  private async showComboForm(): Promise<void> {
    const slot = this.comboFormSlot;
    if (slot === undefined) {
      return;
    }
    try {
      const form = slot.createComponent(await loadLoginComboComponent());
      this.comboForm = form;
      form.setInput('errorMessage', this.errorMessage);
      form.instance.connect
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe(() => this.onComboConnect());
      form.instance.login
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((outcome) => this.onLogin(outcome));
      form.changeDetectorRef.detectChanges();
    } catch (error: unknown) {
      console.error('The classroom login form could not be loaded', error);
      this.comboFormFailed = true;
    }
  }

  private onInstallPrompt(): void {
    this.isPwaInstalled = false;
    this.pwaService.showInstallationPrompt().then(
      () => this.showInstallationPrompt(),
      (error: unknown) => console.error('The install offer could not be shown', error),
    );
  }

  private goHome(): void {
    // Replacing the entry keeps the back action from returning to an ended login.
    this.router.navigate(['/home'], { replaceUrl: true }).then(
      (navigated) => {
        if (!navigated) {
          this.endBusy();
        }
      },
      (error: unknown) => {
        console.error('Navigation to the main screen failed', error);
        this.endBusy();
      },
    );
  }

  private setIp(ip: string): void {
    this.ip = ip;
    this.url = secureRobotPageUrl(ip);
  }

  /**
   * Whether the classroom form waits for the link of its last login: from the login until that
   * link has ended (every failure ends it; a link that opened ends with its logout).
   */
  private setComboLinkBusy(busy: boolean): void {
    this.comboForm?.setInput('busy', busy);
  }

  private setBusy(text: string): void {
    this.loadingData = { isLoading: true, text };
  }

  private endBusy(): void {
    this.loadingData = { ...this.loadingData, isLoading: false };
  }
}
