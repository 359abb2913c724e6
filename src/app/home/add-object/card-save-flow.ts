import { inject } from '@angular/core';
import { ScreenDialogsService } from '../../services/screen-dialogs.service';
import type { ObjectOnPosition } from '../object-on-position';
import type { Tab } from '../tab/tab.model';
import type { StoredCardWriter } from './stored-card-writer';

/** A save's outcome: whether the card was stored, and the stored copy after an update. */
export type SaveOutcome = { stored: false } | { stored: true; updated?: Tab };

/** How long the save toasts stay. */
const SAVE_TOAST_MS = 2500;

/**
 * The card editor's saves: taps while a save runs join it instead of storing the card again,
 * and each outcome is told by a toast. Made in the editor's injection context, one per editor.
 */
export class CardSaveFlow {
  private readonly dialogs = inject(ScreenDialogsService);
  /** The save running now. */
  private saving: Promise<boolean> | undefined;

  constructor(private readonly writer: StoredCardWriter) {}

  /** Runs `store`, or joins the save running now; resolves whether the card was stored. */
  run(store: () => Promise<boolean>): Promise<boolean> {
    this.saving ??= store().finally(() => {
      this.saving = undefined;
    });
    return this.saving;
  }

  /**
   * Stores the card: a new one is added once and read back through `readBack`, every later save
   * updates it. A failure is logged and told by a toast.
   */
  async store(
    tab: Tab | undefined,
    name: string,
    objects: ObjectOnPosition[],
    readBack: (id: string) => Promise<void>,
  ): Promise<SaveOutcome> {
    try {
      if (tab === undefined && !this.writer.hasUnreadCard) {
        await readBack(await this.writer.add(name, objects));
        return { stored: true };
      }
      return { stored: true, updated: await this.writer.update(tab, name, objects) };
    } catch (error: unknown) {
      console.error('The card could not be saved', error);
      void this.toast('add-object.save-failed', 'danger');
      return { stored: false };
    }
  }

  /** Shows a toast; one that can't be shown is only logged, as it changes nothing stored. */
  async toast(key: string, color: 'success' | 'danger'): Promise<void> {
    await this.dialogs.toast({
      message: this.dialogs.text(key),
      duration: SAVE_TOAST_MS,
      color,
      position: 'bottom',
      cssClass: `save-toast save-toast-${color}`,
    });
  }
}
