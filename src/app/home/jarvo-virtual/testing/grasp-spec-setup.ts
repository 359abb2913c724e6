import type { Mesh, Object3D } from 'three';
import type { ObjectOnPosition } from '../../object-on-position';
import { AmmoPhysicsBody } from '../physics/physics-body';
import type { COLLISION_FLAGS, CollisionPhase } from '../physics/physics.types';
import { type EngineScene, openEngineScene } from './engine-scene';

/** Spots on the board far from the robot and from one another. */
export const A = { x: 300, y: -200 };
export const B = { x: 300, y: 200 };
export const C = { x: 450, y: 0 };

/** A real engine scene with the gripper open, and the moves the grasp tests make on it. */
export interface GraspScene {
  scene: EngineScene;
  /** The right and the left finger box. */
  right: Mesh;
  left: Mesh;
  /** A joint-state message as the 3D view hands it over: the arm at rest, the given opening. */
  pose(openingMm: number, j1?: number): void;
  /** Loads one object per record at the given spots, with physics; returns their models. */
  load(...records: ObjectOnPosition[]): Object3D[];
  kindOf(model: Object3D | null): COLLISION_FLAGS | undefined;
  touch(finger: Mesh, other: Object3D): void;
  /** A report of the held object's own hook, as the physics step makes it. */
  heldReport(held: Object3D, other: Object3D, phase: CollisionPhase): void;
  sixthJoint(): Object3D | undefined;
  /** The grasp widths published to the robot. */
  locks(): number[];
}

/**
 * Registers the set-up of a suite of grasp tests: before each test a real engine scene with the
 * fingers open at 80 mm and no publication yet, handed to `onReady`; after it, real timers and a
 * freed scene.
 */
export function useGraspScene(onReady?: (scene: GraspScene) => void): GraspScene {
  const context = {
    pose: (openingMm: number, j1 = 0): void => {
      context.scene.engine.gripperMoved();
      context.scene.engine.setJointsValue([j1, 0, 90, 0, 0, 0, openingMm]);
    },
    load: (...records: ObjectOnPosition[]): Object3D[] => {
      context.scene.engine.loadObjectsInWorld(records, true);
      return records.map((record) => context.scene.model(record.positionsOnDashboard[0].id));
    },
    kindOf: (model: Object3D | null): COLLISION_FLAGS | undefined =>
      model === null ? undefined : context.scene.physics.bodyOf(model)?.collisionFlags,
    touch: (finger: Mesh, other: Object3D): void =>
      context.scene.engine.checkGripperCollision(finger, other),
    heldReport: (held: Object3D, other: Object3D, phase: CollisionPhase): void => {
      const body = context.scene.physics.bodyOf(held);
      if (!(body instanceof AmmoPhysicsBody)) {
        throw new Error('the held object has no body');
      }
      body.emit(other, phase);
    },
    sixthJoint: (): Object3D | undefined => context.scene.engine.jarvo.joints?.[5],
    locks: (): number[] => context.scene.ros.locks,
  } as GraspScene;

  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    context.scene = await openEngineScene();
    context.right = context.scene.fingerBox('pinzaDx');
    context.left = context.scene.fingerBox('pinzaSx');
    context.pose(80);
    context.locks().length = 0;
    onReady?.(context);
  });

  afterEach(() => {
    vi.useRealTimers();
    context.scene.close();
    vi.restoreAllMocks();
  });

  return context;
}
