// @vitest-environment jsdom
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { AppStateArray } from '../services/ros-messages';
import { RosService } from '../services/ros.service';
import { HomePage } from './home.page';
import { EngineService } from './jarvo-virtual/engine.service';

/**
 * Stands in for the 3D engine and records what the page asks of it: loop starts and stops in
 * order, and each joint state as a copy, so later changes to the page's array cannot alter the
 * record.
 */
class FakeEngine {
  readonly calls: string[] = [];
  readonly states: (readonly number[])[] = [];
  applyJointState(joints: readonly number[]): boolean {
    this.states.push([...joints]);
    return true;
  }
  startAnimationFrame(): void {
    this.calls.push('start');
  }
  stopAnimationFrame(): void {
    this.calls.push('stop');
  }
}

describe('HomePage', () => {
  let joints: Subject<AppStateArray>;
  // The page gets this very object, so a test can take the link away by clearing the field before
  // it creates the page.
  let ros: { jointState$: Subject<AppStateArray> | undefined };
  let engine: FakeEngine;

  function create(): HomePage {
    TestBed.configureTestingModule({
      declarations: [HomePage],
      providers: [{ provide: RosService, useValue: ros }],
    });
    // The page provides its own engine; the test replaces that one.
    TestBed.overrideComponent(HomePage, {
      set: {
        template: '',
        styleUrls: [],
        providers: [{ provide: EngineService, useValue: engine }],
      },
    });
    return TestBed.createComponent(HomePage).componentInstance;
  }

  // Wraps plain numbers in the robot's message form, one joint for each number in the order given.
  const message = (...positions: number[]): AppStateArray => ({
    joints: positions.map((position) => ({ position })),
  });

  beforeEach(() => {
    joints = new Subject<AppStateArray>();
    ros = { jointState$: joints };
    engine = new FakeEngine();
  });

  it('follows the joint states while it is shown, and runs the loop meanwhile', () => {
    const page = create();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    joints.next(message(1, 2, 3, 4, 5, 6, 40));
    expect(page.joints).toEqual([1, 2, 3, 4, 5, 6, 40]);
    // The engine has the state as the message arrives, before any change detection.
    expect(engine.states).toEqual([[1, 2, 3, 4, 5, 6, 40]]);

    page.ionViewWillLeave();
    // Checked on the subject itself: the page has unsubscribed, so the nines sent next change
    // neither its joints nor the engine's record.
    expect(joints.observed).toBe(false);
    joints.next(message(9, 9, 9, 9, 9, 9, 9));
    expect(page.joints).toEqual([1, 2, 3, 4, 5, 6, 40]);
    expect(engine.states).toHaveLength(1);
    expect(engine.calls).toEqual(['start', 'stop']);

    // Entering twice without leaving must not strand a subscription. If the second entry overwrote
    // the first one's handle, destroying the page would end only one of them and the subject would
    // still be observed.
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    joints.next(message(7, 7, 7, 7, 7, 7, 7));
    expect(page.joints).toEqual([7, 7, 7, 7, 7, 7, 7]);
    page.ngOnDestroy();
    expect(joints.observed).toBe(false);
  });

  it('shows the twin at rest without a robot link', () => {
    ros.jointState$ = undefined;
    const page = create();
    page.ionViewWillEnter();
    expect(page.joints).toBeUndefined();
  });
});
