import { Injector, inject } from '@angular/core';
import { alertController } from '../../services/overlay-controllers';
import { ScreenDialogsService } from '../../services/screen-dialogs.service';
import { cardName } from './add-object.rules';
import type { ObjectOnPosition } from '../object-on-position';
import { jsonCopy } from '../object-on-position';
import type { CardDraft } from './card-draft';
import { CardDraftService } from './card-draft.service';

/** What the user made of the offer; none when it closed otherwise (the editor went). */
export type DraftChoice = 'restore' | 'discard' | undefined;

const CHOICES: readonly string[] = ['restore', 'discard'];

/**
 * One editor's side of the card kept on the device when the robot link ended: it keeps the
 * editor's unsaved card, and offers a kept one (restore it or discard it) when the editor opens.
 * Made in the editor's injection context, one per editor.
 */
export class CardDraftOffer {
  private readonly injector = inject(Injector);
  private readonly dialogs = inject(ScreenDialogsService);
  private readonly drafts = inject(CardDraftService);
  private alert: HTMLIonAlertElement | undefined;

  /** Keeps the card: a change of the stored card `cardId`, or a new card when none. */
  keep(cardId: string | undefined, name: string, objects: readonly ObjectOnPosition[]): void {
    const draft: CardDraft = {
      ...(cardId === undefined ? {} : { cardId }),
      name,
      objects: jsonCopy([...objects]),
      keptAt: Date.now(),
    };
    this.drafts.keep(draft).catch((error: unknown) => {
      console.error('The unsaved card could not be kept', error);
    });
  }

  /**
   * Offers the card kept for the editor of `cardId` (none: a new card); resolves with it when
   * the user restores it. A draft of another card waits for that card's editor.
   */
  async offer(cardId: string | undefined): Promise<CardDraft | undefined> {
    let draft: CardDraft | undefined;
    try {
      draft = await this.drafts.read();
    } catch (error: unknown) {
      console.error('The kept card could not be read', error);
      return undefined;
    }
    if (draft === undefined || draft.cardId !== cardId) {
      return undefined;
    }
    const choice = await this.ask(draft);
    if (choice !== undefined) {
      this.drafts.discard().catch((error: unknown) => {
        console.error('The kept card could not be forgotten', error);
      });
    }
    return choice === 'restore' ? draft : undefined;
  }

  /** Shows the offer; resolves with the choice once it has closed. */
  async ask(draft: CardDraft): Promise<DraftChoice> {
    const text = (key: string, params?: Record<string, string>): string =>
      this.dialogs.text(key, params);
    const alert = await (
      await alertController(this.injector)
    ).create({
      cssClass: 'draft-offer',
      header: text('add-object.draft.title'),
      message: text('add-object.draft.message', {
        name: cardName(draft.name) || text('add-object.draft.no-name'),
      }),
      // Only a choice closes it: a tap beside it must not decide about the user's work.
      backdropDismiss: false,
      buttons: [
        { text: text('add-object.draft.discard'), role: 'discard' },
        { text: text('add-object.draft.restore'), role: 'restore' },
      ],
    });
    this.alert = alert;
    const closed = alert.onDidDismiss();
    await alert.present();
    const { role } = await closed;
    this.alert = undefined;
    return role !== undefined && CHOICES.includes(role) ? (role as DraftChoice) : undefined;
  }

  /** Closes the offer without a choice, if it is shown. */
  close(): void {
    void this.alert?.dismiss();
  }
}
