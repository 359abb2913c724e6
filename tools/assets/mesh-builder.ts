/**
 * Indexed triangle meshes made of simple solids (boxes, cylinders, extruded polygons), the
 * building blocks of the robot, gripper and table models. Lengths are in whatever unit the
 * caller uses; the writers scale them on output.
 */

export type Vec3 = readonly [number, number, number];
export type Vec2 = readonly [number, number];

/** Which local axis a cylinder runs along. */
export type Axis = 'x' | 'y' | 'z';

/** Texture coordinates of a vertex, from its position; meshes without a texture have none. */
export type UvMapping = (position: Vec3) => Vec2;

export interface MeshData {
  /** x, y, z per vertex. */
  readonly positions: readonly number[];
  /** Unit normal per vertex. */
  readonly normals: readonly number[];
  /** u, v per vertex, when the mesh is textured. */
  readonly uvs?: readonly number[];
  /** Three vertex indices per triangle, counter-clockwise seen from outside. */
  readonly indices: readonly number[];
}

/** Segments around a cylinder: smooth enough at the sizes of the models, few triangles. */
const CYLINDER_SEGMENTS = 32;

const sub = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const cross = (a: Vec3, b: Vec3): Vec3 => [
  a[1] * b[2] - a[2] * b[1],
  a[2] * b[0] - a[0] * b[2],
  a[0] * b[1] - a[1] * b[0],
];
/** A vector from a function of the coordinate index. */
const vec = (coordinate: (k: number) => number): Vec3 => [
  coordinate(0),
  coordinate(1),
  coordinate(2),
];
const normalize = (a: Vec3): Vec3 => {
  const length = Math.hypot(a[0], a[1], a[2]);
  return [a[0] / length, a[1] / length, a[2] / length];
};

/**
 * Coordinates of a cylinder frame: the axis and two directions across it, chosen so that
 * (across1, across2, axis) is right-handed and faces come out counter-clockwise.
 */
const CYLINDER_FRAMES: Record<Axis, { along: Vec3; across1: Vec3; across2: Vec3 }> = {
  x: { along: [1, 0, 0], across1: [0, 1, 0], across2: [0, 0, 1] },
  y: { along: [0, 1, 0], across1: [0, 0, 1], across2: [1, 0, 0] },
  z: { along: [0, 0, 1], across1: [1, 0, 0], across2: [0, 1, 0] },
};

/** Collects solids into one mesh; every solid has flat faces except the cylinder mantle. */
export class MeshBuilder {
  private readonly positions: number[] = [];
  private readonly normals: number[] = [];
  private readonly uvs: number[] = [];
  private readonly indices: number[] = [];

  /** @param uvMapping texture coordinates of each vertex, for a textured mesh */
  constructor(private readonly uvMapping?: UvMapping) {}

  private vertex(position: Vec3, normal: Vec3): number {
    this.positions.push(...position);
    this.normals.push(...normal);
    if (this.uvMapping !== undefined) {
      this.uvs.push(...this.uvMapping(position));
    }
    return this.positions.length / 3 - 1;
  }

  /** A flat convex polygon, corners counter-clockwise seen from the side it faces. */
  polygon(corners: readonly Vec3[]): this {
    const normal = normalize(cross(sub(corners[1], corners[0]), sub(corners[2], corners[0])));
    const first = this.vertex(corners[0], normal);
    for (let i = 1; i < corners.length; i++) {
      this.vertex(corners[i], normal);
    }
    for (let i = 1; i + 1 < corners.length; i++) {
      this.indices.push(first, first + i, first + i + 1);
    }
    return this;
  }

  /** An axis-aligned box between two opposite corners. */
  box(min: Vec3, max: Vec3): this {
    const [x0, y0, z0] = min;
    const [x1, y1, z1] = max;
    return this.polygon([
      [x0, y0, z1],
      [x1, y0, z1],
      [x1, y1, z1],
      [x0, y1, z1],
    ])
      .polygon([
        [x1, y0, z0],
        [x0, y0, z0],
        [x0, y1, z0],
        [x1, y1, z0],
      ])
      .polygon([
        [x1, y0, z1],
        [x1, y0, z0],
        [x1, y1, z0],
        [x1, y1, z1],
      ])
      .polygon([
        [x0, y0, z0],
        [x0, y0, z1],
        [x0, y1, z1],
        [x0, y1, z0],
      ])
      .polygon([
        [x0, y1, z1],
        [x1, y1, z1],
        [x1, y1, z0],
        [x0, y1, z0],
      ])
      .polygon([
        [x0, y0, z0],
        [x1, y0, z0],
        [x1, y0, z1],
        [x0, y0, z1],
      ]);
  }

  /** A box given by its centre and its full sizes. */
  centredBox(centre: Vec3, size: Vec3): this {
    return this.box(
      [centre[0] - size[0] / 2, centre[1] - size[1] / 2, centre[2] - size[2] / 2],
      [centre[0] + size[0] / 2, centre[1] + size[1] / 2, centre[2] + size[2] / 2],
    );
  }

  /** A closed cylinder along `axis`, its axis through `centre`, from `from` to `to` along it. */
  cylinder(axis: Axis, centre: Vec3, radius: number, from: number, to: number): this {
    const { along, across1, across2 } = CYLINDER_FRAMES[axis];
    const point = (angle: number, t: number): Vec3 => {
      const c = Math.cos(angle) * radius;
      const s = Math.sin(angle) * radius;
      return vec((k) => centre[k] + c * across1[k] + s * across2[k] + t * along[k]);
    };
    const angles = Array.from(
      { length: CYLINDER_SEGMENTS },
      (_, i) => (2 * Math.PI * i) / CYLINDER_SEGMENTS,
    );
    this.polygon(angles.map((a) => point(a, to)));
    this.polygon([...angles].reverse().map((a) => point(a, from)));
    const ring = angles.map((a) => {
      const normal = vec((k) => Math.cos(a) * across1[k] + Math.sin(a) * across2[k]);
      return { low: this.vertex(point(a, from), normal), high: this.vertex(point(a, to), normal) };
    });
    ring.forEach((here, i) => {
      const next = ring[(i + 1) % ring.length];
      this.indices.push(here.low, next.low, next.high, here.low, next.high, here.high);
    });
    return this;
  }

  /**
   * A prism standing on the plane z = `bottom` up to z = `top`, over a convex outline in the
   * x-y plane given counter-clockwise seen from above.
   */
  prism(outline: readonly Vec2[], bottom: number, top: number): this {
    this.polygon(outline.map(([x, y]): Vec3 => [x, y, top]));
    this.polygon([...outline].reverse().map(([x, y]): Vec3 => [x, y, bottom]));
    outline.forEach(([x, y], i) => {
      const [nx, ny] = outline[(i + 1) % outline.length];
      this.polygon([
        [x, y, bottom],
        [nx, ny, bottom],
        [nx, ny, top],
        [x, y, top],
      ]);
    });
    return this;
  }

  build(): MeshData {
    return {
      positions: this.positions,
      normals: this.normals,
      ...(this.uvMapping !== undefined ? { uvs: this.uvs } : {}),
      indices: this.indices,
    };
  }
}
