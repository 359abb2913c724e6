/*
 * Checks that the main screen neither loses nor doubles robot messages when it is left,
 * re-entered, rebuilt or connected to another robot. The harness supplies a page on a fake link;
 * `enter` and `leave` stand for the screen's visits, and the robot's emitters play its messages.
 * Pen states are applied through a promise queue, so a test awaits `settle` before relying on one,
 * while poses and joint states are checked without waiting.
 */
import { TestBed } from '@angular/core/testing';

import { BrushStatus } from './brush-status';

import { HomePage } from './home.page';

import { connectedHome, jointState, pose, renderHomePage } from './testing/home-page.harness';

describe('HomePage across child screens and connections', () => {
  // Puts the real clock back even after a failed test, so fake timers cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  describe('across child screens and connections', () => {
    it('handles each message once after several visits to child screens', async () => {
      const { page, robot, engine, storage, lines, segmentCount, enter, leave, settle } =
        connectedHome();
      // Three visits make a leftover subscription visible: it would store the brush more than once
      // or repeat the joint state in the engine.
      for (let visit = 0; visit < 3; visit++) {
        leave();
        // A child screen's own 3D view draws into its own scene meanwhile.
        lines.scene = undefined;
        enter();
      }
      expect(lines.scene).toBe(engine.scene);
      robot.pen.emit({ active: true, color: 'red', width: 2 });
      await settle();
      robot.pose.emit(pose(100));
      robot.pose.emit(pose(120));
      robot.joints.next(jointState(1, 2, 3, 4, 5, 6, 40));

      expect(storage.writes).toHaveLength(1);
      // The first pose only begins the stroke, so two poses give one segment.
      expect(segmentCount()).toBe(1);
      expect(engine.states).toEqual([[1, 2, 3, 4, 5, 6, 40]]);
      expect([page.joints, page.gripperValue]).toEqual([[1, 2, 3, 4, 5, 6, 40], 40]);
      // The first entry starts the loop, and each of the three visits adds a stop and a start,
      // seven calls in all.
      expect(engine.calls.filter((call) => call === 'start' || call === 'stop')).toEqual([
        'start',
        'stop',
        'start',
        'stop',
        'start',
        'stop',
        'start',
      ]);
    });

    it('listens to the new connection after a reconnect, the first pose starting a new stroke', async () => {
      const { page, link, robot, engine, segmentCount, enter, settle } = connectedHome();
      await page.onPlayDraw();
      robot.pose.emit(pose(100));
      robot.pose.emit(pose(120));
      link.remoteClose();
      const next = link.robotConnects();
      enter();
      await page.onPlayDraw();

      // The old robot still sends, but its values must not reach the engine: only the new robot's
      // state is expected below.
      robot.joints.next(jointState(9, 9, 9, 9, 9, 9, 9));
      // The count stays at 1 here. Had the old stroke gone on, a line would run across the board
      // from 120 to 300.
      next.pose.emit(pose(300, 50));
      expect(segmentCount()).toBe(1);
      next.pose.emit(pose(320, 50));
      next.joints.next(jointState(1, 1, 1, 1, 1, 1, 10));
      expect(segmentCount()).toBe(2);
      expect([next.pose.handlerCount, next.pen.handlerCount]).toEqual([1, 1]);
      expect(engine.states).toEqual([[1, 1, 1, 1, 1, 1, 10]]);
      await settle();
    });

    it('ends the pen at a logout, after a pen state still waiting: the next robot draws nothing unasked', async () => {
      const { page, link, robot, engine, storage, segmentCount, enter, settle } = connectedHome();
      await page.onPlayDraw();
      robot.pose.emit(pose(100));
      robot.pose.emit(pose(120));
      // Holding the read keeps the pen state waiting in the queue while the link closes, so the
      // logout's stop is queued behind it. Once released, the state starts the pen and the stop
      // then ends it; a stop that skipped the queue would leave the pen playing.
      const release = storage.holdReads();
      robot.pen.emit({ active: true, color: 'red', width: 2 });
      link.remoteClose();
      release();
      await settle();
      const next = link.robotConnects();
      enter();
      next.pose.emit(pose(300, 50));
      next.pose.emit(pose(320, 50));

      expect([page.brushStatus, engine.opacities.at(-1), segmentCount()]).toEqual([
        BrushStatus.stop,
        1,
        1,
      ]);
      // The new robot's own pen state starts the drawing: 340 begins a stroke and 360 completes
      // the second segment.
      next.pen.emit({ active: true, color: '', width: 0 });
      await settle();
      next.pose.emit(pose(340, 50));
      next.pose.emit(pose(360, 50));
      expect(segmentCount()).toBe(2);
    });

    it('hears poses and pen states again when made anew on the same link (login, Back, Forward)', async () => {
      const { fixture, robot, engine, settle } = connectedHome();
      fixture.destroy();
      const again = TestBed.createComponent(HomePage);
      again.detectChanges();
      // The test bed does not run Ionic's view hooks, so the new page is entered by hand.
      again.componentInstance.ionViewWillEnter();

      robot.pose.emit(pose(200, 10));
      robot.pen.emit({ active: true, color: 'blue', width: 2 });
      await settle();
      robot.joints.next(jointState(5, 5, 5, 5, 5, 5, 30));
      expect([
        again.componentInstance.cartesianPositions,
        again.componentInstance.brushStatus,
        again.componentInstance.joints,
        engine.opacities.at(-1),
      ]).toEqual([pose(200, 10), BrushStatus.play, [5, 5, 5, 5, 5, 5, 30], 0.5]);
      again.destroy();
    });

    it('shows the twin at rest and no readout without a robot link', () => {
      const view = renderHomePage();
      view.enter();
      expect([view.page.joints, view.page.cartesianPositions, view.engine.states]).toEqual([
        undefined,
        undefined,
        [],
      ]);
    });

    it('sizes the view to the window less its bars, and ends the robot subscriptions when destroyed', () => {
      const { fixture, robot, engine } = connectedHome();
      expect(engine.calls).toContain('resize 0');
      fixture.destroy();
      // One unsubscription each for poses and pen states, and no joint subscriber left, show that
      // destroying the page alone is enough, without leaving it first.
      expect([robot.pose.unsubscribes, robot.pen.unsubscribes, robot.jointSubscribers()]).toEqual([
        1, 1, 0,
      ]);
    });
  });
});
