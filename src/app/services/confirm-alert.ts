import { Injector } from '@angular/core';
import { alertController } from './overlay-controllers';

/** The texts of a yes-or-no question, already translated. */
export interface ConfirmAlertOptions {
  header?: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /** The confirming button's role, for a framework that marks destructive choices. */
  confirmRole?: string;
  cssClass?: string;
}

/**
 * Shows a question with a cancel button and a confirming one that runs `onConfirm`; resolves
 * once the question is shown. Cancelling closes it and does nothing.
 */
export async function presentConfirmAlert(
  injector: Injector,
  options: ConfirmAlertOptions,
  onConfirm: () => void,
): Promise<void> {
  const alerts = await alertController(injector);
  const alert = await alerts.create({
    ...(options.cssClass === undefined ? {} : { cssClass: options.cssClass }),
    ...(options.header === undefined ? {} : { header: options.header }),
    message: options.message,
    buttons: [
      { text: options.cancelText, role: 'cancel' },
      {
        text: options.confirmText,
        ...(options.confirmRole === undefined ? {} : { role: options.confirmRole }),
        handler: () => {
          onConfirm();
        },
      },
    ],
  });
  await alert.present();
}
