import { Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { type ConfirmAlertOptions, presentConfirmAlert } from './confirm-alert';
import { alertController, loadingController, toastController } from './overlay-controllers';

/** A notice with one Ok button; its texts are shown as given. */
export interface NoticeOptions {
  header?: string;
  message: string;
  cssClass?: string;
}

/** A toast's look and life; its message is shown as given. */
export type ToastRequest = Pick<ToastOptions, 'color' | 'position' | 'cssClass'> & {
  message: string;
  duration: number;
};

/**
 * The small dialogs every screen shows: translated texts, a notice, a yes-or-no question, a
 * toast and a loading overlay over some work. The overlays' scripts load with their first use,
 * so a screen that shows none of them never fetches them.
 */
@Injectable({ providedIn: 'root' })
export class ScreenDialogsService {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService, { optional: true });

  /** The text of `key` in the user's language; the key itself while no dictionary is loaded. */
  text(key: string, params?: Record<string, unknown>): string {
    return String(this.translate?.instant(key, params) ?? key);
  }

  /**
   * Shows a notice closed by its Ok button; resolves once it is shown, with the notice, whose
   * close a caller that shows one at a time waits for.
   */
  async notice(options: NoticeOptions): Promise<HTMLIonAlertElement> {
    const alert = await (
      await alertController(this.injector)
    ).create({
      ...(options.cssClass === undefined ? {} : { cssClass: options.cssClass }),
      ...(options.header === undefined ? {} : { header: options.header }),
      message: options.message,
      buttons: [{ text: this.text('ok'), role: 'cancel' }],
    });
    await alert.present();
    return alert;
  }

  /**
   * Asks a yes-or-no question; the confirming button runs `onConfirm`. Resolves once the
   * question is shown, not when it is answered.
   */
  confirm(options: ConfirmAlertOptions, onConfirm: () => void): Promise<void> {
    return presentConfirmAlert(this.injector, options, onConfirm);
  }

  /**
   * Shows a toast. One that can't be shown is only logged: a toast reports what happened, and
   * its failure must not turn a finished action into a failed one.
   */
  async toast(request: ToastRequest): Promise<HTMLIonToastElement | undefined> {
    try {
      const toast = await (await toastController(this.injector)).create(request);
      await toast.present();
      return toast;
    } catch (error: unknown) {
      console.error('A toast could not be shown', error);
      return undefined;
    }
  }

  /**
   * Runs `work` under a loading overlay saying `message`, which goes whatever the outcome. The
   * work starts at once: the overlay's entrance is no part of the user's wait. With `afterShown`
   * it starts once the overlay is up (or failed to come), for a scene the user must not see
   * change before the overlay covers it.
   */
  async whileLoading<T>(
    message: string,
    work: () => T | Promise<T>,
    { afterShown = false }: { afterShown?: boolean } = {},
  ): Promise<T> {
    const loading = await (await loadingController(this.injector)).create({ message });
    const presented = loading.present();
    try {
      if (afterShown) {
        // A failed entrance is logged below; the work is done all the same.
        await presented.catch(() => undefined);
      }
      return await work();
    } finally {
      await presented.catch((error: unknown) => {
        console.error('The loading overlay could not be shown', error);
      });
      await loading.dismiss();
    }
  }
}
