/**
 * The gripper: a flange mount, a shell and two fingers on hinged arms. Raw coordinates in
 * millimetres, since the engine overwrites the root's pose: the approach points along +y, the
 * fingers close along x (left finger on −x, right on +x) and the arms turn about z.
 *
 * The engine hangs its grasp box on each finger at a fixed offset from the finger's own position
 * and turns the arms and fingers by the finger angle (see gripper-pose.ts). The arms' positions
 * are therefore derived here from where the boxes must land, and the visible pads are drawn at
 * the box pose, so the user sees exactly what collides.
 */
import { Euler, Matrix4, Vector3 } from 'three';

import type { ColladaMaterial, ColladaNode, ColladaScene } from './collada-writer';
import {
  FINGER_BOX_ROTATION,
  FINGER_BOX_SIZE_M,
  LEFT_ARM_NAME,
  LEFT_FINGER_NAME,
  RIGHT_ARM_NAME,
  RIGHT_FINGER_NAME,
  fingerBoxPosition,
  type FingerName,
} from './gripper-pose';
import { MeshBuilder, type Vec3 } from './mesh-builder';

const MM_PER_M = 1000;

/** Centres of the finger boxes at the finger angle 0 (opening 1 mm): 16 mm apart, 15 mm deep. */
const BOX_CENTRE_MM = { [LEFT_FINGER_NAME]: [-8, 88, 0], [RIGHT_FINGER_NAME]: [8, 88, 0] } as const;
/**
 * Distance from an arm's hinge to its finger. Each box then moves by this times sin g across
 * and the gap grows by twice that: 80 mm, the sine scale of the engine's finger angle.
 */
const FINGER_LINK_MM = 40;

const SHELL_MM = { halfWidth: 60, bottom: 8, top: 52, halfDepth: 21 };
const MOUNT_MM = { radius: 25, length: SHELL_MM.bottom };
/** Part of each finger above its pad, reaching into the shell at every opening. */
const BLADE_MM = { length: 14, width: 10, thickness: 8 };

const SHELL: ColladaMaterial = {
  id: 'gripper-shell',
  shading: 'phong',
  colour: 0xd9dde2,
  specular: 0.25,
  shininess: 30,
};
const MOUNT: ColladaMaterial = {
  id: 'gripper-mount',
  shading: 'phong',
  colour: 0x3b3f45,
  specular: 0.3,
  shininess: 40,
};
const PAD: ColladaMaterial = { id: 'gripper-pad', shading: 'lambert', colour: 0x2a2c30 };

const degrees = (radians: number): number => (radians * 180) / Math.PI;

interface FingerLayout {
  name: FingerName;
  armName: string;
  /** The arm's rest rotation about its hinge, degrees: the right arm is the left one turned. */
  armTurnDeg: number;
  /** The finger's rest rotation; its x turn makes its own y axis the hinge axis. */
  fingerRotationDeg: Vec3;
  /** The finger's position in its arm, millimetres. */
  fingerPositionMm: Vec3;
}

/**
 * The finger's rest turn about its own z that lays the box's z axis in the plane of the closing
 * and hinge axes, i.e. along the closing axis as nearly as the engine's box rotation allows.
 */
function fingerRestTurnDeg(): number {
  const boxZ = new Vector3(0, 0, 1).applyEuler(new Euler(...FINGER_BOX_ROTATION, 'XYZ'));
  return degrees(Math.atan2(-boxZ.y, boxZ.x));
}

function fingerLayouts(): FingerLayout[] {
  const turn = fingerRestTurnDeg();
  return [
    {
      name: RIGHT_FINGER_NAME,
      armName: RIGHT_ARM_NAME,
      armTurnDeg: 180,
      fingerRotationDeg: [90, 0, turn],
      fingerPositionMm: [0, -FINGER_LINK_MM, 0],
    },
    {
      name: LEFT_FINGER_NAME,
      armName: LEFT_ARM_NAME,
      armTurnDeg: 0,
      fingerRotationDeg: [-90, 0, turn],
      fingerPositionMm: [0, FINGER_LINK_MM, 0],
    },
  ];
}

const rotationMatrix = ([x, y, z]: Vec3): Matrix4 =>
  new Matrix4().makeRotationFromEuler(
    new Euler((x * Math.PI) / 180, (y * Math.PI) / 180, (z * Math.PI) / 180, 'XYZ'),
  );

/** The box pose in the finger's frame, millimetres, as the engine sets it. */
function boxPositionInFingerMm(layout: FingerLayout): Vec3 {
  const [fx, fy, fz] = layout.fingerPositionMm;
  const [x, y, z] = fingerBoxPosition(layout.name, [fx / MM_PER_M, fy / MM_PER_M, fz / MM_PER_M]);
  return [x * MM_PER_M, y * MM_PER_M, z * MM_PER_M];
}

/** Where the arm's hinge must be so that the box lands on its target at the rest angle. */
function armPositionMm(layout: FingerLayout): Vec3 {
  const inArm = new Vector3(...boxPositionInFingerMm(layout))
    .applyMatrix4(rotationMatrix(layout.fingerRotationDeg))
    .add(new Vector3(...layout.fingerPositionMm))
    .applyMatrix4(rotationMatrix([0, 0, layout.armTurnDeg]));
  const target = new Vector3(...BOX_CENTRE_MM[layout.name]);
  return target.sub(inArm).toArray();
}

/** The pad (the grasp box itself) and the blade that carries it, in the box's frame. */
function padNode(layout: FingerLayout): ColladaNode {
  const [x, y, z] = FINGER_BOX_SIZE_M.map((v) => v * MM_PER_M);
  const mesh = new MeshBuilder()
    .centredBox([0, 0, 0], [x, y, z])
    // The box's −y points back to the gripper (its +y is the approach).
    .box(
      [-BLADE_MM.width / 2, -y / 2 - BLADE_MM.length, -BLADE_MM.thickness / 2],
      [BLADE_MM.width / 2, -y / 2, BLADE_MM.thickness / 2],
    )
    .build();
  return {
    name: `finger-pad-${layout.name === LEFT_FINGER_NAME ? 'sx' : 'dx'}`,
    translate: boxPositionInFingerMm(layout),
    rotateDeg: [degrees(FINGER_BOX_ROTATION[0]), degrees(FINGER_BOX_ROTATION[1]), 0],
    mesh: { data: mesh, material: PAD },
  };
}

function armNode(layout: FingerLayout): ColladaNode {
  return {
    name: layout.armName,
    translate: armPositionMm(layout),
    rotateDeg: [0, 0, layout.armTurnDeg],
    children: [
      {
        name: layout.name,
        translate: layout.fingerPositionMm,
        rotateDeg: layout.fingerRotationDeg,
        children: [padNode(layout)],
      },
    ],
  };
}

export function gripperModel(): ColladaScene {
  const { halfWidth, bottom, top, halfDepth } = SHELL_MM;
  const [right, left] = fingerLayouts();
  return {
    name: 'jarvo-gripper',
    upAxis: 'Y_UP',
    metresPerUnit: 1 / MM_PER_M,
    nodes: [
      {
        name: 'gripper-body',
        children: [
          {
            name: 'gripper-mount',
            mesh: {
              data: new MeshBuilder()
                .cylinder('y', [0, 0, 0], MOUNT_MM.radius, 0, MOUNT_MM.length)
                .build(),
              material: MOUNT,
            },
          },
          {
            // The engine fades this mesh's material with the gripper's opacity.
            name: 'gripper-shell',
            mesh: {
              data: new MeshBuilder()
                .box([-halfWidth, bottom, -halfDepth], [halfWidth, top, halfDepth])
                .build(),
              material: SHELL,
            },
          },
          armNode(right),
          armNode(left),
          {
            // The slot the fingers run in, on the shell's face towards the object.
            name: 'gripper-slot',
            mesh: {
              data: new MeshBuilder()
                .box(
                  [-halfWidth + 3, top, -BLADE_MM.width / 2 - 2],
                  [halfWidth - 3, top + 0.6, BLADE_MM.width / 2 + 2],
                )
                .build(),
              material: MOUNT,
            },
          },
        ],
      },
    ],
  };
}
