import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from '../../services/key-value-store';
import { type CardDraft, cardDraftOf } from './card-draft';

/** Where the draft lives in the app's key-value store; one draft at a time. */
export const CARD_DRAFT_KEY = 'card_draft';

/** Keeps the editor's unsaved card on the device across the end of a robot link. */
@Injectable({ providedIn: 'root' })
export class CardDraftService {
  private readonly store = inject(KEY_VALUE_STORE);

  /** Keeps `draft` in place of any earlier one. */
  async keep(draft: CardDraft): Promise<void> {
    await this.store.create();
    await this.store.set(CARD_DRAFT_KEY, draft);
  }

  /** The draft kept, or none. */
  async read(): Promise<CardDraft | undefined> {
    await this.store.create();
    return cardDraftOf(await this.store.get(CARD_DRAFT_KEY));
  }

  /** Forgets the draft. */
  async discard(): Promise<void> {
    await this.store.create();
    await this.store.set(CARD_DRAFT_KEY, null);
  }
}
