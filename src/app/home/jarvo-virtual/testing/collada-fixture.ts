import { Euler, MathUtils, Matrix4, Quaternion, Vector3 } from 'three';

/**
 * Tiny Collada documents with the node structure the engine relies on: a robot on its board
 * (board first, then the base group with the six-joint chain ending in `jarvo-j6`) and a gripper
 * (body node with two leaf meshes, then the arms `outDx`/`outSx` carrying `pinzaDx`/`pinzaSx`).
 * Every part is a box; lengths are metres, angles degrees (Euler XYZ).
 */

type Vec3 = readonly [number, number, number];

export interface FixtureNode {
  name: string;
  position?: Vec3;
  rotationDeg?: Vec3;
  /** A box geometry of these min and max corners, in the node's frame. */
  box?: { min: Vec3; max: Vec3 };
  children?: FixtureNode[];
}

function matrixOf(node: FixtureNode): string {
  const [x, y, z] = node.position ?? [0, 0, 0];
  const [rx, ry, rz] = node.rotationDeg ?? [0, 0, 0];
  const rotation = new Quaternion().setFromEuler(
    new Euler(rx * MathUtils.DEG2RAD, ry * MathUtils.DEG2RAD, rz * MathUtils.DEG2RAD, 'XYZ'),
  );
  const matrix = new Matrix4().compose(new Vector3(x, y, z), rotation, new Vector3(1, 1, 1));
  // Collada writes matrices row by row; three keeps them column by column.
  return matrix.clone().transpose().toArray().join(' ');
}

function boxGeometry(id: string, min: Vec3, max: Vec3): string {
  const corners: number[] = [];
  for (let i = 0; i < 8; i++) {
    corners.push(i & 1 ? max[0] : min[0], i & 2 ? max[1] : min[1], i & 4 ? max[2] : min[2]);
  }
  // Two triangles per face, wound outwards.
  const faces = [
    [0, 2, 3, 0, 3, 1],
    [4, 5, 7, 4, 7, 6],
    [0, 1, 5, 0, 5, 4],
    [2, 6, 7, 2, 7, 3],
    [0, 4, 6, 0, 6, 2],
    [1, 3, 7, 1, 7, 5],
  ].flat();
  return `<geometry id="${id}"><mesh>
<source id="${id}-pos"><float_array id="${id}-arr" count="24">${corners.join(' ')}</float_array>
<technique_common><accessor source="#${id}-arr" count="8" stride="3"><param name="X" type="float"/><param name="Y" type="float"/><param name="Z" type="float"/></accessor></technique_common></source>
<vertices id="${id}-vtx"><input semantic="POSITION" source="#${id}-pos"/></vertices>
<triangles material="mat" count="12"><input semantic="VERTEX" source="#${id}-vtx" offset="0"/><p>${faces.join(' ')}</p></triangles>
</mesh></geometry>`;
}

function collect(node: FixtureNode, geometries: string[]): string {
  const parts = [`<node id="${node.name}" name="${node.name}" type="NODE">`];
  parts.push(`<matrix sid="transform">${matrixOf(node)}</matrix>`);
  for (const child of node.children ?? []) {
    parts.push(collect(child, geometries));
  }
  if (node.box !== undefined) {
    const id = `g${geometries.length}`;
    geometries.push(boxGeometry(id, node.box.min, node.box.max));
    parts.push(
      `<instance_geometry url="#${id}"><bind_material><technique_common><instance_material symbol="mat" target="#material"/></technique_common></bind_material></instance_geometry>`,
    );
  }
  parts.push('</node>');
  return parts.join('\n');
}

/** A Collada document whose visual scene holds `roots` in order. */
export function colladaDocument(roots: FixtureNode[], upAxis: 'Y_UP' | 'Z_UP'): string {
  const geometries: string[] = [];
  const nodes = roots.map((root) => collect(root, geometries)).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<COLLADA xmlns="http://www.collada.org/2005/11/COLLADASchema" version="1.4.1">
<asset><unit name="meter" meter="1"/><up_axis>${upAxis}</up_axis></asset>
<library_effects><effect id="effect"><profile_COMMON><technique sid="common"><phong><diffuse><color>0.6 0.6 0.6 1</color></diffuse></phong></technique></profile_COMMON></effect></library_effects>
<library_materials><material id="material" name="material"><instance_effect url="#effect"/></material></library_materials>
<library_geometries>${geometries.join('\n')}</library_geometries>
<library_visual_scenes><visual_scene id="scene" name="scene">${nodes}</visual_scene></library_visual_scenes>
<scene><instance_visual_scene url="#scene"/></scene>
</COLLADA>`;
}

const link = (name: string, length: Vec3): FixtureNode => ({
  name,
  box: {
    min: [
      Math.min(0, length[0]) - 0.02,
      Math.min(0, length[1]) - 0.02,
      Math.min(0, length[2]) - 0.02,
    ],
    max: [
      Math.max(0, length[0]) + 0.02,
      Math.max(0, length[1]) + 0.02,
      Math.max(0, length[2]) + 0.02,
    ],
  },
});

/** The robot on its board: board x −420..620 mm, y ±600 mm, top at model z 0.005. */
export function robotFixture(): string {
  const board: FixtureNode = {
    name: 'jarvo_plancia',
    box: { min: [-0.261, -0.6031, 0.002], max: [0.779, 0.5969, 0.005] },
  };
  const j6: FixtureNode = {
    name: 'jarvo-j6',
    position: [0, 0, 0.05],
    children: [link('jarvo-link6', [0, 0, 0.03])],
  };
  const j5: FixtureNode = {
    name: 'jarvo-j5',
    position: [0, 0, 0.15],
    children: [j6, link('jarvo-link5', [0, 0, 0.05])],
  };
  const j4: FixtureNode = {
    name: 'jarvo-j4',
    position: [0.1, 0, 0],
    rotationDeg: [90, 90, 0],
    children: [j5, link('jarvo-link4', [0, 0, 0.15])],
  };
  const j3: FixtureNode = {
    name: 'jarvo-j3',
    position: [0, 0.25, 0],
    rotationDeg: [0, 90, 0],
    children: [j4, link('jarvo-link3', [0.1, 0, 0])],
  };
  const j2: FixtureNode = {
    name: 'jarvo-j2',
    position: [0, 0.05, 0],
    rotationDeg: [0, -90, 0],
    children: [j3, link('jarvo-link2', [0, 0.25, 0])],
  };
  const j1: FixtureNode = {
    name: 'jarvo-j1',
    position: [0.159, -0.0031, 0.15],
    rotationDeg: [90, 0, 0],
    children: [j2, link('jarvo-link1', [0, 0.05, 0])],
  };
  const base: FixtureNode = {
    name: 'jarvo-base-group',
    children: [
      j1,
      { name: 'jarvo-base', box: { min: [-0.23, -0.14, 0.003], max: [0.23, 0.14, 0.148] } },
    ],
  };
  return colladaDocument([board, base], 'Z_UP');
}

/** A finger pad at the finger box's pose, so what is seen is what collides. */
const pad = (name: string, position: Vec3): FixtureNode => ({
  name,
  position,
  rotationDeg: [91.43, 45.35, 0],
  box: { min: [-0.0075, -0.03, -0.0075], max: [0.0075, 0.03, 0.0075] },
});

/** The gripper: approach +y, closing axis x (left finger on −x), hinge z. */
export function gripperFixture(): string {
  const body: FixtureNode = {
    name: 'gripper-body',
    children: [
      { name: 'gripper-palm', box: { min: [-0.03, -0.01, -0.02], max: [0.03, 0.02, 0.02] } },
      { name: 'gripper-cover', box: { min: [-0.02, 0.02, -0.01], max: [0.02, 0.03, 0.01] } },
      {
        name: 'outDx',
        position: [0.03207, 0.002, -0.00409],
        rotationDeg: [0, 0, 180],
        children: [
          {
            name: 'pinzaDx',
            position: [0, -0.04, 0],
            rotationDeg: [90, 0, 44.64],
            children: [pad('pad-dx', [0.02, -0.014, 0.046])],
          },
        ],
      },
      {
        name: 'outSx',
        position: [0.02414, -0.002, 0.06101],
        children: [
          {
            name: 'pinzaSx',
            position: [0, 0.04, 0],
            rotationDeg: [-90, 0, 44.64],
            children: [pad('pad-sx', [0.02, 0.066, 0.05])],
          },
        ],
      },
    ],
  };
  return colladaDocument([body], 'Y_UP');
}
