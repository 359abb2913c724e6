import type { Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { Lesson } from '../models/lesson.model';

/** The lock screen closes only on an unlock, never by a tap beside it, a swipe or a key. */
export const UNLOCK_ROLE = 'unlock';

/** What the lock needs of a made modal: shown, closed, or taken out unseen. */
export type LockModal = Pick<HTMLIonModalElement, 'present' | 'dismiss' | 'remove'>;

/** What the lock needs of the modal controller. */
export type LockModals = Pick<ModalController, 'create'>;

/** The modal controller and the lock screen's component, both loaded when first needed. */
export interface LockScreenParts {
  readonly modals: LockModals;
  readonly component: Type<unknown>;
}

/**
 * The classroom lock screen, shown exactly while the latest lesson snapshot locks. Making,
 * showing and closing a modal each take a while, and snapshots may come meanwhile: one loop
 * at a time brings the screen to what the latest snapshot asks, checking again after each
 * step, so a lock that came while an unlock was under way is shown, and a modal made for a
 * lock that was lifted meanwhile is taken out of the page unseen.
 */
export class LessonLock {
  /** The lock screen shown now (or being shown). */
  private shown: LockModal | undefined;
  /** Whether the latest snapshot locks. */
  private wanted = false;
  private ended = false;
  private running = false;

  constructor(private readonly parts: () => Promise<LockScreenParts>) {}

  /** The lock screen shown now. */
  get modal(): LockModal | undefined {
    return this.shown;
  }

  /** A snapshot of the lesson's document; one without a document changes nothing. */
  onSnapshot(lesson: Lesson | undefined): void {
    if (lesson === undefined || this.ended) {
      return;
    }
    this.wanted = lesson.isLockScreen;
    this.follow();
  }

  /** The login ends: so does its lock screen, and no later snapshot shows one. */
  end(): void {
    this.ended = true;
    this.follow();
  }

  private get locks(): boolean {
    return this.wanted && !this.ended;
  }

  private follow(): void {
    if (this.running) {
      // The running loop checks the latest wish before it ends.
      return;
    }
    this.running = true;
    void this.run();
  }

  private async run(): Promise<void> {
    try {
      for (;;) {
        if (this.locks && this.shown === undefined) {
          const modal = await this.make();
          if (!this.locks) {
            modal.remove();
            continue;
          }
          this.shown = modal;
          await modal.present();
        } else if (!this.locks && this.shown !== undefined) {
          const modal = this.shown;
          this.shown = undefined;
          await modal.dismiss(undefined, UNLOCK_ROLE);
        } else {
          return;
        }
      }
    } catch (error: unknown) {
      // The next snapshot tries again.
      console.error('The lock screen could not follow the lesson', error);
    } finally {
      this.running = false;
    }
  }

  private async make(): Promise<LockModal> {
    const { modals, component } = await this.parts();
    return modals.create({
      component,
      backdropDismiss: false,
      keyboardClose: false,
      canDismiss: (_data?: unknown, role?: string) => Promise.resolve(role === UNLOCK_ROLE),
    });
  }
}
