import { EnvironmentInjector, Injector, Type, createEnvironmentInjector } from '@angular/core';
import type {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  PopoverController,
  ToastController,
} from '@ionic/angular';

/** Per injector of the app, the child injectors made to hold a controller it lacked, by token. */
const madeFor = new WeakMap<EnvironmentInjector, Map<Type<unknown>, EnvironmentInjector>>();

/**
 * Ionic's modal controller, loaded with its first use: the one `injector` reaches (a screen's
 * route provides it, a test its fake), else one made once beside the caller's injector.
 */
export async function modalController(injector: Injector): Promise<ModalController> {
  const { ModalController } = await import('@ionic/angular/modal-controller');
  return controllerFrom(injector, ModalController);
}

/** Ionic's popover controller, loaded with its first use, found or made as `modalController`. */
export async function popoverController(injector: Injector): Promise<PopoverController> {
  const { PopoverController } = await import('@ionic/angular/popover-controller');
  return controllerFrom(injector, PopoverController);
}

/** Ionic's alert controller, loaded with its first use, found or made as `modalController`. */
export async function alertController(injector: Injector): Promise<AlertController> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  return controllerFrom(injector, AlertController);
}

/** Ionic's action-sheet controller, loaded with its first use, found or made as `modalController`. */
export async function actionSheetController(injector: Injector): Promise<ActionSheetController> {
  const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
  return controllerFrom(injector, ActionSheetController);
}

/** Ionic's toast controller, loaded with its first use, found or made as `modalController`. */
export async function toastController(injector: Injector): Promise<ToastController> {
  const { ToastController } = await import('@ionic/angular/toast-controller');
  return controllerFrom(injector, ToastController);
}

/** Ionic's loading controller, loaded with its first use, found or made as `modalController`. */
export async function loadingController(injector: Injector): Promise<LoadingController> {
  const { LoadingController } = await import('@ionic/angular/loading-controller');
  return controllerFrom(injector, LoadingController);
}

/**
 * The overlay controllers for a screen's route, loaded with the screen: the components of its
 * dialogs inject them, and Ionic's root providers no longer bring them into every start.
 */
export async function overlayControllerProviders(): Promise<Type<unknown>[]> {
  const [modals, popovers] = await Promise.all([
    import('@ionic/angular/modal-controller'),
    import('@ionic/angular/popover-controller'),
  ]);
  return [modals.ModalController, popovers.PopoverController];
}

function controllerFrom<T>(injector: Injector, token: Type<T>): T {
  const found = injector.get(token, null);
  if (found !== null) {
    return found;
  }
  // The dialogs' components are made in the controller's injector, so they find it there too.
  const parent = injector.get(EnvironmentInjector);
  const children = madeFor.get(parent) ?? new Map<Type<unknown>, EnvironmentInjector>();
  madeFor.set(parent, children);
  let child = children.get(token);
  if (child === undefined) {
    child = createEnvironmentInjector([token], parent);
    children.set(token, child);
  }
  return child.get(token);
}
