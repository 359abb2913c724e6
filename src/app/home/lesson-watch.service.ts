import { EnvironmentInjector, Injectable, OnDestroy, inject } from '@angular/core';
import { Subscription, take } from 'rxjs';
import { CALENDAR_COLLECTION } from '../login/login-combo.cloud';
import { lessonConverter } from '../models/lesson.converter';
import { CLOUD_PORT } from '../services/cloud.port';
import { listenAgainOnError } from '../services/cloud/live-retry';
import { modalController } from '../services/overlay-controllers';
import { RosService } from '../services/robot-link/ros.service';
import { LessonLock, type LockScreenParts } from './lesson-lock';

/**
 * The lesson watch of the current classroom login: the lesson's calendar document, read live,
 * and the lock screen that follows its lock. It belongs to the login, not to a screen: started
 * by each successful login, before the main screen sets up its 3D view, and ended by the end
 * of that login's link (a logout, a kick-out, a remote close, a link error), so a later login
 * watches its own lesson only.
 */
@Injectable({ providedIn: 'root' })
export class LessonWatchService implements OnDestroy {
  private readonly cloud = inject(CLOUD_PORT);
  private readonly rosService = inject(RosService);
  private readonly injector = inject(EnvironmentInjector);
  private watch: Subscription | undefined;
  private lock: LessonLock | undefined;
  private partsLoaded: Promise<LockScreenParts> | undefined;

  /** The lock screen shown now, if any. */
  get lockScreenModal(): HTMLIonModalElement | undefined {
    return this.lock?.modal as HTMLIonModalElement | undefined;
  }

  /** Whether a lesson is watched now. */
  get isWatching(): boolean {
    return this.watch !== undefined;
  }

  /** Watches the lesson of a login that has just succeeded, in place of any earlier one. */
  start(lessonId: string | undefined): void {
    this.end();
    const cloud = this.cloud;
    if (cloud === null || lessonId === undefined || lessonId === '') {
      return;
    }
    // Ready before the first lock comes: the main screen's set-up keeps the page busy then.
    this.lockScreenParts().catch((error: unknown) =>
      console.error('The lock screen could not be loaded', error),
    );
    const lock = new LessonLock(() => this.lockScreenParts());
    this.lock = lock;
    const watch = new Subscription();
    this.watch = watch;
    watch.add(this.rosService.logoutSubscription.pipe(take(1)).subscribe(() => this.end()));
    watch.add(
      cloud
        .watchDocument(`${CALENDAR_COLLECTION}/${lessonId}`, lessonConverter)
        .pipe(
          listenAgainOnError((error) =>
            console.error("The lesson's lock can no longer be followed; listening again", error),
          ),
        )
        .subscribe((lesson) => lock.onSnapshot(lesson)),
    );
  }

  /** Ends the watch and closes its lock screen. */
  end(): void {
    this.watch?.unsubscribe();
    this.watch = undefined;
    this.lock?.end();
    this.lock = undefined;
  }

  ngOnDestroy(): void {
    this.end();
  }

  /**
   * The modal controller and the lock screen, loaded once (apart from the login form, which
   * stays light); a failed load is tried again at the next use.
   */
  private lockScreenParts(): Promise<LockScreenParts> {
    this.partsLoaded ??= Promise.all([
      modalController(this.injector),
      import('../components/lock-screen/lock-screen.component'),
    ]).then(
      ([modals, loaded]) => ({ modals, component: loaded.LockScreenComponent }),
      (error: unknown) => {
        this.partsLoaded = undefined;
        throw error;
      },
    );
    return this.partsLoaded;
  }
}
