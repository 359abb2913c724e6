import { Material, Mesh, type Object3D, Quaternion, Vector3 } from 'three';
import { type Gripper, LEFT_GRIPPER_NAME } from '../../models/gripper.model';
import type { JarvoModel } from '../../models/jarvo.model';
import type { Pinza } from '../../models/pinza.model';
import { MODEL_SCALE } from './engine-coordinates';
import {
  type BodyConfig,
  COLLISION_FLAGS,
  type PhysicsBody,
  type PhysicsWorld,
  type XYZ,
} from './physics/physics.types';

/**
 * The robot's few physics bodies: a static block and two static wedges for its base, a convex
 * static body for its board and a small kinematic box on each finger. The arm links have none, so
 * the robot costs the world six bodies. Sizes are metres times the model scale.
 */

const FRICTION = 1;
const ROLLING_FRICTION = 1;

/** Half extents of the base block at unit scale of the base group. */
export const BASE_HALF_EXTENTS_SU = {
  x: 0.23 * MODEL_SCALE,
  y: 0.14 * MODEL_SCALE,
  z: 0.15 * MODEL_SCALE,
} as const;
export const BASE_MARGIN_SU = 0.05;

type Triangle = readonly [number, number, number];

/** The two wedges beside the block: prisms with only their top and slanted sides closed. */
export const WEDGE_1_VERTICES_M: readonly XYZ[] = [
  { x: -0.22, y: 0.02, z: 0.01 },
  { x: -0.22, y: 0.16, z: 0.01 },
  { x: 0.22, y: 0.16, z: 0.01 },
  { x: 0.22, y: 0.02, z: 0.01 },
  { x: 0, y: 0.16, z: 0.14 },
  { x: 0, y: 0.02, z: 0.14 },
];
export const WEDGE_2_VERTICES_M: readonly XYZ[] = [
  { x: -0.22, y: 0.02, z: -0.27 },
  { x: -0.22, y: 0.16, z: -0.27 },
  { x: 0.22, y: 0.16, z: -0.27 },
  { x: 0.22, y: 0.02, z: -0.27 },
  { x: 0, y: 0.16, z: -0.4 },
  { x: 0, y: 0.02, z: -0.4 },
];
export const WEDGE_1_FACES: readonly Triangle[] = [
  [4, 2, 1],
  [5, 1, 0],
  [1, 5, 4],
  [3, 2, 5],
  [4, 5, 2],
];
export const WEDGE_2_FACES: readonly Triangle[] = [
  [1, 2, 4],
  [0, 1, 5],
  [4, 5, 1],
  [5, 2, 3],
  [2, 5, 4],
];
/** The wedges' origin relative to the base group's world position. */
const WEDGE_OFFSET_X_SU = 0.13 * MODEL_SCALE;
const WEDGE_OFFSET_Y_SU = -0.015 * MODEL_SCALE;
/** The base's world z is divided by the scale twice: the wedges stay near the scene's z 0. */
const WEDGE_Z_DIVISOR = MODEL_SCALE * MODEL_SCALE;
/** Added to the y component of the base's local orientation before normalising (57° in rad). */
const WEDGE_QUATERNION_Y_RAISE = 0.9948376736367678;

/** The finger box: 15 × 60 × 15 mm. */
export const FINGER_BOX_SIZE_SU = {
  width: 0.015 * MODEL_SCALE,
  height: 0.06 * MODEL_SCALE,
  depth: 0.015 * MODEL_SCALE,
} as const;
/** Added to the finger node's own position, in the finger's frame (metres). */
const LEFT_FINGER_OFFSET_M = {
  x: 0.020000067535183,
  y: 0.025999942632216316,
  z: 0.050000433542868795,
} as const;
const RIGHT_FINGER_OFFSET_M = {
  x: 0.020000570840338266,
  y: 0.025999911330779814,
  z: 0.04600003523784805,
} as const;
/** The box's turn in the finger's frame (Euler XYZ), both fingers alike. */
const FINGER_BOX_ROTATION_RAD = { x: 1.5957657956143, y: 0.7915662393760652, z: 0 } as const;
/** Never drawn; the colour only shows in the physics debug view. */
const FINGER_BOX_COLOR = 0xff0000;

/** The base block at `pos`, turned by `quat`, its half extents multiplied by `scale`. */
export function createBlockFromMesh(
  physics: PhysicsWorld,
  pos: XYZ,
  scale: XYZ,
  quat: Quaternion,
): PhysicsBody {
  const halfExtents = {
    x: BASE_HALF_EXTENTS_SU.x * scale.x,
    y: BASE_HALF_EXTENTS_SU.y * scale.y,
    z: BASE_HALF_EXTENTS_SU.z * scale.z,
  };
  return physics.addStaticBox(halfExtents, BASE_MARGIN_SU, pos, quat, FRICTION, ROLLING_FRICTION);
}

/** One static triangle-mesh wedge, placed from the base group's pose. */
export function createTriangleMesh(
  physics: PhysicsWorld,
  vertices: readonly XYZ[],
  faces: readonly Triangle[],
  pos: XYZ,
  quat: Quaternion,
): PhysicsBody {
  const scaled = vertices.map((v) => ({
    x: v.x * MODEL_SCALE,
    y: v.y * MODEL_SCALE,
    z: v.z * MODEL_SCALE,
  }));
  const triangles = faces.map(([a, b, c]) => [scaled[a], scaled[b], scaled[c]] as const);
  const origin = {
    x: pos.x + WEDGE_OFFSET_X_SU,
    y: pos.y + WEDGE_OFFSET_Y_SU,
    z: pos.z / WEDGE_Z_DIVISOR,
  };
  // The world normalises the quaternion, so the raised component stands for its unit rotation.
  const turn = new Quaternion(quat.x, quat.y + WEDGE_QUATERNION_Y_RAISE, quat.z, quat.w);
  return physics.addStaticTriangleMesh(triangles, origin, turn);
}

/** The block and the two wedges of the robot's base group. */
export function addBaseBodies(physics: PhysicsWorld, base: Object3D): PhysicsBody[] {
  base.updateWorldMatrix(true, false);
  const worldPosition = base.getWorldPosition(new Vector3());
  const worldQuaternion = base.getWorldQuaternion(new Quaternion());
  return [
    createBlockFromMesh(physics, worldPosition, base.scale, worldQuaternion),
    createTriangleMesh(physics, WEDGE_1_VERTICES_M, WEDGE_1_FACES, worldPosition, base.quaternion),
    createTriangleMesh(physics, WEDGE_2_VERTICES_M, WEDGE_2_FACES, worldPosition, base.quaternion),
  ];
}

/**
 * The invisible kinematic box of one finger, a child of the finger node; it keeps its world size
 * whatever the finger's scale, and moves with the finger from then on.
 */
export function createGripper(physics: PhysicsWorld, pinza: Pinza): PhysicsBody {
  const finger = pinza.pinzaObj;
  const offset = finger.name === LEFT_GRIPPER_NAME ? LEFT_FINGER_OFFSET_M : RIGHT_FINGER_OFFSET_M;
  const localPosition = finger.position.clone().add(new Vector3(offset.x, offset.y, offset.z));
  const mesh = physics.addBox(
    {
      name: finger.name,
      mass: 1,
      collisionFlags: COLLISION_FLAGS.KINEMATIC,
      x: 0,
      y: 0,
      z: 0,
      ...FINGER_BOX_SIZE_SU,
    },
    FINGER_BOX_COLOR,
  );
  mesh.visible = false;
  const body = requireBody(physics, mesh);
  body.setFriction(FRICTION);
  body.setRollingFriction(ROLLING_FRICTION);
  finger.attach(mesh);
  mesh.rotation.set(
    FINGER_BOX_ROTATION_RAD.x,
    FINGER_BOX_ROTATION_RAD.y,
    FINGER_BOX_ROTATION_RAD.z,
    'XYZ',
  );
  mesh.position.copy(localPosition);
  body.needUpdate = true;
  pinza.pinzaMesh = mesh;
  pinza.pinzaBody = body;
  return body;
}

/**
 * Gives an existing object a body: no shadows and a fully rough, non-metallic look for its
 * meshes (where the material has those properties), friction 1 and no collision reporting.
 */
export function addToPhysic(physics: PhysicsWorld, obj: Object3D, config: BodyConfig): PhysicsBody {
  obj.traverse((node) => {
    if (!(node instanceof Mesh)) {
      return;
    }
    node.castShadow = false;
    node.receiveShadow = false;
    const materials: Material[] = Array.isArray(node.material) ? node.material : [node.material];
    for (const material of materials) {
      if ('metalness' in material) {
        material.metalness = 0;
      }
      if ('roughness' in material) {
        material.roughness = 1;
      }
    }
  });
  const body = physics.addExisting(obj, config);
  body.setFriction(FRICTION);
  body.checkCollisions = false;
  body.needUpdate = true;
  return body;
}

function requireBody(physics: PhysicsWorld, mesh: Mesh): PhysicsBody {
  const body = physics.bodyOf(mesh);
  if (body === undefined) {
    throw new Error(`The physics world made no body for ${mesh.name}.`);
  }
  return body;
}

/** The base block and wedges, around the robot model's base group. */
export function addPhysicToJarvoBase(physics: PhysicsWorld, jarvo: JarvoModel): void {
  const base = jarvo.getBase();
  if (base === undefined) {
    throw new Error('The robot model has no base group.');
  }
  addBaseBodies(physics, base);
}

/** The finger boxes, right finger first. */
export function addPhysicToGripper(physics: PhysicsWorld, gripper: Gripper): void {
  for (const pinza of [gripper.pinzaDx, gripper.pinzaSx]) {
    if (pinza !== undefined) {
      createGripper(physics, pinza);
    }
  }
}

/** Called with a finger box and the object it touched, for every phase of the touch. */
export type FingerTouchHandler = (pinza: Object3D, otherObject: Object3D) => void;

/**
 * Every body of the robot: base, finger boxes with their hooks (made once, at set-up, so the
 * closures cost nothing per frame) and the board's convex static body.
 */
export function addRobotBodies(
  physics: PhysicsWorld,
  jarvo: JarvoModel,
  gripper: Gripper,
  onFingerTouch: FingerTouchHandler,
): void {
  addPhysicToJarvoBase(physics, jarvo);
  addPhysicToGripper(physics, gripper);
  for (const pinza of [gripper.pinzaDx, gripper.pinzaSx]) {
    const box = pinza?.pinzaMesh;
    if (pinza?.pinzaBody !== undefined && box !== undefined) {
      // The phase is not handed on: every report counts as a touch.
      pinza.pinzaBody.onCollision((other) => onFingerTouch(box, other));
    }
  }
  const board = jarvo.dae?.children[0];
  if (board === undefined) {
    throw new Error('The robot model has no board.');
  }
  addToPhysic(physics, board, {
    shape: { kind: 'convex' },
    collisionFlags: COLLISION_FLAGS.STATIC,
  });
}
