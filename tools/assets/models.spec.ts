/*
 * Loads the generated robot, gripper, table and background files from the app's assets directory
 * and checks the structure and geometry that the engine's code depends on. Collada files are
 * parsed in Node with the console captured, so a loader warning becomes a test failure. Part of
 * the checks read each model as loaded; the others first repeat the engine's set-up and then
 * measure world axes and distances. Much of the robot is found by child position, so node order in
 * the files matters as much as names.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DOMParser } from '@xmldom/xmldom';
import {
  Box3,
  Cache,
  Group,
  LoadingManager,
  Mesh,
  Quaternion,
  Vector3,
  type Object3D,
} from 'three';
import { ColladaLoader } from 'three/examples/jsm/loaders/ColladaLoader.js';
import { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js';

import { millimetersToRad } from '../../src/app/services/utility.rules';
import { APP_ASSETS_DIR } from './generate-icons';
import { MODEL_ASSETS } from './generate-models';
import {
  ENGINE_SCALE,
  FINGER_BOX_SIZE_M,
  LEFT_FINGER_NAME,
  RIGHT_FINGER_NAME,
  applyFingerAngle,
  attachFingerBox,
  initializeGripper,
} from './gripper-pose';

// three's Collada parser reads XML through the browser's DOMParser.
Object.assign(globalThis, { DOMParser });

/**
 * Names are lowercased before the substring check, so entries here must be lower case.
 */
const RESERVED = ['pinza', 'plancia', 'tavolo', 'ball', 'cube', 'brick', 'box', 'roller'];
const DEG = Math.PI / 180;
/**
 * A model metre becomes ENGINE_SCALE scene units after the set-up, so one scene unit is 1000 /
 * ENGINE_SCALE millimetres.
 */
const MM_PER_SCENE_UNIT = 1000 / ENGINE_SCALE;

/** The loader's notes on every file: its version, and that a Z_UP scene is turned upright. */
const EXPECTED_NOTES = [/^THREE\.ColladaLoader: File version/, /Z-UP coordinate system/];

/**
 * Parses a Collada asset as the app loads it; returns its scene, the images it asked for and
 * whatever else the loader complained about (a missing material, sampler or texture).
 */
function loadCollada(relative: string): {
  scene: Object3D;
  images: string[];
  complaints: string[];
} {
  const path = join(APP_ASSETS_DIR, relative);
  // Keeps the trailing slash: the loader puts this in front of texture names, and the cache key
  // below must match the resulting URL exactly.
  const base = path.slice(0, path.lastIndexOf('/') + 1);
  const images: string[] = [];
  const manager = new LoadingManager();
  // Records each requested URL and returns it unchanged, so that the cache lookup still matches.
  manager.setURLModifier((url) => {
    images.push(url);
    return url;
  });
  // There is no image decoder in Node: the texture loads resolve to a stand-in from three's cache.
  Cache.enabled = true;
  Cache.add(`image:${base}plancia.png`, { complete: true, width: 1, height: 1 });
  const complaints: string[] = [];
  // Every captured console call ends up here. Text matching neither expected note is kept, which
  // lets a test require an empty list.
  const listen = (...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (!EXPECTED_NOTES.some((note) => note.test(text))) {
      complaints.push(text);
    }
  };
  const debug = vi.spyOn(console, 'debug').mockImplementation(listen);
  const log = vi.spyOn(console, 'log').mockImplementation(listen);
  const warn = vi.spyOn(console, 'warn').mockImplementation(listen);
  const error = vi.spyOn(console, 'error').mockImplementation(listen);
  try {
    // Parsing is synchronous, so the console spies need to last only until the finally block.
    const collada = new ColladaLoader(manager).parse(readFileSync(path, 'utf8'), base);
    if (collada === null) {
      throw new Error(`${relative} is not a Collada document.`);
    }
    return { scene: collada.scene, images, complaints };
  } finally {
    // The spies and three's cache are global. Restoring them here, even after a throw, keeps one
    // load from silencing or feeding the next.
    debug.mockRestore();
    log.mockRestore();
    warn.mockRestore();
    error.mockRestore();
    Cache.clear();
    Cache.enabled = false;
  }
}

const names = (objects: readonly Object3D[]) => objects.map((o) => o.name);
const isMesh = (o: Object3D | undefined): o is Mesh => o instanceof Mesh;
/**
 * The axis is cloned because applyQuaternion changes its vector in place; only rotation is
 * applied, so the object's position has no effect on the result.
 */
const worldAxis = (o: Object3D, axis: Vector3) =>
  axis.clone().applyQuaternion(o.getWorldQuaternion(new Quaternion())).normalize();
const angleDeg = (a: Vector3, b: Vector3) => a.angleTo(b) / DEG;
/** Angle between two lines, whichever way each points. */
const lineAngleDeg = (a: Vector3, b: Vector3) => Math.min(angleDeg(a, b), 180 - angleDeg(a, b));

/**
 * Starts at the first child of the robot's second child and follows first children. The limit of
 * six stops the walk at the last joint, even when a gripper hangs below it. A broken chain gives a
 * shorter list instead of an error.
 */
function jointChain(robot: Object3D): Object3D[] {
  const joints: Object3D[] = [];
  let joint: Object3D | undefined = robot.children[1]?.children[0];
  while (joint !== undefined && joints.length < 6) {
    joints.push(joint);
    joint = joint.children[0];
  }
  return joints;
}

/** The robot and gripper after the engine's set-up: gripper on joint 6, scaled, turned. */
function setUpTwin() {
  const robot = loadCollada(MODEL_ASSETS.robot).scene;
  const gripper = loadCollada(MODEL_ASSETS.gripper).scene;
  const j6 = robot.getObjectByName('jarvo-j6');
  if (j6 === undefined) {
    throw new Error('No jarvo-j6.');
  }
  robot.updateMatrixWorld(true);
  // attach keeps the gripper's world transform, so it has to come before the robot is scaled and
  // turned. Done afterwards, the gripper's local transform would cancel the scale and it would
  // keep its old size.
  j6.attach(gripper);
  const parts = initializeGripper(gripper);
  robot.scale.setScalar(ENGINE_SCALE);
  robot.position.y = -0.1;
  // Together with the loader's −90° about x, this maps model x to world z, model y to world x and
  // model z to world y. The extra −0.25° below is a small turn about the vertical, which the 0.3°
  // tolerances in the axis tests leave room for.
  robot.rotation.z = -Math.PI / 2;
  robot.rotateZ(-0.25 * DEG);
  robot.updateMatrixWorld(true);
  return { robot, gripper, parts, joints: jointChain(robot) };
}

describe('robot model', () => {
  const { scene: robot, images, complaints } = loadCollada(MODEL_ASSETS.robot);
  const [board, base] = robot.children;

  it('loads without complaints from the loader', () => {
    expect(complaints).toEqual([]);
  });

  it('is in metres with z up: the loader turns it upright at unit scale', () => {
    expect(robot.rotation.x).toBeCloseTo(-Math.PI / 2, 12);
    expect(robot.scale.toArray()).toEqual([1, 1, 1]);
  });

  it('has the board first: one mesh with one material, 2 to 5 mm high, under spots and housing', () => {
    expect(isMesh(board)).toBe(true);
    expect(board.name).toContain('plancia');
    expect(isMesh(board) && Array.isArray(board.material)).toBe(false);
    // Measured in model axes: setFromObject refreshes the board's own matrix but not its parent's,
    // and nothing here has updated the turned scene. Updating the robot's world matrices first
    // would move the height from z to y.
    const box = new Box3().setFromObject(board);
    expect(box.min.z).toBeCloseTo(0.002, 6);
    expect(box.max.z).toBeCloseTo(0.005, 6);
    // Board (x, y) in mm is model (x + 159, y − 3.1) mm: spots reach 500 mm, the housing −389.
    expect(box.min.x).toBeLessThan((-389 + 159) / 1000);
    // With the offsets applied, the board must reach past 0.689 m in x, and beyond −0.5331 m and
    // 0.5269 m in y.
    expect(box.max.x).toBeGreaterThan((530 + 159) / 1000);
    expect(box.min.y).toBeLessThan((-530 - 3.1) / 1000);
    expect(box.max.y).toBeGreaterThan((530 - 3.1) / 1000);
  });

  it('textures the board only with files beside the model', () => {
    // Without this check an untextured board would pass, since the loop would have nothing to
    // test.
    expect(images.length).toBeGreaterThan(0);
    for (const url of images) {
      expect(existsSync(url)).toBe(true);
    }
  });

  it('has the base group second, holding joint 1 first and then the housing', () => {
    expect(base).toBeInstanceOf(Group);
    // The board is a mesh, so a search for the first child of type Group must skip it and find the
    // same node as the index does.
    expect(robot.children.find((c) => c.type === 'Group')).toBe(base);
    expect(base.position.toArray()).toEqual([0, 0, 0]);
    expect(base.quaternion.toArray()).toEqual([0, 0, 0, 1]);
    expect(names(base.children)).toEqual(['jarvo-j1', 'jarvo-base']);
  });

  it('chains six joints, each the first child of the one before, ending in the group jarvo-j6', () => {
    const joints = jointChain(robot);
    expect(names(joints)).toEqual([
      'jarvo-j1',
      'jarvo-j2',
      'jarvo-j3',
      'jarvo-j4',
      'jarvo-j5',
      'jarvo-j6',
    ]);
    expect(joints[5]).toBeInstanceOf(Group);
    // The twin set-up finds this joint by name while the tests walk by index; both have to reach
    // the same object.
    expect(base.getObjectByName('jarvo-j6')).toBe(joints[5]);
  });

  // Rest pose: position in the parent joint's frame (m), Euler XYZ (°) as three reads it back.
  it.each([
    [0, [0.159, -0.0031, 0.15], [90, 0, 0]],
    [1, [0, 0.05, 0], [0, -90, 0]],
    [2, [0, 0.25, 0], [0, 90, 0]],
    [3, [0.1, 0, 0], [90, 90, 0]],
    [4, [0, 0, 0.15], [0, 0, 0]],
    [5, [0, 0, 0.05], [0, 0, 0]],
  ])('reads joint %i back at its rest position and angles', (index, position, degrees) => {
    // The index is zero-based, so row 0 is jarvo-j1. Its rest position, 159 mm and −3.1 mm, is the
    // board's origin in model coordinates.
    const joint = jointChain(robot)[index];
    position.forEach((v, k) => expect(joint.position.getComponent(k)).toBeCloseTo(v, 9));
    const euler = [joint.rotation.x, joint.rotation.y, joint.rotation.z].map((r) => r / DEG);
    degrees.forEach((v, k) => expect(euler[k]).toBeCloseTo(v, 6));
  });

  it('keeps every scale at 1 and the reserved words out of every other name', () => {
    robot.traverse((o) => {
      o.scale.toArray().forEach((v) => expect(v).toBeCloseTo(1, 9));
      // The board is exempt because its own name has to contain one of the reserved words.
      if (o !== board) {
        expect(RESERVED.filter((word) => o.name.toLowerCase().includes(word))).toEqual([]);
      }
    });
  });
});

describe('gripper model', () => {
  const { scene: gripper, complaints } = loadCollada(MODEL_ASSETS.gripper);
  const body = gripper.children[0];

  it('loads without complaints from the loader', () => {
    expect(complaints).toEqual([]);
  });

  it('has the body group first: two meshes, the second with one material, then the arms', () => {
    expect(body).toBeInstanceOf(Group);
    expect(isMesh(body.children[0])).toBe(true);
    const shell = body.children[1];
    expect(isMesh(shell) && !Array.isArray(shell.material)).toBe(true);
    expect(names(body.children.slice(2, 4))).toEqual(['outDx', 'outSx']);
  });

  it.each([
    ['outDx', RIGHT_FINGER_NAME],
    ['outSx', LEFT_FINGER_NAME],
  ])('hangs the finger on arm %s as its direct child %s', (arm, finger) => {
    // A missing arm and a missing finger both end as undefined, so one assertion covers the two
    // cases.
    const fingerNode = body.children
      .find((c) => c.name === arm)
      ?.children.find((c) => c.name === finger);
    expect(fingerNode).toBeDefined();
  });

  it('keeps every scale at 1 and the reserved words out of every name but the fingers', () => {
    gripper.traverse((o) => {
      o.scale.toArray().forEach((v) => expect(v).toBeCloseTo(1, 9));
      if (o.name !== LEFT_FINGER_NAME && o.name !== RIGHT_FINGER_NAME) {
        expect(RESERVED.filter((word) => o.name.toLowerCase().includes(word))).toEqual([]);
      }
    });
  });
});

describe('robot and gripper after the engine set-up', () => {
  /** World rotation axis of a change made to a joint by one of the engine's rules. */
  function ruleAxis(joint: Object3D, rule: (joint: Object3D) => void): Vector3 {
    // The world turn is the orientation after the rule times the inverse of the one before. The
    // rest rotation is put back afterwards because all rows share the same joints.
    const before = joint.getWorldQuaternion(new Quaternion());
    const rest = joint.quaternion.clone();
    rule(joint);
    joint.updateMatrixWorld(true);
    const turn = joint.getWorldQuaternion(new Quaternion()).multiply(before.invert());
    joint.quaternion.copy(rest);
    joint.updateMatrixWorld(true);
    // For a unit quaternion w is the cosine of half the angle, so s is the sine: a 20° turn gives
    // about 0.985 and 0.174. Dividing by s yields a unit axis. A rule that turned nothing would
    // make s zero and the axis meaningless. The sign of w matters because q and −q describe the
    // same turn.
    const s = Math.sqrt(1 - turn.w * turn.w);
    return new Vector3(turn.x / s, turn.y / s, turn.z / s).multiplyScalar(Math.sign(turn.w));
  }

  const { joints, gripper } = setUpTwin();
  const at = (o: Object3D) => o.getWorldPosition(new Vector3());
  const up = new Vector3(0, 1, 0);
  const boardY = new Vector3(1, 0, 0);
  // Taken once at the rest pose, from joint 4 to joint 5; the tool direction likewise runs from
  // joint 5 to joint 6.
  const forearm = at(joints[4]).sub(at(joints[3])).normalize();
  const tool = at(joints[5]).sub(at(joints[4])).normalize();
  const d = 20 * DEG;

  // Each rule of the engine, and the physical axis it must turn about at the rest pose.
  it.each<[string, number, (j: Object3D) => void, () => Vector3]>([
    ['joint 1: Euler y, vertical', 0, (j) => (j.rotation.y += d), () => up],
    ['joint 2: own x, along board y', 1, (j) => j.rotateX(d), () => boardY],
    ['joint 3: Euler z, parallel to joint 2', 2, (j) => (j.rotation.z += d), () => boardY],
    ['joint 4: Euler z, along the forearm', 3, (j) => (j.rotation.z += d), () => forearm],
    ['joint 5: Euler y, across the forearm', 4, (j) => (j.rotation.y += d), () => boardY],
    ['joint 6: Euler z, along the tool', 5, (j) => (j.rotation.z += d), () => tool],
  ])('%s', (_, index, rule, axis) => {
    // Compared as lines, so a rule may turn either way about its axis.
    expect(lineAngleDeg(ruleAxis(joints[index], rule), axis())).toBeLessThan(0.3);
  });

  it('points the gripper along the tool axis, its fingers closing across it', () => {
    // This angle is directed: a gripper pointing backwards along the tool would give about 180°
    // and fail. The next check ignores direction, and its maximum is 90°.
    expect(angleDeg(worldAxis(gripper, new Vector3(0, 1, 0)), tool)).toBeLessThan(2);
    expect(lineAngleDeg(worldAxis(gripper, new Vector3(1, 0, 0)), tool)).toBeGreaterThan(88);
  });

  it('stands the forearm forward and the upper arm upright at the rest angles', () => {
    const boardX = new Vector3(0, 0, 1);
    expect(angleDeg(forearm, boardX)).toBeLessThan(0.3);
    expect(angleDeg(at(joints[2]).sub(at(joints[1])).normalize(), up)).toBeLessThan(0.3);
  });
});

describe('finger boxes', () => {
  /** Gap between the boxes' inner faces along the closing axis (mm), and the boxes' tilt (°). */
  function fingerGap(openingMm: number): { gapMm: number; tiltDeg: number[] } {
    // Each opening gets a fresh twin, since setting the angle and attaching boxes change the
    // model.
    const { gripper, parts } = setUpTwin();
    applyFingerAngle(parts, millimetersToRad(openingMm));
    const left = attachFingerBox(parts.leftFinger, LEFT_FINGER_NAME);
    const right = attachFingerBox(parts.rightFinger, RIGHT_FINGER_NAME);
    gripper.updateMatrixWorld(true);
    const closing = worldAxis(gripper, new Vector3(1, 0, 0));
    const halfDepth = (FINGER_BOX_SIZE_M[2] * ENGINE_SCALE) / 2;
    const innerFace = (box: Mesh, towards: Vector3) => {
      const z = worldAxis(box, new Vector3(0, 0, 1));
      // The box's z axis may point either way, so the sign of the dot product selects the face
      // towards the other finger. Half the depth then moves from the box's centre to that face.
      const inward = z.multiplyScalar(Math.sign(z.dot(towards)) * halfDepth);
      return box.getWorldPosition(new Vector3()).add(inward);
    };
    // Projecting onto the closing axis drops any offset across it. The result is positive while
    // the right face lies further along that axis than the left one.
    const gap = innerFace(right, closing.clone().negate())
      .sub(innerFace(left, closing))
      .dot(closing);
    return {
      gapMm: gap * MM_PER_SCENE_UNIT,
      tiltDeg: [left, right].map((box) =>
        lineAngleDeg(worldAxis(box, new Vector3(0, 0, 1)), closing),
      ),
    };
  }

  it.each([1, 25, 52, 80])('part by the reported opening of %i mm', (openingMm) => {
    const { gapMm, tiltDeg } = fingerGap(openingMm);
    expect(Math.abs(gapMm - openingMm)).toBeLessThan(0.1);
    for (const tilt of tiltDeg) {
      expect(tilt).toBeLessThan(2);
    }
  });
});

describe('table model', () => {
  const table = new OBJLoader().parse(
    readFileSync(join(APP_ASSETS_DIR, MODEL_ASSETS.table), 'utf8'),
  );
  const box = new Box3().setFromObject(table);

  it('stands on the board with its top just under the sheet (local y 0.37 of 0.375)', () => {
    expect(box.min.y).toBeCloseTo(-0.375, 6);
    expect(box.max.y).toBeGreaterThan(0.36);
    // With the bottom at −0.375, these limits allow a total height between 0.735 and 0.75.
    expect(box.max.y).toBeLessThanOrEqual(0.375);
  });

  it('spans the sheet: x from −0.03 to 1.85 and z ±0.5 locally', () => {
    // These bounds are one-sided: the table may extend beyond the sheet but not fall short of it.
    expect(box.min.x).toBeLessThanOrEqual(-0.03);
    expect(box.max.x).toBeGreaterThanOrEqual(1.85);
    expect(box.min.z).toBeLessThanOrEqual(-0.5);
    expect(box.max.z).toBeGreaterThanOrEqual(0.5);
  });
});

describe('background panorama', () => {
  const jpeg = readFileSync(join(APP_ASSETS_DIR, MODEL_ASSETS.background));

  it('is a baseline JPEG twice as wide as high', () => {
    expect([...jpeg.subarray(0, 2)]).toEqual([0xff, 0xd8]);
    expect([...jpeg.subarray(-2)]).toEqual([0xff, 0xd9]);
    // FF C0 marks a baseline frame; a progressive file uses FF C2 and would fail the next check.
    // After the marker come two length bytes and one precision byte, which puts the height at
    // offset 5 and the width at 7.
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    expect(sof).toBeGreaterThan(0);
    const height = jpeg.readUInt16BE(sof + 5);
    const width = jpeg.readUInt16BE(sof + 7);
    expect(width).toBe(2 * height);
    expect(height).toBeGreaterThanOrEqual(512);
  });
});
