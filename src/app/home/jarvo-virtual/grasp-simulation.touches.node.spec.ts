/*
 * Checks what happens when the fingers touch different objects, balls, supports or things that
 * cannot be gripped, and ends with a grip made by physics steps alone. The shared setup supplies
 * the scene and the helpers; a test loads its objects, closes the gripper with a smaller `pose`
 * and then reports touches by hand. Results are read from the list of published widths, where 0 is
 * the unlock, and from the kinds of the bodies. Tests that depend on a timeout fake the clock
 * before the first touch, because that touch starts the timers.
 */
import { type Mesh, type Object3D, Vector3 } from 'three';
import { at, ball, cube, highRoller, placed } from '../testing/placed-objects.fixture';
import { COLLISION_FLAGS } from './physics/physics.types';
import { type EngineScene } from './testing/engine-scene';
import { A, B, useGraspScene } from './testing/grasp-spec-setup';

describe('grasp and release', () => {
  let scene: EngineScene, right: Mesh, left: Mesh;
  // The helpers can be taken out once, but `scene`, `right` and `left` are assigned only when the
  // setup hands over a ready scene, so they may be read only inside hooks and tests.
  const { pose, load, kindOf, touch, heldReport, sixthJoint, locks } = useGraspScene(
    (ready) => ({ scene, right, left } = ready),
  );

  describe('two different objects between the fingers', () => {
    let first: Object3D;
    let second: Object3D;

    beforeEach(() => {
      vi.useFakeTimers();
      [first, second] = load(placed(cube(), at(A.x, A.y)), placed(cube(), at(B.x, B.y)));
      // Closing from a wider opening is what lets the touches count; 40.7 goes to the robot as 40.
      pose(40.7);
      touch(left, first);
      touch(right, second);
    });

    it('lock the gripper at the opening rounded down, held still', () => {
      expect(locks()).toEqual([40]);
      expect(kindOf(first)).toBe(COLLISION_FLAGS.KINEMATIC);
      expect(kindOf(second)).toBe(COLLISION_FLAGS.KINEMATIC);
      expect(scene.engine.grasp.lockingGripper).toBe(true);
      expect(scene.engine.attach).toBe(false);
      // Once per squeeze.
      touch(right, second);
      // A repeated report during the squeeze must not publish the width again.
      expect(locks()).toEqual([40]);
    });

    it('the next opening unlocks and lets both fall', () => {
      // No object is attached, so the opening takes the squeeze branch: one unlock, and both
      // bodies become dynamic.
      pose(60);
      expect(locks()).toEqual([40, 0]);
      expect(kindOf(first)).toBe(COLLISION_FLAGS.DYNAMIC);
      expect(kindOf(second)).toBe(COLLISION_FLAGS.DYNAMIC);
      expect(scene.engine.grasp.lockingGripper).toBe(false);
      pose(70);
      expect(locks()).toEqual([40, 0]);
    });

    it('the end of a later grasp window unlocks too: the robot is never left locked', () => {
      // The fingers still touch after the squeeze: the next report is a new first touch.
      touch(left, first);
      expect(scene.engine.grasp.pinzaHasTouched).toBe(true);
      // The window counts from the latest first touch, and its end also closes a squeeze that is
      // still open.
      vi.advanceTimersByTime(500);
      expect(scene.engine.grasp.lockingGripper).toBe(false);
      expect(locks()).toEqual([40, 0]);
      expect(kindOf(first)).toBe(COLLISION_FLAGS.DYNAMIC);
      expect(kindOf(second)).toBe(COLLISION_FLAGS.DYNAMIC);
      pose(60);
      expect(locks()).toEqual([40, 0]);
    });
  });

  describe('balls and other touches', () => {
    it('holds a touched ball still for 500 ms, then lets it roll', () => {
      vi.useFakeTimers();
      const [touched] = load(placed(ball(), at(A.x, A.y)));
      expect(kindOf(touched)).toBe(COLLISION_FLAGS.DYNAMIC);
      pose(40);
      touch(left, touched);
      expect(kindOf(touched)).toBe(COLLISION_FLAGS.KINEMATIC);
      expect(scene.physics.bodyOf(touched)?.checkCollisions).toBe(true);
      vi.advanceTimersByTime(499);
      // One millisecond before the end the ball is still kinematic; the next one fires its timer.
      expect(kindOf(touched)).toBe(COLLISION_FLAGS.KINEMATIC);
      vi.advanceTimersByTime(1);
      expect(kindOf(touched)).toBe(COLLISION_FLAGS.DYNAMIC);
    });

    it('leaves no timer behind once the engine is disposed', () => {
      vi.useFakeTimers();
      const [touched] = load(placed(ball(), at(A.x, A.y)));
      pose(40);
      touch(left, touched);
      // A ball's first touch starts two timers, its own hold and the grasp window; `dispose` has
      // to cancel both.
      expect(vi.getTimerCount()).toBe(2);
      scene.engine.dispose();
      expect(vi.getTimerCount()).toBe(0);
    });

    it('keeps a gripped ball held when its timer ends', () => {
      vi.useFakeTimers();
      const [touched] = load(placed(ball(), at(A.x, A.y)));
      pose(40);
      touch(left, touched);
      touch(right, touched);
      expect(locks()).toEqual([52]);
      // The hold timer outlives the grasp, so its callback compares names and spares the object
      // being held.
      vi.advanceTimersByTime(500);
      expect(kindOf(touched)).toBe(COLLISION_FLAGS.KINEMATIC);
    });

    it('a further report of the first finger sets the touched object free, a ball included', () => {
      const [touched] = load(placed(ball(), at(A.x, A.y)));
      pose(40);
      touch(left, touched);
      // Only the opposite finger can complete a grip; a repeat by the first one makes the ball
      // dynamic at once.
      touch(left, touched);
      expect(kindOf(touched)).toBe(COLLISION_FLAGS.DYNAMIC);
    });

    it('ignores the other finger, static bodies and objects whose body is gone', () => {
      const board = scene.engine.jarvo.dae?.children[0];
      const [gone] = load(placed(cube(), at(A.x, A.y)));
      const body = scene.physics.bodyOf(gone);
      if (board === undefined || body === undefined) {
        throw new Error('no board or body');
      }
      scene.physics.destroy(body);
      pose(40);
      // A finger is refused by its name, the board by its static body, and the last model because
      // it has no body. None may become the first touch.
      touch(left, right);
      touch(left, board);
      touch(left, gone);
      expect(scene.engine.grasp.pinzaHasTouched).toBe(false);
      expect(scene.engine.grasp.firstObjectTouched).toBeNull();
    });

    it('touches while the gripper opens only set objects free', () => {
      const [touched] = load(placed(cube(), at(A.x, A.y)));
      pose(40);
      // After this opening `gripperClosing` is false, so even two fingers on one cube publish
      // nothing.
      pose(60);
      touch(left, touched);
      touch(right, touched);
      expect(kindOf(touched)).toBe(COLLISION_FLAGS.DYNAMIC);
      expect(locks()).toEqual([]);
    });
  });

  it('lifting a held support off another rebuilds the lower one with its ring', () => {
    const [upper, lower] = load(
      placed(highRoller(), at(A.x, A.y)),
      placed(highRoller(), at(B.x, B.y)),
    );
    pose(40);
    touch(left, upper);
    touch(right, upper);
    expect(locks()).toEqual([49]);
    // The lower support has to lie below the held one, here by 2.5, or the contact would not be
    // recorded and its end would rebuild nothing.
    lower.position.y = upper.getWorldPosition(new Vector3()).y - 2.5;
    heldReport(upper, lower, 'collision');
    expect(scene.engine.grasp.underObjectsName).toEqual([lower.name]);

    // Both are ring supports, so the end of the contact replaces the lower model with one that has
    // its ring body.
    heldReport(upper, lower, 'end');

    expect(lower.parent).toBeNull();
    const rebuilt = scene.engine.scene?.children.filter(
      (child) => child.name.startsWith('high-roller_') && child !== lower,
    );
    expect(rebuilt).toHaveLength(1);
    expect(kindOf(rebuilt?.[0] ?? null)).toBe(COLLISION_FLAGS.KINEMATIC);
  });

  it('a real closing on a cube between the open fingers grips it; opening sets it free', () => {
    pose(80);
    scene.engine.scene?.updateMatrixWorld(true);
    const centre = left
      .getWorldPosition(new Vector3())
      .add(right.getWorldPosition(new Vector3()))
      .multiplyScalar(0.5);
    const [target] = load(placed(cube(), at(A.x, A.y)));
    target.position.copy(centre);
    // At 80 mm the fingers stand clear of the cube, so these steps publish nothing.
    scene.step(3);
    expect(locks()).toEqual([]);

    pose(20);
    scene.step(2);
    expect(locks()).toEqual([54]);
    expect(target.parent).toBe(sixthJoint());

    // 80 is wider than the locked 54, so the release and the unlock follow.
    pose(80);
    scene.step(1);
    expect(locks()).toEqual([54, 0]);
    expect(scene.engine.oggettoInPinza).toBeNull();
  });
});
