import type { ModalController } from '@ionic/angular/modal-controller';
import { LockScreenComponent } from '../components/lock-screen/lock-screen.component';
import type { Lesson } from '../models/lesson.model';

/** The lock screen closes only on an unlock, never by a tap beside it, a swipe or a key. */
const UNLOCK_ROLE = 'unlock';

/**
 * The classroom lock screen, shown exactly while the latest lesson snapshot locks: at most one
 * at a time, and none when the lesson was unlocked while the lock screen was being made.
 */
export class LessonLock {
  /** The lock screen shown now. */
  modal: HTMLIonModalElement | undefined;
  /** The flag of the latest snapshot. */
  private wanted = false;
  private opening = false;
  private ended = false;

  constructor(private readonly modals: ModalController) {}

  /** A snapshot of the lesson's document; one without a document changes nothing. */
  onSnapshot(lesson: Lesson | undefined): void {
    if (lesson === undefined || this.ended) {
      return;
    }
    this.wanted = lesson.isLockScreen;
    void (this.wanted ? this.open() : this.close());
  }

  async open(): Promise<void> {
    if (this.modal !== undefined || this.opening) {
      return;
    }
    this.opening = true;
    try {
      const modal = await this.modals.create({
        component: LockScreenComponent,
        backdropDismiss: false,
        keyboardClose: false,
        canDismiss: (_data?: unknown, role?: string) => Promise.resolve(role === UNLOCK_ROLE),
      });
      if (!this.wanted || this.ended) {
        return;
      }
      this.modal = modal;
      await modal.present();
    } finally {
      this.opening = false;
    }
    if (!this.wanted) {
      await this.close();
    }
  }

  async close(): Promise<void> {
    const modal = this.modal;
    this.modal = undefined;
    await modal?.dismiss(undefined, UNLOCK_ROLE);
  }

  /** The screen goes: so does its lock screen, and no later snapshot shows one. */
  end(): void {
    this.ended = true;
    void this.close();
  }
}
