/*
 * Drives LessonWatchService against a fake cloud, a fake modal controller and a Subject that plays
 * the end of the robot link, and judges it mainly by how many lock modals are open. The tests take
 * these parts from setUp(), write lesson documents with lockOf and let the service react before
 * counting. Order matters: the first lock goes through firstLock, which waits for lazily loaded
 * parts, and from then on settle is enough because the service keeps them. The last test also puts
 * a failing listener in front of the fake cloud and moves a fake clock across the retry delay.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject, defer, throwError } from 'rxjs';
import { LockScreenComponent } from '../components/lock-screen/lock-screen.component';
import { CLOUD_PORT } from '../services/cloud.port';
import { FakeCloudPort } from '../services/testing/cloud.port.fake';
import { LIVE_RETRY_FIRST_DELAY_MS } from '../services/cloud/live-retry';
import { RosService } from '../services/robot-link/ros.service';
import { until } from '../services/testing/until';
import { LessonWatchService } from './lesson-watch.service';
import { FakeModalController } from './testing/home-page.fakes';

/** Lets the watch's promise chains run to their end, once its modal controller is loaded. */
const settle = async () => {
  // Uses microtasks only, so it still finishes when fake timers are on; a wait built on setTimeout
  // would hang there.
  for (let turn = 0; turn < 20; turn++) {
    await Promise.resolve();
  }
};

function setUp() {
  const cloud = new FakeCloudPort();
  const modals = new FakeModalController();
  const logout = new Subject<boolean>();
  TestBed.configureTestingModule({
    providers: [
      { provide: CLOUD_PORT, useValue: cloud },
      { provide: RosService, useValue: { logoutSubscription: logout.asObservable() } },
      { provide: ModalController, useValue: modals },
    ],
  });
  const watch = TestBed.inject(LessonWatchService);
  const lockOf = (lessonId: string, isLockScreen: boolean) =>
    cloud.setDocument(`calendar/${lessonId}`, { code: 'C', teams: ['red'], isLockScreen });
  const shown = () => modals.of(LockScreenComponent).filter((modal) => modal.open).length;
  /** A first lock, shown once the lock screen's controller has been loaded (over the wire). */
  const firstLock = async (lessonId: string) => {
    await lockOf(lessonId, true);
    watch.start(lessonId);
    // Polls rather than settles: the dynamic import behind the first lock need not finish within a
    // fixed number of microtasks.
    await until(() => shown() === 1);
  };
  return { cloud, modals, watch, lockOf, shown, firstLock, logout: () => logout.next(true) };
}

describe('LessonWatchService', () => {
  it("follows the lesson of the current login only, from the login to the link's end", async () => {
    const { cloud, watch, lockOf, shown, firstLock, logout } = setUp();
    await lockOf('L2', false);
    await firstLock('L1');
    await lockOf('L1', false);
    await settle();
    expect(shown()).toBe(0);
    await lockOf('L1', true);
    await settle();
    expect(shown()).toBe(1);

    // The link ends (a logout, a kick-out, a remote close): the lock screen goes with it.
    logout();
    await settle();
    expect([shown(), cloud.isWatched, watch.isWatching]).toEqual([0, false, false]);
    await lockOf('L1', false);
    await lockOf('L1', true);
    await settle();
    expect(shown()).toBe(0);

    // The next login watches its own lesson: the earlier one locks nobody.
    watch.start('L2');
    await settle();
    expect(shown()).toBe(0);
    await lockOf('L2', true);
    await settle();
    expect(shown()).toBe(1);
    // An unlock of the earlier lesson must not close the lock that L2 holds, so the count stays at
    // 1.
    await lockOf('L1', false);
    await settle();
    expect(shown()).toBe(1);
    await lockOf('L2', false);
    await settle();
    expect(shown()).toBe(0);
  });

  it('replaces the watch of an earlier login that never ended', async () => {
    const { watch, lockOf, shown, firstLock } = setUp();
    await firstLock('L1');
    // No logout comes between the two starts. start() itself calls end(), so L1's lock screen is
    // dismissed although L1's document still locks.
    watch.start('L2');
    await settle();
    expect(shown()).toBe(0);
    await lockOf('L2', true);
    await settle();
    expect(shown()).toBe(1);
  });

  it('watches nothing without a lesson', () => {
    const { cloud, watch } = setUp();
    watch.start('');
    watch.start(undefined);
    expect([cloud.isWatched, watch.isWatching]).toEqual([false, false]);
  });

  describe('when the database stops the listener', () => {
    afterEach(() => vi.useRealTimers());

    it('says so and listens again after a wait, for as long as the login lasts', async () => {
      const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { cloud, watch, lockOf, shown, firstLock, logout } = setUp();
      // Loads the lock screen's parts under real timers. The service keeps them, so the lock of L1
      // later needs no import while the clock is faked.
      await firstLock('L0');
      await lockOf('L1', true);
      const failure = new Error('unavailable');
      // The database's listener, cold as the cloud's are: each start listens anew.
      const real = cloud.watchDocument.bind(cloud);
      const listener = { starts: 0, failing: true };
      vi.spyOn(cloud, 'watchDocument').mockImplementation((path, converter) =>
        defer(() => {
          // defer runs this for each subscription, so `starts` counts listens, including those of
          // the retry, and not calls of watchDocument.
          listener.starts += 1;
          return listener.failing ? throwError(() => failure) : real(path, converter);
        }),
      );
      vi.useFakeTimers();
      watch.start('L1');
      await settle();
      expect(consoleError).toHaveBeenCalledWith(
        "The lesson's lock can no longer be followed; listening again",
        failure,
      );
      expect([listener.starts, shown()]).toEqual([1, 0]);
      listener.failing = false;
      // Brackets the delay: one millisecond short of it there is still 1 start, and the last
      // millisecond brings the second, which reads the waiting lock and shows it.
      await vi.advanceTimersByTimeAsync(LIVE_RETRY_FIRST_DELAY_MS - 1);
      expect(listener.starts).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect([listener.starts, shown()]).toEqual([2, 1]);

      // After the login ended, nobody listens any more, failing or not.
      listener.failing = true;
      logout();
      // `failing` is read only when a listen starts, so a third start would be counted here
      // whether it failed or not.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(listener.starts).toBe(2);
      consoleError.mockRestore();
    });
  });
});
