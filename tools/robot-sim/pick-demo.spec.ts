/*
 * Checks the pick demo's pose tables against the app's board positions, then its movement over
 * time. The movement tests share one demo from N to R, sampled every 200 ms over a carry there and
 * a carry back. They look up the ticks at which the arm holds a given pose and read the gripper at
 * those ticks. The last tests cover the demo inside `ScriptedMotion` and the pairs of spots it
 * refuses.
 */
import { CIRCLE_POSITIONS } from '../../src/app/home/add-object/circle-positions.table';
import { CLOSED_MM, OPEN_MM, PICK_LETTERS, PICK_POSES, PickDemo, mirrorSpot } from './pick-demo';
import { ScriptedMotion } from './scripted-motion';

const TICK_MS = 200;

describe('the pick demo', () => {
  it('offers the lettered spots of the two inner arcs, each with its mirror', () => {
    const inner = CIRCLE_POSITIONS.filter(
      (spot) => spot.letter !== '' && Math.hypot(spot.x, spot.y) < 450,
    ).map((spot) => spot.letter);
    // The spot straight ahead on the 400 mm arc has no pose of its own, nor does its mirror.
    expect([...PICK_LETTERS].sort()).toEqual(inner.filter((l) => l !== 'H' && l !== 'V').sort());
    for (const letter of PICK_LETTERS) {
      const mirror = mirrorSpot(letter) ?? '';
      const spot = CIRCLE_POSITIONS.find((candidate) => candidate.letter === letter);
      const mirrored = CIRCLE_POSITIONS.find((candidate) => candidate.letter === mirror);
      expect([mirrored?.x, mirrored?.y], letter).toEqual([spot?.x, -(spot?.y ?? 0)]);
      // Joint 1 turns the arm towards the spot, so it should be near the spot's polar angle;
      // precision -1 allows a difference of under 5 degrees.
      expect(PICK_POSES[letter].grasp[0], letter).toBeCloseTo(
        (Math.atan2(spot?.y ?? 0, spot?.x ?? 0) * 180) / Math.PI,
        -1,
      );
    }
  });

  const demo = new PickDemo('N', 'R');
  // One carry takes 12,700 ms, so this gives 25,400 / 200 + 1 = 128 samples, the last one at the
  // end of the way back.
  const samples = Array.from({ length: Math.ceil((demo.carryMs * 2) / TICK_MS) + 1 }, (_, tick) =>
    demo.jointsAt(tick * TICK_MS),
  );
  const gripper = samples.map((joints) => joints[6]);

  it('closes on the cube at the first spot, opens at the second, and comes back', () => {
    // Returns the ticks at which all six arm joints are within 0.01 degrees of `pose`; the
    // gripper, the seventh value, is left out.
    const at = (pose: readonly number[]) =>
      samples.flatMap((joints, tick) =>
        joints.slice(0, 6).every((value, joint) => Math.abs(value - (pose[joint] ?? 0)) < 0.01)
          ? [tick]
          : [],
      );
    const grasps = at(PICK_POSES['N'].grasp);
    const places = at(PICK_POSES['R'].grasp);
    expect(grasps.length).toBeGreaterThan(3);
    expect(places.length).toBeGreaterThan(3);
    // Open on arrival at the first spot, closed when it leaves it; closed on arrival at the second.
    expect(gripper[grasps[0]]).toBe(OPEN_MM);
    // The last tick at N before the first arrival at R is 15 (3000 ms), when the gripper is still
    // closing at about 34 mm. At tick 16 the lift has begun and it is at 30 mm, hence the `+ 1`.
    expect(gripper[(grasps.filter((tick) => tick < places[0]).at(-1) ?? 0) + 1]).toBe(CLOSED_MM);
    expect(gripper[places[0]]).toBe(CLOSED_MM);
    const firstOpenAtPlace = places.find((tick) => gripper[tick] === OPEN_MM);
    expect(firstOpenAtPlace).toBeDefined();
    // The way back picks the cube up at the second spot again.
    expect(grasps.some((tick) => tick > (firstOpenAtPlace ?? 0))).toBe(true);
  });

  it('closes and opens the gripper over several joint states, and moves smoothly', () => {
    const steps = gripper.slice(1).map((mm, tick) => Math.abs(mm - gripper[tick]));
    // Closing covers 50 mm in 1200 ms, about 8.3 mm per tick, under the limit of 12.5 mm.
    expect(Math.max(...steps)).toBeLessThan((OPEN_MM - CLOSED_MM) / 4);
    for (let joint = 0; joint < 6; joint++) {
      const values = samples.map((joints) => joints[joint]);
      const jumps = values.slice(1).map((value, tick) => Math.abs(value - values[tick]));
      // The fastest turn is joint 1 between N and R: 180 degrees in 2500 ms, or about 14.4 per
      // tick.
      expect(Math.max(...jumps), `joint ${joint + 1}`).toBeLessThan(20);
    }
  });

  it('drives the scripted motion, with the pen up', () => {
    const motion = new ScriptedMotion({ arm: { kind: 'pick', from: 'N', to: 'R' }, pen: 'off' });
    expect(motion.sample(5000).joints).toEqual(demo.jointsAt(5000));
    expect(motion.sample(5000).pen.active).toBe(false);
  });

  // The first pair has the same spot twice; the other two name a letter with no pose, D as the
  // target and K as the start.
  it.each([
    ['N', 'N'],
    ['N', 'D'],
    ['K', 'N'],
  ])('refuses a demo from %s to %s', (from, to) => {
    expect(() => new PickDemo(from, to)).toThrow(RangeError);
  });
});
