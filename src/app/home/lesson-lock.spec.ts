/*
 * Checks that the lock screen ends up as the last lesson snapshot asks, however the snapshots
 * overlap with the making, showing and closing of a modal. The modal fakes stop at each of these
 * stages on a `Step` when slow, so a test can send a snapshot in the middle of one and then let it
 * finish. Tests therefore alternate between sending snapshots, letting pending promises run with
 * `settle` and finishing steps, and at the end compare how many modals are in the page and on
 * screen.
 */
import type { ModalOptions } from '@ionic/angular';
import { LockScreenComponent } from '../components/lock-screen/lock-screen.component';
import type { Lesson } from '../models/lesson.model';
import { LessonLock, LockModal, LockModals, UNLOCK_ROLE } from './lesson-lock';

/** A step of a modal's life that the test lets finish when it chooses. */
class Step {
  /**
   * Has to stay above `done`: the promise's executor runs while `done` is being initialised and
   * fills this field, which an initialisation further down could reset to undefined.
   */
  private release: (() => void) | undefined;
  readonly done = new Promise<void>((resolve) => (this.release = resolve));
  finish(): void {
    // Finishing twice is harmless, since a resolved promise stays resolved. The loops below rely
    // on that.
    this.release?.();
  }
}

/** A modal whose showing and closing take as long as the test says; it records its life. */
class SlowModal implements LockModal {
  /** Whether it is on screen now. */
  open = false;
  /** Whether it is still in the page (shown, or made and not taken out). */
  inPage = true;
  presenting: Step | undefined;
  dismissing: Step | undefined;

  constructor(
    readonly options: ModalOptions,
    private readonly slow: boolean,
  ) {}

  async present(): Promise<void> {
    // Set before the wait, so a modal still being shown already counts as on screen.
    this.open = true;
    if (this.slow) {
      this.presenting = new Step();
      await this.presenting.done;
    }
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    const canDismiss = this.options.canDismiss;
    // The guard is asked before anything else. If it refuses, the modal stays open and no
    // `dismissing` step is made, so an undefined `dismissing` on a slow modal proves that no
    // closing got under way.
    if (typeof canDismiss === 'function' && !(await canDismiss(data, role))) {
      return false;
    }
    if (this.slow) {
      this.dismissing = new Step();
      await this.dismissing.done;
    }
    // Both flags drop only after the wait, so a modal being closed still counts as on screen and
    // in the page.
    this.open = false;
    this.inPage = false;
    return true;
  }

  remove(): void {
    // Takes effect at once, without guard or step, unlike `dismiss`.
    this.inPage = false;
  }
}

/** Modals made as slowly as the test says. */
class SlowModals implements LockModals {
  readonly made: SlowModal[] = [];
  creating: Step | undefined;
  /** Whether making, showing and closing wait for the test. */
  slow = false;

  async create(options: ModalOptions): Promise<HTMLIonModalElement> {
    if (this.slow) {
      this.creating = new Step();
      await this.creating.done;
    }
    // Made only after the wait, so `made` lacks a modal whose creation is pending. The modal keeps
    // the `slow` value of this moment.
    const modal = new SlowModal(options, this.slow);
    this.made.push(modal);
    return modal as unknown as HTMLIonModalElement;
  }

  /** Modals in the page, and those of them on screen. */
  get counts(): [inPage: number, open: number] {
    // Closed modals stay in `made`, so its length tells how many were ever made, while these two
    // numbers describe the present.
    return [this.made.filter((m) => m.inPage).length, this.made.filter((m) => m.open).length];
  }
}

const lesson = (isLockScreen: boolean) => ({ isLockScreen }) as Lesson;
/**
 * Gives promise chains ten turns of the microtask queue, enough for the lock to run on until it is
 * done or waits on an unfinished step. No timer is involved.
 */
const settle = async () => {
  for (let turn = 0; turn < 10; turn++) {
    await Promise.resolve();
  }
};

function lockWith(slow: boolean) {
  const modals = new SlowModals();
  modals.slow = slow;
  const lock = new LessonLock(() => Promise.resolve({ modals, component: LockScreenComponent }));
  return { modals, lock };
}

describe('LessonLock', () => {
  it('shows one lock screen that nothing but an unlock closes', async () => {
    const { modals, lock } = lockWith(false);
    lock.onSnapshot(lesson(true));
    // A repeated lock must not put a second modal on top of the first.
    lock.onSnapshot(lesson(true));
    await settle();
    expect(modals.counts).toEqual([1, 1]);
    const [shown] = modals.made;
    expect(shown.options).toMatchObject({
      component: LockScreenComponent,
      backdropDismiss: false,
      keyboardClose: false,
    });
    // Calls the modal's own `canDismiss` with a role other than the unlock one, which has to be
    // refused.
    expect(await shown.dismiss(undefined, 'backdrop')).toBe(false);
    expect(await shown.dismiss(undefined, 'gesture')).toBe(false);
    expect(shown.open).toBe(true);
    lock.onSnapshot(lesson(false));
    await settle();
    expect(modals.counts).toEqual([0, 0]);
    expect(UNLOCK_ROLE).toBe('unlock');
  });

  it('changes nothing on a snapshot without a document', async () => {
    const { modals, lock } = lockWith(false);
    lock.onSnapshot(lesson(true));
    await settle();
    lock.onSnapshot(undefined);
    await settle();
    expect(modals.counts).toEqual([1, 1]);
  });

  // Each row gives a name, the `isLockScreen` flags in order and the expected modals in page and
  // on screen. Lock, unlock, lock ends in a lock and so expects [1, 1].
  it.each<[string, boolean[], [number, number]]>([
    ['lock, lock, unlock', [true, true, false], [0, 0]],
    ['lock, unlock', [true, false], [0, 0]],
    ['lock, unlock, lock', [true, false, true], [1, 1]],
    ['unlock, lock, unlock, lock', [false, true, false, true], [1, 1]],
  ])(
    'snapshots %s quicker than a lock screen is made end as the last one asks',
    async (_, flags, counts) => {
      const { modals, lock } = lockWith(true);
      for (const flag of flags) {
        // Sent without waiting in between, so the whole series arrives before the first modal
        // exists.
        lock.onSnapshot(lesson(flag));
      }
      // Every step finishes only when told, one after the other.
      for (let step = 0; step < 8; step++) {
        // Eight rounds leave room even for making, showing and closing one modal and then making
        // and showing another, which is five waits.
        await settle();
        modals.creating?.finish();
        for (const modal of modals.made) {
          modal.presenting?.finish();
          modal.dismissing?.finish();
        }
      }
      await settle();
      expect(modals.counts).toEqual(counts);
    },
  );

  it('shows a lock that comes while the lock screen is still being shown and then closed', async () => {
    const { modals, lock } = lockWith(true);
    lock.onSnapshot(lesson(true));
    await settle();
    modals.creating?.finish();
    await settle();
    const [first] = modals.made;
    // While it is being shown: unlock, then lock again.
    lock.onSnapshot(lesson(false));
    lock.onSnapshot(lesson(true));
    first.presenting?.finish();
    await settle();
    // The unlock and the new lock came during one showing and cancel out, so the first modal is
    // kept and its closing never starts.
    expect(first.dismissing).toBeUndefined();
    expect(modals.counts).toEqual([1, 1]);

    // While it is being closed: lock again, after the unlock.
    lock.onSnapshot(lesson(false));
    // Lets the closing begin before the next lock arrives; otherwise the two snapshots would
    // cancel out as above.
    await settle();
    lock.onSnapshot(lesson(true));
    first.dismissing?.finish();
    await settle();
    modals.creating?.finish();
    await settle();
    modals.made.at(-1)?.presenting?.finish();
    await settle();
    // A modal whose closing has begun is not brought back: the later lock gets a second one.
    expect(modals.made).toHaveLength(2);
    expect(modals.counts).toEqual([1, 1]);
  });

  it('takes out unseen a lock screen made for a lock lifted meanwhile', async () => {
    const { modals, lock } = lockWith(true);
    lock.onSnapshot(lesson(true));
    await settle();
    // Arrives while the creation still waits, so the modal comes into being when it is no longer
    // wanted.
    lock.onSnapshot(lesson(false));
    modals.creating?.finish();
    await settle();
    expect(modals.made).toHaveLength(1);
    expect(modals.made[0].presenting).toBeUndefined();
    // Proves that `remove` was used: a slow `dismiss` would still be waiting on its step, with the
    // modal in the page.
    expect(modals.counts).toEqual([0, 0]);
  });

  it('closes at the end of the login and shows nothing for a later snapshot', async () => {
    const { modals, lock } = lockWith(false);
    lock.onSnapshot(lesson(true));
    await settle();
    lock.end();
    // After `end`, even a snapshot that asks for a lock is ignored.
    lock.onSnapshot(lesson(true));
    await settle();
    expect(modals.counts).toEqual([0, 0]);
    expect(lock.modal).toBeUndefined();
  });

  it('says so when a lock screen cannot be made, and tries again at the next snapshot', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const modals = new SlowModals();
    const failure = new Error('chunk load failed');
    // Read at each call of the loader, so the second snapshot succeeds only if the lock calls the
    // loader again instead of keeping the rejected promise.
    let fails = true;
    const lock = new LessonLock(() =>
      fails ? Promise.reject(failure) : Promise.resolve({ modals, component: LockScreenComponent }),
    );
    lock.onSnapshot(lesson(true));
    await settle();
    expect(consoleError).toHaveBeenCalledWith(
      'The lock screen could not follow the lesson',
      failure,
    );
    fails = false;
    lock.onSnapshot(lesson(true));
    await settle();
    expect(modals.counts).toEqual([1, 1]);
    consoleError.mockRestore();
  });
});
