/*
 * Checks which joint arrays the engine accepts and what an accepted one changes. A valid array
 * holds seven finite numbers: six joint angles in degrees, then the gripper opening in
 * millimetres. Rejected arrays must leave the pose, the stored values and the caller's array
 * untouched.
 */
import { type EngineFixture, fakeCanvas } from './testing/engine-fakes';
import { useEngineFixtures } from './testing/engine-spec-setup';

describe('EngineService', () => {
  let fixture: EngineFixture;
  useEngineFixtures((ready) => ({ fixture } = ready));

  describe('joint arrays', () => {
    // In turn: one value too few, one too many, a NaN among the angles, and an infinite opening.
    it.each([
      { joints: [0, 0, 0, 0, 0, 0] },
      { joints: [0, 0, 0, 0, 0, 0, 10, 0] },
      { joints: [0, Number.NaN, 0, 0, 0, 0, 10] },
      { joints: [0, 0, 0, 0, 0, 0, Number.NEGATIVE_INFINITY] },
    ])('drops $joints with a warning and poses nothing', async ({ joints }) => {
      await fixture.engine.createScene(fakeCanvas());
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Drops warnings given while the scene was loading, so that the count of 1 belongs to
      // setJointsValue.
      warn.mockClear();
      const before = fixture.engine.jarvo.joints?.map((joint) => joint.quaternion.toArray());
      // The engine gets a copy, so a change made in place would show against the original row.
      const copy = [...joints];
      fixture.engine.setJointsValue(copy);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(copy).toEqual(joints);
      expect(fixture.engine.jarvo.jntsValue).toBeUndefined();
      expect(fixture.engine.jarvo.joints?.map((joint) => joint.quaternion.toArray())).toEqual(
        before,
      );
    });
  });

  describe('joint states', () => {
    it('poses the robot at once from a changed state only, leaving the array as it came', async () => {
      const { engine, host, renderers } = fixture;
      await engine.createScene(fakeCanvas());
      engine.startAnimationFrame();
      const joint1 = engine.jarvo.joints?.[0];
      const state = [30, 0, 90, 0, 0, 0, 20];

      expect(engine.applyJointState(state)).toBe(true);
      expect(state).toEqual([30, 0, 90, 0, 0, 0, 20]);
      // 30 degrees is π/6 radians, and the pose is there before any frame has run.
      expect(joint1?.rotation.y).toBeCloseTo(Math.PI / 6, 9);
      expect(engine.gripperOpeningValue).toBe(20);
      expect(engine.gripper?.valueInMM).toBe(20);
      host.runFrame(16);
      // The start drew the first picture and the new pose the second.
      expect(renderers[0].renders).toBe(2);

      // A new array with equal numbers is passed, so the comparison must be by value and not by
      // reference.
      expect(engine.applyJointState([...state])).toBe(false);
      host.runFrame(16);
      expect(renderers[0].renders).toBe(2);

      // Only the opening differs, 25 instead of 20. That still counts as a change and costs one
      // more picture.
      expect(engine.applyJointState([30, 0, 90, 0, 0, 0, 25])).toBe(true);
      expect(engine.gripperOpeningValue).toBe(25);
      expect(joint1?.rotation.y).toBeCloseTo(Math.PI / 6, 9);
      host.runFrame(16);
      expect(renderers[0].renders).toBe(3);
    });

    it('drops a state that cannot be posed, and still takes the next good one', async () => {
      const { engine } = fixture;
      await engine.createScene(fakeCanvas());
      expect(engine.applyJointState([10, 0, 90, 0, 0, 0])).toBe(false);
      expect(engine.applyJointState([10, 0, 90, 0, 0, 0, Number.NaN])).toBe(false);
      // A rejected state must not be remembered, or it would become what the next one is compared
      // with.
      expect(engine.jarvo.jntsValue).toBeUndefined();
      expect(engine.applyJointState([10, 0, 90, 0, 0, 0, 20])).toBe(true);
      expect(engine.jarvo.joints?.[0].rotation.y).toBeCloseTo((10 * Math.PI) / 180, 9);
    });
  });
});
