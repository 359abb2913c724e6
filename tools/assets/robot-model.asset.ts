/**
 * The six-axis arm standing on its board, in millimetres of the model frame: z up, x and y the
 * board's axes, the board's origin (where the robot's own frame starts) at BOARD_ORIGIN_MM.
 *
 * The engine relies on the node order: the board first (a single mesh whose name contains
 * "plancia"), then the base group whose first child is joint 1; each joint's first child is the
 * next joint and its link geometry follows in later leaf nodes; joint 6 is the group "jarvo-j6"
 * that carries the gripper. The joints' rest rotations make each of the engine's rules turn the
 * physical axis (joint 1 about its y, joint 2 about its x, joint 3 about its z and so on).
 */
import type { ColladaMaterial, ColladaNode, ColladaScene } from './collada-writer';
import { MeshBuilder, type Vec2, type Vec3 } from './mesh-builder';
import {
  BOARD_BOTTOM_MODEL_MM,
  BOARD_MM,
  BOARD_ORIGIN_MM,
  BOARD_TOP_MODEL_MM,
  boardToModel,
} from './board-frame';
import { BOARD_TEXTURE_FILE, boardTextureUv } from './board-texture.asset';

export const JOINT_NAMES = [
  'jarvo-j1',
  'jarvo-j2',
  'jarvo-j3',
  'jarvo-j4',
  'jarvo-j5',
  'jarvo-j6',
] as const;

/**
 * Each joint in its parent's frame. Joint 1 stands on the housing with its y axis vertical; joint
 * 2 turns about a horizontal axis (−board y), the upper arm rising along its y; joint 3 has y 90°
 * so the engine's "z := d − 90" turns it about the same horizontal axis, the forearm along its x
 * at the rest angle 90°; joint 4 turns about the forearm (its z), joint 5 about an axis across it
 * (its y) and joint 6 about the tool axis (its z). With y at ±90° three reads the z turn back
 * into x, so joints 2, 3 and 4 keep z 0 and read back exactly as written.
 */
export const JOINTS: readonly { position: Vec3; rotationDeg: Vec3 }[] = [
  { position: boardToModel([0, 0, 148]), rotationDeg: [90, 0, 0] },
  { position: [0, 50, 0], rotationDeg: [0, -90, 0] },
  { position: [0, 250, 0], rotationDeg: [0, 90, 0] },
  { position: [100, 0, 0], rotationDeg: [90, 90, 0] },
  { position: [0, 0, 150], rotationDeg: [0, 0, 0] },
  { position: [0, 0, 50], rotationDeg: [0, 0, 0] },
];

/**
 * The housing fills the engine's invisible base bodies (board millimetres): a block, and a
 * triangular prism on each long side whose apex reaches out sideways.
 */
const HOUSING_BOARD_MM = {
  block: { x: [-389, 71], y: [-137, 143], top: 148 },
  /** The engine's block has a collision margin; the drawn block covers it. */
  blockMargin: 1,
  wings: { x: [-379, 61], apexX: -159, apexY: [273, -267], top: 143 },
} as const;

const LINK: ColladaMaterial = {
  id: 'jarvo-link',
  shading: 'phong',
  colour: 0xeceef1,
  specular: 0.3,
  shininess: 35,
};
const JOINT: ColladaMaterial = {
  id: 'jarvo-joint',
  shading: 'phong',
  colour: 0x3b3f45,
  specular: 0.35,
  shininess: 45,
};
const HOUSING: ColladaMaterial = {
  id: 'jarvo-housing',
  shading: 'phong',
  colour: 0xc3c8ce,
  specular: 0.2,
  shininess: 20,
};
const ACCENT: ColladaMaterial = {
  id: 'jarvo-accent',
  shading: 'phong',
  colour: 0x1976d2,
  specular: 0.3,
  shininess: 40,
};
const BOARD: ColladaMaterial = {
  id: 'jarvo-board',
  shading: 'lambert',
  colour: 0xf2f2ee,
  texture: BOARD_TEXTURE_FILE,
};

const part = (name: string, material: ColladaMaterial, build: (m: MeshBuilder) => MeshBuilder) => ({
  name,
  mesh: { data: build(new MeshBuilder()).build(), material },
});

function boardNode(): ColladaNode {
  const { x, y } = BOARD_MM;
  const mesh = new MeshBuilder(boardTextureUv)
    .box(
      boardToModel([x[0], y[0], BOARD_BOTTOM_MODEL_MM - BOARD_ORIGIN_MM[2]]),
      boardToModel([x[1], y[1], BOARD_TOP_MODEL_MM - BOARD_ORIGIN_MM[2]]),
    )
    .build();
  return { name: 'jarvo-plancia', mesh: { data: mesh, material: BOARD } };
}

function housingNode(): ColladaNode {
  const { block, blockMargin: m, wings } = HOUSING_BOARD_MM;
  const bottom = BOARD_TOP_MODEL_MM - BOARD_ORIGIN_MM[2];
  const wing = (baseY: number, apexY: number): Vec2[] => {
    const corners: Vec2[] = [
      [wings.x[0], baseY],
      [wings.x[1], baseY],
      [wings.apexX, apexY],
    ];
    // Counter-clockwise seen from above, whichever side the wing is on.
    return (apexY > baseY ? corners : [...corners].reverse()).map(([bx, by]): Vec2 => {
      const [mx, my] = boardToModel([bx, by, 0]);
      return [mx, my];
    });
  };
  const toModelZ = (z: number) => boardToModel([0, 0, z])[2];
  return part('jarvo-base', HOUSING, (mesh) =>
    mesh
      .box(
        boardToModel([block.x[0] - m, block.y[0] - m, bottom]),
        boardToModel([block.x[1] + m, block.y[1] + m, block.top]),
      )
      .prism(wing(block.y[1], wings.apexY[0]), toModelZ(bottom), toModelZ(wings.top))
      .prism(wing(block.y[0], wings.apexY[1]), toModelZ(bottom), toModelZ(wings.top)),
  );
}

/** Link geometry of each joint, in that joint's own frame (see JOINTS for the axes). */
const LINKS: readonly (readonly ColladaNode[])[] = [
  // Joint 1: turntable on the housing, the column up to the shoulder axis (its z).
  [
    part('jarvo-turntable', JOINT, (m) => m.cylinder('y', [0, 0, 0], 78, 0, 16)),
    part('jarvo-turntable-ring', ACCENT, (m) => m.cylinder('y', [0, 0, 0], 80, 16, 22)),
    part('jarvo-column', LINK, (m) => m.box([-46, 22, -52], [46, 50, 52])),
    part('jarvo-shoulder', JOINT, (m) => m.cylinder('z', [0, 50, 0], 46, -66, 66)),
  ],
  // Joint 2: the upper arm rises along y to the elbow; its axis is x.
  [part('jarvo-upper-arm', LINK, (m) => m.box([-30, 0, -34], [30, 250, 34]))],
  // Joint 3: the elbow (axis z) and the forearm's root along x up to the roll joint.
  [
    part('jarvo-elbow', JOINT, (m) => m.cylinder('z', [0, 0, 0], 40, -52, 52)),
    part('jarvo-forearm-root', LINK, (m) => m.box([-30, -30, -30], [100, 30, 30])),
  ],
  // Joint 4: the forearm rolls about its z, up to the wrist's axis (y).
  [
    part('jarvo-roll-ring', ACCENT, (m) => m.cylinder('z', [0, 0, 0], 31, 0, 8)),
    part('jarvo-forearm', LINK, (m) => m.cylinder('z', [0, 0, 0], 26, 8, 150)),
  ],
  // Joint 5: the wrist hub (axis y) and the link out to the flange along z.
  [
    part('jarvo-wrist', JOINT, (m) => m.cylinder('y', [0, 0, 0], 30, -36, 36)),
    part('jarvo-wrist-link', LINK, (m) => m.cylinder('z', [0, 0, 0], 22, 0, 44)),
  ],
  // Joint 6: the tool flange, its face where the gripper mounts.
  [part('jarvo-flange', JOINT, (m) => m.cylinder('z', [0, 0, 0], 25, -6, 2.2))],
];

/** The chain from joint `index` down, each joint's first child being the next one. */
function jointNode(index: number): ColladaNode {
  const next = index + 1 < JOINTS.length ? [jointNode(index + 1)] : [];
  return {
    name: JOINT_NAMES[index],
    translate: JOINTS[index].position,
    rotateDeg: JOINTS[index].rotationDeg,
    children: [...next, ...LINKS[index]],
  };
}

export function robotModel(): ColladaScene {
  return {
    name: 'jarvo',
    upAxis: 'Z_UP',
    metresPerUnit: 0.001,
    nodes: [boardNode(), { name: 'jarvo-robot', children: [jointNode(0), housingNode()] }],
  };
}
