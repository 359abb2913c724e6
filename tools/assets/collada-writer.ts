/**
 * Writes a node tree with simple meshes and materials as a COLLADA 1.4.1 document, the format
 * the app's model loader reads. Only what three's ColladaLoader needs is written, and in a shape
 * whose result is predictable: every node is of type NODE (a JOINT would become a bone named by
 * its sid), a node's own geometry is one triangle set with one material, so a leaf node becomes
 * exactly one mesh, and the rotation is three `<rotate>` elements about x, y and z, which compose
 * to the Euler angles in XYZ order that three reads back.
 */
import type { MeshData, Vec3 } from './mesh-builder';

export interface ColladaMaterial {
  /** Unique within a document; also the material's name. */
  readonly id: string;
  readonly shading: 'phong' | 'lambert';
  /** Diffuse colour, 0xRRGGBB in sRGB. */
  readonly colour: number;
  /** Grey level of the highlight, 0 to 1 (phong only). */
  readonly specular?: number;
  readonly shininess?: number;
  /** File name of a diffuse texture beside the model; the colour is then unused. */
  readonly texture?: string;
}

export interface ColladaNode {
  readonly name: string;
  /** Position in the parent's frame, in the scene's description units. */
  readonly translate?: Vec3;
  /** Rotation as Euler angles in degrees, applied in three's XYZ order. */
  readonly rotateDeg?: Vec3;
  /** The node's own geometry; give it only to leaf nodes, so each becomes one mesh. */
  readonly mesh?: { readonly data: MeshData; readonly material: ColladaMaterial };
  readonly children?: readonly ColladaNode[];
}

export interface ColladaScene {
  readonly name: string;
  readonly upAxis: 'Y_UP' | 'Z_UP';
  /** Metres per description unit: lengths are multiplied by this and the file says metres. */
  readonly metresPerUnit: number;
  readonly nodes: readonly ColladaNode[];
}

/** A fixed date, so that regenerating an unchanged model gives an identical file. */
const AUTHORED_AT = '2025-01-01T00:00:00Z';

const escapeXml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Shortest text of a number rounded to `decimals`, without a negative zero. */
function formatNumber(value: number, decimals: number): string {
  const rounded = Number(value.toFixed(decimals));
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

const formatList = (values: readonly number[], decimals: number): string =>
  values.map((v) => formatNumber(v, decimals)).join(' ');

const colourComponents = (rgb: number): number[] => [
  ((rgb >> 16) & 0xff) / 255,
  ((rgb >> 8) & 0xff) / 255,
  (rgb & 0xff) / 255,
  1,
];

/** Writes `scene` as COLLADA text. */
export function writeCollada(scene: ColladaScene): string {
  const metres = scene.metresPerUnit;
  const materials = new Map<string, ColladaMaterial>();
  const geometries: string[] = [];
  const usedIds = new Set<string>();

  const uniqueId = (base: string): string => {
    const slug = base.replace(/[^A-Za-z0-9_-]/g, '_');
    let id = slug;
    for (let n = 2; usedIds.has(id); n++) {
      id = `${slug}-${n}`;
    }
    usedIds.add(id);
    return id;
  };

  const geometryXml = (id: string, mesh: MeshData, symbol: string): string => {
    const source = (suffix: string, values: readonly number[], params: string, d: number) => {
      const stride = params.length;
      const paramXml = [...params].map((p) => `<param name="${p}" type="float"/>`).join('');
      return (
        `<source id="${id}-${suffix}"><float_array id="${id}-${suffix}-array" ` +
        `count="${values.length}">${formatList(values, d)}</float_array><technique_common>` +
        `<accessor source="#${id}-${suffix}-array" count="${values.length / stride}" ` +
        `stride="${stride}">${paramXml}</accessor></technique_common></source>`
      );
    };
    const scaled = mesh.positions.map((v) => v * metres);
    const uvInput =
      mesh.uvs !== undefined ? `<input semantic="TEXCOORD" source="#${id}-uvs"/>` : '';
    return [
      `<geometry id="${id}" name="${id}"><mesh>`,
      source('positions', scaled, 'XYZ', 7),
      source('normals', mesh.normals, 'XYZ', 5),
      mesh.uvs !== undefined ? source('uvs', mesh.uvs, 'ST', 5) : '',
      `<vertices id="${id}-vertices"><input semantic="POSITION" source="#${id}-positions"/>`,
      `<input semantic="NORMAL" source="#${id}-normals"/>${uvInput}</vertices>`,
      `<triangles material="${symbol}" count="${mesh.indices.length / 3}">`,
      `<input semantic="VERTEX" source="#${id}-vertices" offset="0"/>`,
      `<p>${mesh.indices.join(' ')}</p></triangles></mesh></geometry>`,
    ].join('\n');
  };

  const nodeXml = (node: ColladaNode, depth: number): string => {
    const pad = '  '.repeat(depth);
    const id = uniqueId(node.name);
    const lines = [`${pad}<node id="${id}" name="${escapeXml(node.name)}" type="NODE">`];
    if (node.translate !== undefined) {
      const t = node.translate.map((v) => v * metres);
      lines.push(`${pad}  <translate sid="location">${formatList(t, 9)}</translate>`);
    }
    if (node.rotateDeg !== undefined) {
      const [x, y, z] = node.rotateDeg;
      lines.push(
        `${pad}  <rotate sid="rotationX">1 0 0 ${formatNumber(x, 10)}</rotate>`,
        `${pad}  <rotate sid="rotationY">0 1 0 ${formatNumber(y, 10)}</rotate>`,
        `${pad}  <rotate sid="rotationZ">0 0 1 ${formatNumber(z, 10)}</rotate>`,
      );
    }
    for (const child of node.children ?? []) {
      lines.push(nodeXml(child, depth + 1));
    }
    if (node.mesh !== undefined) {
      const { material } = node.mesh;
      const known = materials.get(material.id);
      if (known !== undefined && known !== material) {
        throw new Error(`Two different materials share the id ${material.id}.`);
      }
      materials.set(material.id, material);
      const geometryId = uniqueId(`${node.name}-mesh`);
      geometries.push(geometryXml(geometryId, node.mesh.data, 'surface'));
      lines.push(
        `${pad}  <instance_geometry url="#${geometryId}"><bind_material><technique_common>`,
        `${pad}    <instance_material symbol="surface" target="#${material.id}-material">`,
        `${pad}      <bind_vertex_input semantic="UVSET0" input_semantic="TEXCOORD" input_set="0"/>`,
        `${pad}    </instance_material>`,
        `${pad}  </technique_common></bind_material></instance_geometry>`,
      );
    }
    lines.push(`${pad}</node>`);
    return lines.join('\n');
  };

  const sceneNodes = scene.nodes.map((node) => nodeXml(node, 3)).join('\n');
  const all = [...materials.values()];
  const images = all.filter((m) => m.texture !== undefined);

  const effectXml = (m: ColladaMaterial): string => {
    const diffuse =
      m.texture !== undefined
        ? `<texture texture="${m.id}-sampler" texcoord="UVSET0"/>`
        : `<color>${formatList(colourComponents(m.colour), 4)}</color>`;
    const highlight =
      m.shading === 'phong'
        ? `<specular><color>${formatList([m.specular ?? 0.2, m.specular ?? 0.2, m.specular ?? 0.2, 1], 4)}</color></specular>` +
          `<shininess><float>${m.shininess ?? 20}</float></shininess>`
        : '';
    const samplerXml =
      m.texture !== undefined
        ? `<newparam sid="${m.id}-surface"><surface type="2D"><init_from>${m.id}-image</init_from></surface></newparam>` +
          `<newparam sid="${m.id}-sampler"><sampler2D><source>${m.id}-surface</source></sampler2D></newparam>`
        : '';
    return (
      `<effect id="${m.id}-effect"><profile_COMMON>${samplerXml}<technique sid="common">` +
      `<${m.shading}><diffuse>${diffuse}</diffuse>${highlight}</${m.shading}>` +
      `</technique></profile_COMMON></effect>`
    );
  };

  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<COLLADA xmlns="http://www.collada.org/2005/11/COLLADASchema" version="1.4.1">',
    '  <asset>',
    '    <contributor><authoring_tool>tools/assets/generate-models.ts</authoring_tool></contributor>',
    `    <created>${AUTHORED_AT}</created><modified>${AUTHORED_AT}</modified>`,
    '    <unit name="meter" meter="1"/>',
    `    <up_axis>${scene.upAxis}</up_axis>`,
    '  </asset>',
    ...(images.length > 0
      ? [
          '  <library_images>',
          ...images.map(
            (m) =>
              `    <image id="${m.id}-image"><init_from>${escapeXml(m.texture ?? '')}</init_from></image>`,
          ),
          '  </library_images>',
        ]
      : []),
    '  <library_effects>',
    ...all.map((m) => `    ${effectXml(m)}`),
    '  </library_effects>',
    '  <library_materials>',
    ...all.map(
      (m) =>
        `    <material id="${m.id}-material" name="${m.id}"><instance_effect url="#${m.id}-effect"/></material>`,
    ),
    '  </library_materials>',
    '  <library_geometries>',
    ...geometries,
    '  </library_geometries>',
    '  <library_visual_scenes>',
    `    <visual_scene id="scene" name="${escapeXml(scene.name)}">`,
    sceneNodes,
    '    </visual_scene>',
    '  </library_visual_scenes>',
    '  <scene><instance_visual_scene url="#scene"/></scene>',
    '</COLLADA>',
    '',
  ].join('\n');
}
