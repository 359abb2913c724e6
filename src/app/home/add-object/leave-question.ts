import { Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';
import { alertController } from '../../services/overlay-controllers';
import { ScreenDialogsService } from '../../services/screen-dialogs.service';

/** Above the router outlet's own back handling, so the phone's back button asks first too. */
const BACK_BUTTON_PRIORITY = 10;
/** The question's button that leaves; Enter presses it. */
const EXIT_ROLE = 'exit';

/**
 * The card editor's question before it leaves a card with unsaved changes, and the phone's back
 * button, which starts the leave. Made in the editor's injection context, one per editor.
 */
export class LeaveQuestion {
  private readonly injector = inject(Injector);
  private readonly dialogs = inject(ScreenDialogsService);
  private readonly platform = inject(Platform);
  private backButton: Subscription | undefined;

  /** The question while it is shown. */
  alert: HTMLIonAlertElement | undefined;

  /** Lets the phone's back button run `goBack` until `close`. */
  followBackButton(goBack: () => void): void {
    this.backButton = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, goBack);
  }

  /** Shows the question, unless it is shown; its "Exit" runs `leave`. */
  async ask(leave: () => void): Promise<void> {
    if (this.alert !== undefined) {
      return;
    }
    const alert = await (
      await alertController(this.injector)
    ).create({
      cssClass: 'leave-question',
      message: this.dialogs.text('add-object.save-message'),
      buttons: [
        { text: this.dialogs.text('cancel'), role: 'cancel' },
        { text: this.dialogs.text('exit'), role: EXIT_ROLE },
      ],
    });
    this.alert = alert;
    void alert.onDidDismiss().then(({ role }) => {
      this.alert = undefined;
      if (role === EXIT_ROLE) {
        leave();
      }
    });
    await alert.present();
  }

  /** Presses "Exit" while the question is shown; whether it was shown. */
  pressExit(): boolean {
    if (this.alert === undefined) {
      return false;
    }
    void this.alert.dismiss(undefined, EXIT_ROLE);
    return true;
  }

  /** Stops following the back button and closes the question, as the editor goes. */
  close(): void {
    this.backButton?.unsubscribe();
    void this.alert?.dismiss();
  }
}
