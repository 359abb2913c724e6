/*
 * Poses the robot twin through the engine and reads the resulting rotations off the scene nodes,
 * once for each model source. A message is an array of six joint angles in degrees and the opening
 * in millimetres, which becomes a finger angle before the model poses it. Tests in the inner block
 * start with a finished scene; the later ones create it themselves, so they can act before it
 * exists or run two engines. Joint 2, the fingers and the closing flag depend on the message
 * before, so the order of poses within a test matters.
 */
import { existsSync, readFileSync } from 'node:fs';
import { MathUtils, Quaternion, Vector3 } from 'three';
import { millimetersToRad } from '../services/utility.rules';
import {
  type EngineFixture,
  createEngineFixture,
  fakeCanvas,
} from '../home/jarvo-virtual/testing/engine-fakes';
import {
  type FixtureFetch,
  installFixtureFetch,
  modelSources,
} from '../home/jarvo-virtual/testing/fixture-fetch';

const DEG = MathUtils.DEG2RAD;
/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * src. An absent file gives undefined instead of an error.
 */
const readSource = (path: string): string | undefined =>
  existsSync(`src/${path}`) ? readFileSync(`src/${path}`, 'utf8') : undefined;

describe.each(modelSources(readSource))(
  'robot model and gripper pose on the $source',
  ({ assets }) => {
    let fetches: FixtureFetch;
    let fixture: EngineFixture;

    // The rest parameter makes a new array for each call, so the engine's write to the last
    // element never reaches a test's own array.
    const pose = (...joints: number[]): void => fixture.engine.setJointsValue(joints);
    const joint = (index: number) => {
      const found = fixture.engine.jarvo.joints?.[index];
      if (found === undefined) {
        throw new Error(`no joint ${index + 1}`);
      }
      return found;
    };
    // Returns plain numbers rather than the live nodes, so a result taken before a pose keeps its
    // values and can be compared with a later one.
    const fingers = () => {
      const left = fixture.engine.gripper?.pinzaSx;
      const right = fixture.engine.gripper?.pinzaDx;
      if (left === undefined || right === undefined) {
        throw new Error('no fingers');
      }
      return {
        leftArm: left.braccio.rotation.z,
        leftFinger: left.pinzaObj.rotation.y,
        rightArm: right.braccio.rotation.z,
        rightFinger: right.pinzaObj.rotation.y,
      };
    };
    const worldOf = (index: number): Vector3 => {
      fixture.engine.jarvo.dae?.updateWorldMatrix(true, true);
      return joint(index).getWorldPosition(new Vector3());
    };

    // The fixture fetch is installed before the engine is created, and afterEach restores it only
    // after the engine is disposed.
    beforeEach(async () => {
      fetches = installFixtureFetch({ ...assets });
      fixture = createEngineFixture();
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    });

    afterEach(() => {
      fixture.engine.dispose();
      fetches.restore();
      vi.restoreAllMocks();
    });

    describe('after set-up', () => {
      beforeEach(async () => {
        await fixture.engine.createScene(fakeCanvas());
      });

      // Joint 3 is measured from its 90° rest pose, so 120 gives 120 - 90 = 30, and joints 4 and 6
      // turn with the sign reversed. Joint 2 (index 1) is left out because it turns relative to
      // its last angle and has its own test.
      it.each([
        { index: 0, degrees: 30, axis: 'y', expected: 30 },
        { index: 2, degrees: 90, axis: 'z', expected: 0 },
        { index: 2, degrees: 120, axis: 'z', expected: 30 },
        { index: 3, degrees: 30, axis: 'z', expected: -30 },
        { index: 4, degrees: -25, axis: 'y', expected: -25 },
        { index: 5, degrees: 30, axis: 'z', expected: -30 },
      ] as const)(
        'joint $index + 1 at $degrees° has Euler $axis $expected°',
        ({ index, degrees, axis, expected }) => {
          // The 90 holds joint 3 at its rest pose while another joint is under test.
          const joints = [0, 0, 90, 0, 0, 0, 10];
          joints[index] = degrees;
          pose(...joints);
          expect(joint(index).rotation[axis]).toBeCloseTo(expected * DEG, 9);
        },
      );

      it('turns joint 1 about the vertical: the tool keeps its height', () => {
        pose(0, 20, 100, 0, 0, 0, 10);
        const before = worldOf(5);
        pose(90, 20, 100, 0, 0, 0, 10);
        const after = worldOf(5);
        expect(after.y).toBeCloseTo(before.y, 6);
        // Guards against an empty pass: a tool that had not moved would keep its height too.
        expect(after.distanceTo(before)).toBeGreaterThan(0.1);
      });

      it('turns joint 2 relative to its last angle, about its own x axis', () => {
        const j2 = joint(1);
        pose(0, 10, 90, 0, 0, 0, 10);
        const at10 = j2.quaternion.clone();
        // The same angle again must add nothing; turning by the full value each time would bring
        // the joint to 20°.
        pose(0, 10, 90, 0, 0, 0, 10);
        expect(j2.quaternion.angleTo(at10)).toBeCloseTo(0, 6);
        pose(0, 35, 90, 0, 0, 0, 10);
        // Multiplying on the right turns about the joint's own x axis, by 35 - 10 = 25 degrees.
        const expected = at10
          .clone()
          .multiply(new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), 25 * DEG));
        expect(j2.quaternion.angleTo(expected)).toBeCloseTo(0, 6);
        expect(fixture.engine.jarvo.degreeSecondAxe).toBe(35);
      });

      // The rows from 1 to 80 fit asin((mm - 1) / 80): 41 gives asin(0.5) and 80 gives
      // asin(0.9875), about 1.4125. Openings of -5 and 120 give the same angles as 0 and 80, so
      // the angle stops at both ends.
      it.each([
        { mm: 0, angle: -0.1506 },
        { mm: -5, angle: -0.1506 },
        { mm: 1, angle: 0 },
        { mm: 41, angle: Math.asin(0.5) },
        { mm: 80, angle: 1.4125 },
        { mm: 120, angle: 1.4125 },
      ])('an opening of $mm mm gives the left arm the finger angle $angle', ({ mm, angle }) => {
        const joints = [0, 0, 90, 0, 0, 0, mm];
        pose(...joints);
        expect(fingers().leftArm).toBeCloseTo(angle, 4);
        expect(fingers().leftFinger).toBeCloseTo(angle, 4);
        // The opening is kept as reported, even when it lies outside the range that the angle
        // covers.
        expect(fixture.engine.gripper?.valueInMM).toBe(mm);
        expect(fixture.engine.gripper?.value).toBeCloseTo(millimetersToRad(mm), 12);
      });

      // The right side keeps the model's own rest angles and only adds the left side's change, so
      // the test compares differences between two poses instead of absolute angles.
      it('turns the right arm against the left one and the right finger with the left one', () => {
        pose(0, 0, 90, 0, 0, 0, 10);
        const before = fingers();
        pose(0, 0, 90, 0, 0, 0, 60);
        const after = fingers();
        const leftArmTurn = after.leftArm - before.leftArm;
        expect(leftArmTurn).toBeGreaterThan(0.1);
        expect(after.rightArm - before.rightArm).toBeCloseTo(-leftArmTurn, 9);
        expect(after.rightFinger - before.rightFinger).toBeCloseTo(
          after.leftFinger - before.leftFinger,
          9,
        );
      });

      // Each message is judged against the angle the fingers have at that moment. The second 20 is
      // neither narrower nor wider, so it clears the flag that the step from 40 to 20 had set.
      it('tells opening, closing and an unchanged opening apart', () => {
        pose(0, 0, 90, 0, 0, 0, 40);
        pose(0, 0, 90, 0, 0, 0, 20);
        expect(fixture.engine.gripperClosing).toBe(true);
        pose(0, 0, 90, 0, 0, 0, 20);
        expect(fixture.engine.gripperClosing).toBe(false);
        pose(0, 0, 90, 0, 0, 0, 10);
        expect(fixture.engine.gripperClosing).toBe(true);
        pose(0, 0, 90, 0, 0, 0, 30);
        expect(fixture.engine.gripperClosing).toBe(false);
      });

      it('keeps the fingers of a held object while the gripper closes, and moves the arm', () => {
        pose(0, 0, 90, 0, 0, 0, 40);
        pose(0, 0, 90, 0, 0, 0, 30);
        // With an object attached and the gripper closing, the model skips the fingers but still
        // applies the six joints, so joint 1 reaches 20° while the fingers stay at the 30 mm
        // angle.
        fixture.engine.attach = true;
        const held = fingers();
        pose(20, 0, 90, 0, 0, 0, 20);
        expect(fingers()).toEqual(held);
        expect(joint(0).rotation.y).toBeCloseTo(20 * DEG, 9);
        // The fingers still hold the 30 mm angle: that opening counts as unchanged and ends the
        // closing, so the next closing message moves the fingers again.
        pose(20, 0, 90, 0, 0, 0, 30);
        expect(fixture.engine.gripperClosing).toBe(false);
        pose(20, 0, 90, 0, 0, 0, 10);
        expect(fingers().leftArm).toBeCloseTo(millimetersToRad(10), 9);
      });

      it('silences the logger while a message is posed', () => {
        const { log } = fixture;
        // Set-up may already have used the logger, so the counts are compared with those taken
        // here. One message must add exactly one disable and one enable; the model enables again
        // in a finally block, even when it returns early.
        const disabled = log.disabled;
        const enabled = log.enabled;
        const lines = log.lines.length;
        pose(1, 2, 3, 4, 5, 6, 7);
        expect(log.disabled).toBe(disabled + 1);
        expect(log.enabled).toBe(enabled + 1);
        // Lines a silenced logger would drop are not even made.
        expect(log.lines).toHaveLength(lines);
      });

      it('changes the array it is handed: the last element becomes the finger angle', () => {
        const joints = [0, 0, 90, 0, 0, 0, 41];
        // Calls the engine directly, since the pose helper would hand over a copy and hide the
        // change.
        fixture.engine.setJointsValue(joints);
        expect(joints[6]).toBeCloseTo(Math.asin(0.5), 12);
        expect(fixture.engine.jarvo.jntsValue).toEqual(joints);
        // The model stores its own copy, so a caller that later edits its array cannot alter the
        // stored pose.
        expect(fixture.engine.jarvo.jntsValue).not.toBe(joints);
      });
    });

    it('poses a message that arrived before the scene once the model is ready', async () => {
      const early = [45, 0, 90, 30, 0, 0, 41];
      // No joints exist yet, so nothing turns; the model keeps the converted array and applies it
      // in initialize.
      fixture.engine.setJointsValue(early);
      expect(early[6]).toBeCloseTo(Math.asin(0.5), 12);
      await fixture.engine.createScene(fakeCanvas());
      expect(joint(0).rotation.y).toBeCloseTo(45 * DEG, 9);
      expect(joint(3).rotation.z).toBeCloseTo(-30 * DEG, 9);
      expect(fingers().leftArm).toBeCloseTo(Math.asin(0.5), 9);
    });

    it('applies an opacity set before the gripper model loaded, once it is there', async () => {
      // Without a mesh to change, the call must pass quietly and the value must survive until the
      // scene is created.
      expect(() => fixture.engine.setGripperOpacity(0.3)).not.toThrow();
      await fixture.engine.createScene(fakeCanvas());
      const target = fixture.engine.gripper?.model?.children[0]?.children[1] as
        | { material: { opacity: number; transparent: boolean } }
        | undefined;
      try {
        expect(target?.material).toMatchObject({ opacity: 0.3, transparent: true });
      } finally {
        // Clones of the model share this material, so it is made opaque again even when the
        // assertion fails.
        fixture.engine.setGripperOpacity(1);
      }
    });

    it('shares the gripper material between engines: opacity shows in every view', async () => {
      // Handing over the first fixture's models lets both engines draw on the same loaded gripper,
      // and so on one material.
      const other = createEngineFixture({ models: fixture.models });
      try {
        await fixture.engine.createScene(fakeCanvas());
        await other.engine.createScene(fakeCanvas());
        fixture.engine.setGripperOpacity(0.4);
        // Read from the second engine, although the opacity was set through the first.
        const target = other.engine.gripper?.model?.children[0]?.children[1] as
          | { material: { opacity: number; transparent: boolean } }
          | undefined;
        expect(target?.material.opacity).toBe(0.4);
        expect(target?.material.transparent).toBe(true);
      } finally {
        other.engine.setGripperOpacity(1);
        // afterEach disposes only the shared fixture's engine, so this one is released here.
        other.engine.dispose();
      }
    });
  },
);
