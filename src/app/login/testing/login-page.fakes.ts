import type { ModalOptions } from '@ionic/angular';
import { BehaviorSubject, Observable } from 'rxjs';

/**
 * Stand-ins for what the login screen uses of the rest of the app, for its component tests.
 * They record what the screen asked of them, so a test can tell what the robot or the user saw.
 */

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
