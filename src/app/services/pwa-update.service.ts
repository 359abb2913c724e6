import { Injectable, inject } from '@angular/core';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { ToastController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, filter } from 'rxjs';
import { RosService } from './ros.service';

/** Follows the service worker's new versions, offers the update and performs it. */
@Injectable({ providedIn: 'root' })
export class PwaUpdateService {
  private readonly swUpdate = inject(SwUpdate);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly rosService = inject(RosService);

  private readonly updateAvailable = new BehaviorSubject<boolean>(false);
  private updateToast: HTMLIonToastElement | undefined;

  /** Whether a new version is downloaded and waiting; replays the current value. */
  readonly isUpdateAvailable: Observable<boolean> = this.updateAvailable.asObservable();

  constructor() {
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

  async showAppUpdateToast(): Promise<void> {
    this.updateToast = await this.toastController.create({
      position: 'top',
      keyboardClose: true,
      message: this.translate.instant('pwa.update.message'),
      buttons: [
        { text: this.translate.instant('update'), handler: () => this.doAppUpdate() },
        { role: 'cancel', icon: 'close' },
      ],
    });
    await this.updateToast.present();
  }

  doAppUpdate(): void {
    void this.updateToast?.dismiss();
    this.swUpdate.activateUpdate().then(
      async () => {
        await this.rosService.disconnect();
        this.updateAvailable.next(false);
        document.location.reload();
      },
      (error: unknown) => console.warn('The new version could not be activated', error),
    );
  }
}
