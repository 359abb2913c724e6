import { Injectable, Injector, inject } from '@angular/core';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, filter, firstValueFrom } from 'rxjs';
import { toastController } from './overlay-controllers';
import { PwaService } from './pwa.service';
import { RosService } from './robot-link/ros.service';

/** Follows the service worker's new versions, offers the update and performs it. */
@Injectable({ providedIn: 'root' })
export class PwaUpdateService {
  private readonly swUpdate = inject(SwUpdate);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly rosService = inject(RosService);

  private readonly updateAvailable = new BehaviorSubject<boolean>(false);
  private updateToast: HTMLIonToastElement | undefined;

  /** Whether a new version is downloaded and waiting; replays the current value. */
  readonly isUpdateAvailable: Observable<boolean> = this.updateAvailable.asObservable();

  constructor() {
    // This service is created with the root component; the install service must be listening by
    // then too, since the browser may offer the install before any screen asks for it.
    inject(PwaService);
    if (this.swUpdate.isEnabled) {
      // Lives as long as the app: the worker reports for the whole run.
      this.swUpdate.versionUpdates
        .pipe(filter((event: VersionEvent) => event.type === 'VERSION_READY'))
        .subscribe(() => this.updateAvailable.next(true));
    }
  }

  get isUpdateAvailableValue(): boolean {
    return this.updateAvailable.value;
  }

  /** Shows the update offer at the top of the screen until the user answers it. */
  async showAppUpdateToast(): Promise<void> {
    // A new version can be ready before the dictionary has loaded: wait for it, not for the key.
    const texts: Record<string, string> = await firstValueFrom(
      this.translate.get(['pwa.update.message', 'update']),
    );
    // The toast loads with the first update: the start page of every run stays light.
    const [toasts, icons] = await Promise.all([
      toastController(this.injector),
      import('./pwa-icons'),
    ]);
    icons.addPwaIcons();
    const toast = await toasts.create({
      position: 'top',
      keyboardClose: true,
      message: texts['pwa.update.message'],
      buttons: [
        { text: texts['update'], handler: () => this.doAppUpdate() },
        { role: 'cancel', icon: 'close' },
      ],
    });
    this.updateToast = toast;
    await toast.present();
  }

  /** Activates the waiting version, ends the robot link and reloads into the new version. */
  doAppUpdate(): void {
    void this.updateToast?.dismiss();
    this.updateToast = undefined;
    this.swUpdate.activateUpdate().then(
      async () => {
        await this.rosService.disconnect();
        this.updateAvailable.next(false);
        document.location.reload();
      },
      // The app goes on unchanged on the running version; the offer stays available.
      (error: unknown) => console.warn('The new version could not be activated', error),
    );
  }
}
