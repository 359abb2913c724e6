import type { ModalOptions } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import type { MachineState } from '../../services/robot-link/ros-messages';
import type { JarvoState } from '../../services/robot-link/ros.constants';

/**
 * Stand-ins for what the login screen uses of the rest of the app, for its component tests.
 * They record what the screen asked of them, so a test can tell what the robot or the user saw.
 */

/** The robot link as the login screen meets it: outcomes and signals the test sends by hand. */
export class FakeRosService {
  private readonly outcomes = new Subject<JarvoState>();
  private readonly machineStates = new Subject<MachineState>();
  private readonly certificateSignal = new Subject<void>();
  private readonly logout = new Subject<boolean>();

  readonly jarvoState: Observable<JarvoState> = this.outcomes.asObservable();
  readonly machineStateChangeEvent: Observable<MachineState> = this.machineStates.asObservable();
  readonly showPopupForHttpsCertsSubj: Observable<void> = this.certificateSignal.asObservable();
  readonly logoutSubscription: Observable<boolean> = this.logout.asObservable();

  /** Addresses `connect` was called with, in order. */
  readonly connected: string[] = [];
  disconnects = 0;

  connect(url: string): void {
    this.connected.push(url);
  }

  /** As the real link does: the logout signal comes at the end of every disconnect. */
  disconnect(): Promise<void> {
    this.disconnects += 1;
    this.logout.next(true);
    return Promise.resolve();
  }

  report(outcome: JarvoState): void {
    this.outcomes.next(outcome);
  }

  machineState(current_state: number): void {
    this.machineStates.next({ current_state, opcode: 0 });
  }

  /** The first link error of the run. */
  linkError(): void {
    this.certificateSignal.next();
  }

  /** The far end closed the link. */
  remoteClose(): void {
    this.logout.next(true);
  }
}

/** A modal that stays open until the test dismisses it. */
export class FakeModalController {
  readonly opened: ModalOptions[] = [];
  private dismissals: (() => void)[] = [];

  create(options: ModalOptions) {
    this.opened.push(options);
    const dismissed = new Promise<void>((resolve) => this.dismissals.push(resolve));
    return Promise.resolve({
      present: () => Promise.resolve(),
      onDidDismiss: () => dismissed.then(() => ({ data: undefined, role: undefined })),
    });
  }

  /** Closes every open modal, as its close button or link would. */
  dismissAll(): void {
    this.dismissals.forEach((dismiss) => dismiss());
    this.dismissals = [];
  }
}

/** The web-app update as the login screen follows it. */
export class FakePwaUpdateService {
  readonly available: BehaviorSubject<boolean>;
  readonly isUpdateAvailable: Observable<boolean>;
  updates = 0;

  constructor(ready = false) {
    this.available = new BehaviorSubject(ready);
    this.isUpdateAvailable = this.available.asObservable();
  }

  get isUpdateAvailableValue(): boolean {
    return this.available.value;
  }

  doAppUpdate(): void {
    this.updates += 1;
  }
}

/** The preferences the login screen reads and writes. */
export class FakeJarvoStorage {
  /** Values written to `pwa_installed`, in order. */
  readonly pwaInstalledWrites: boolean[] = [];

  constructor(private readonly dark = false) {}

  set pwaInstalled(isInstalled: boolean) {
    this.pwaInstalledWrites.push(isInstalled);
  }

  isDarkMode(): Promise<boolean> {
    return Promise.resolve(this.dark);
  }

  isPwaInstalledInStorage(): Promise<boolean | undefined> {
    return Promise.resolve(this.pwaInstalledWrites.at(-1));
  }
}

/** The language chooser: only whether it was opened matters to the login screen. */
export class FakeLanguageService {
  chosen = 0;

  chooseLanguage(): Promise<void> {
    this.chosen += 1;
    return Promise.resolve();
  }
}

/** The browser's install prompt, with the user's answer in its dialog. */
export function installPromptEvent(outcome: 'accepted' | 'dismissed' = 'accepted') {
  const dialog = { opened: 0 };
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: () => {
      dialog.opened += 1;
      return Promise.resolve();
    },
    userChoice: Promise.resolve({ outcome, platform: 'web' }),
  });
  return { event, dialog };
}
