/*
 * Checks the arm's forward kinematics against three known poses, then runs the scripted motion
 * through simulated time and checks the values it yields. No clock is involved: a sample depends
 * only on the elapsed time passed in, so two minutes of motion are computed at once. The default
 * loop is sampled once and shared by its four tests, which only read it; the option tests build
 * their own motions.
 */
import { forwardPose } from './arm-kinematics';
import { PEN_COLOURS } from './robot-protocol';
import { ScriptedMotion, type MotionSample } from './scripted-motion';

/** The cadence the simulator samples at; steps between samples must look smooth at it. */
const TICK_MS = 200;
/** Long enough to cover every joint's period several times and many pen strokes. */
const RUN_MS = 120_000;

describe('forwardPose', () => {
  it.each([
    {
      name: 'upright arm points the tool up',
      joints: [0, 0, 0, 0, 0, 0],
      pose: { x: 0, y: 0, z: 480, e: 90 },
    },
    {
      name: 'base yaw turns the reach towards +y',
      joints: [90, 90, 0, 0, 0, 0],
      pose: { x: 0, y: 360, z: 120, a: 90, e: 0 },
    },
    {
      name: 'elbow folds the forearm down',
      joints: [0, 90, 90, 0, 0, 30],
      pose: { x: 150, z: -90, e: -90, r: 30 },
    },
  ])('$name', ({ joints, pose }) => {
    const actual = forwardPose(joints);
    // Only the axes a case lists are compared, so the upright case says nothing about `a` or `r`.
    // Zero digits means a difference below 0.5 passes.
    for (const [axis, value] of Object.entries(pose)) {
      expect(actual[axis as keyof typeof actual], axis).toBeCloseTo(value, 0);
    }
  });
});

describe('ScriptedMotion', () => {
  const motion = new ScriptedMotion();
  const samples: MotionSample[] = [];
  // Both ends are included, giving 601 samples.
  for (let elapsedMs = 0; elapsedMs <= RUN_MS; elapsedMs += TICK_MS) {
    samples.push(motion.sample(elapsedMs));
  }

  it('moves every joint smoothly over a few tens of degrees', () => {
    for (let joint = 0; joint < 6; joint += 1) {
      // A missing joint becomes NaN, which fails the comparisons below, where 0 could pass.
      const values = samples.map((sample) => sample.joints[joint] ?? Number.NaN);
      // `slice(1)` shifts the list by one, so `values[index]` is the sample before `value`.
      const steps = values.slice(1).map((value, index) => Math.abs(value - (values[index] ?? 0)));
      expect(Math.max(...values) - Math.min(...values), `joint ${joint + 1}`).toBeGreaterThan(20);
      expect(Math.max(...values.map(Math.abs)), `joint ${joint + 1}`).toBeLessThan(120);
      // The fastest joint swings 45 degrees in 5 s, about 11.3 degrees per tick at its steepest.
      expect(Math.max(...steps), `joint ${joint + 1}`).toBeLessThan(15);
    }
  });

  it('opens the gripper between about 5 and 70 mm', () => {
    const openings = samples.map((sample) => sample.joints[6] ?? Number.NaN);
    expect(samples.every((sample) => sample.joints.length === 7)).toBe(true);
    expect(Math.min(...openings)).toBeGreaterThanOrEqual(5);
    expect(Math.min(...openings)).toBeLessThan(10);
    expect(Math.max(...openings)).toBeLessThanOrEqual(70);
    expect(Math.max(...openings)).toBeGreaterThan(65);
  });

  it('keeps the tool above the table', () => {
    expect(samples.every(({ pose }) => Object.values(pose).every(Number.isFinite))).toBe(true);
    expect(Math.min(...samples.map(({ pose }) => pose.z))).toBeGreaterThan(0);
  });

  it('toggles the pen with basic colours and a width while drawing', () => {
    // The first sample has no predecessor and counts as a toggle too: 1 plus 40 changes in 120 s.
    const toggles = samples.filter(
      (sample, index) => sample.pen.active !== samples[index - 1]?.pen.active,
    );
    const drawing = samples.filter(({ pen }) => pen.active);
    expect(toggles.length).toBeGreaterThan(10);
    expect(drawing.every(({ pen }) => PEN_COLOURS.includes(pen.color) && pen.width > 0)).toBe(true);
    // This also proves that `drawing` is not empty, since `every` above passes on an empty list.
    expect(new Set(drawing.map(({ pen }) => pen.color)).size).toBeGreaterThan(3);
    expect(samples.filter(({ pen }) => !pen.active).every(({ pen }) => pen.color === '')).toBe(
      true,
    );
  });
});

describe('ScriptedMotion with options', () => {
  const samplesOf = (motion: ScriptedMotion): MotionSample[] =>
    Array.from({ length: 100 }, (_, tick) => motion.sample(tick * TICK_MS));

  it('keeps a still arm, and its pose, where the loop is centred', () => {
    const samples = samplesOf(new ScriptedMotion({ arm: { kind: 'still' }, pen: 'off' }));
    // Arrays in a Set compare by identity, so the joints are serialised to compare their values.
    expect(new Set(samples.map((sample) => JSON.stringify(sample.joints))).size).toBe(1);
    expect(samples[0].joints).toEqual([0, 25, 55, 0, 30, 0, 37.5]);
    expect(samples[0].pose).toEqual(forwardPose(samples[0].joints.slice(0, 6)));
  });

  it.each([
    { pen: 'off' as const, active: [false] },
    { pen: 'on' as const, active: [true] },
    { pen: 'toggle' as const, active: [false, true] },
  ])('with the pen $pen, it is down: $active', ({ pen, active }) => {
    const samples = samplesOf(new ScriptedMotion({ arm: { kind: 'still' }, pen }));
    // A Set keeps insertion order, so `[false, true]` also requires the toggling pen to start up;
    // it first goes down at 3000 ms.
    expect([...new Set(samples.map((sample) => sample.pen.active))]).toEqual(active);
    const down = samples.filter((sample) => sample.pen.active);
    expect(
      down.every(({ pen: state }) => PEN_COLOURS.includes(state.color) && state.width > 0),
    ).toBe(true);
  });
});
