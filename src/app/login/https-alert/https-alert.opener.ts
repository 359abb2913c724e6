import type { Injector } from '@angular/core';
import { modalController } from '../../services/overlay-controllers';
import type { NetworkType } from '../network.service';

/** What the instructions are opened for. */
export interface HttpsAlertProps {
  /** The address the user tried or typed. */
  ip: string;
  /** Whether the user may close the instructions without opening the robot's page. */
  hasCloseBtn: boolean;
  network: NetworkType;
}

/**
 * Opens the certificate instructions as a modal that only its own buttons close, and resolves
 * once it is shown. The page is loaded when it is first opened rather than with the login
 * screen; its module comes with it, for it gives the page its template's elements.
 */
export async function openHttpsAlert(
  injector: Injector,
  componentProps: HttpsAlertProps,
): Promise<HTMLIonModalElement> {
  const [modals, , page] = await Promise.all([
    modalController(injector),
    import('./https-alert.module'),
    import('./https-alert.page'),
  ]);
  const modal = await modals.create({
    component: page.HttpsAlertPage,
    componentProps,
    backdropDismiss: false,
  });
  await modal.present();
  return modal;
}
