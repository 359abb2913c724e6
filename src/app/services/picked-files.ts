import type { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { toastController } from './overlay-controllers';

/** How long the user is told that picked files could not be read. */
const UNREADABLE_TOAST_MS = 4000;

/**
 * The files picked in a file input, taken out of it: the input is emptied so that picking the
 * same files again reports a change. Nothing when no file was picked (the picker was left).
 */
export function takePickedFiles(input: HTMLInputElement): File[] | undefined {
  const files = input.files === null ? [] : Array.from(input.files);
  input.value = '';
  return files.length > 0 ? files : undefined;
}

/** Tells the user that the picked files could not be read (not JSON, or not readable at all). */
export async function reportUnreadableFiles(injector: Injector): Promise<void> {
  const message = String(injector.get(TranslateService).instant('tab-list.import.unreadable'));
  const toast = await (
    await toastController(injector)
  ).create({
    message,
    duration: UNREADABLE_TOAST_MS,
    position: 'bottom',
    color: 'danger',
    cssClass: 'unreadable-file-toast',
  });
  await toast.present();
}
