import type Ammo from 'ammojs-typed';
import type { Object3D } from 'three';

import type { AmmoModule } from './ammo-loader.service';
import { collectMeshPoints, collectMeshTriangles, worldScaleOf } from './mesh-geometry';
import type { BodyShape, XYZ } from './physics.types';

/**
 * Hull margins lie outside the points, so they show as a gap under a resting object: 0.01 scene
 * units is 0.2 mm, invisible, yet keeps GJK away from degenerate exact touches.
 */
const HULL_MARGIN_UNITS = 0.01;
/** Triangle meshes are infinitely thin; a little thickness helps small objects not to slip in. */
const CONCAVE_MARGIN_UNITS = 0.02;
/** Points closer than this are one point: meshes repeat a vertex once per face and normal. */
const POINT_MERGE_UNITS = 1e-4;
/**
 * Support mapping on a hull costs one dot product per point per contact query; above this many
 * distinct points a hull is rebuilt from Bullet's reduced hull (a few dozen points).
 */
const MAX_HULL_POINTS = 100;
/** btVector3 holds four 32-bit floats in this build of the engine. */
const BT_VECTOR3_BYTES = 16;

/** A collision shape with the other engine objects it owns, freed after the shape. */
export interface BuiltShape {
  readonly shape: Ammo.btCollisionShape;
  readonly parts: readonly unknown[];
  /**
   * The radius of a sphere that fits inside the shape, for continuous collision detection;
   * 0 where that makes no sense (triangle meshes only collide with moving convex bodies).
   */
  readonly innerRadius: number;
  /** Whether the shape is a triangle mesh, which Bullet cannot move as a dynamic body. */
  readonly concave: boolean;
}

/** Builds the shape of a body tied to a scene object. */
export function buildShape(ammo: AmmoModule, object: Object3D, spec: BodyShape): BuiltShape {
  switch (spec.kind) {
    case 'box':
      return buildBox(ammo, { x: spec.width / 2, y: spec.height / 2, z: spec.depth / 2 });
    case 'sphere':
      return {
        shape: new ammo.btSphereShape(spec.radius),
        parts: [],
        innerRadius: spec.radius,
        concave: false,
      };
    case 'convex':
      return buildHull(ammo, collectMeshPoints(object));
    case 'compound':
      return buildCompound(ammo, object, spec.pieces);
    case 'concave':
      return buildTriangleMesh(ammo, collectMeshTriangles(object));
  }
}

/**
 * A box of the given half extents, as a hull of its corners so that it gets the same contact
 * clipping as the other hulls (Bullet's own box shape has no faces to clip with). Clipping works
 * on the corners themselves, so they stay at the full size; the margin only pads the GJK paths
 * (spheres), where it is a fraction of a millimetre.
 */
export function buildBox(
  ammo: AmmoModule,
  halfExtents: XYZ,
  margin: number = HULL_MARGIN_UNITS,
): BuiltShape {
  const { x, y, z } = halfExtents;
  const corners: number[] = [];
  for (const sx of [-x, x]) {
    for (const sy of [-y, y]) {
      for (const sz of [-z, z]) {
        corners.push(sx, sy, sz);
      }
    }
  }
  const built = buildHull(ammo, corners, margin);
  return { ...built, innerRadius: Math.min(x, y, z) };
}

/** A static triangle mesh of triangles given as nine numbers each. */
export function buildTriangleMesh(ammo: AmmoModule, triangles: readonly number[]): BuiltShape {
  const mesh = new ammo.btTriangleMesh(true, true);
  const a = new ammo.btVector3();
  const b = new ammo.btVector3();
  const c = new ammo.btVector3();
  for (let i = 0; i + 8 < triangles.length; i += 9) {
    a.setValue(triangles[i], triangles[i + 1], triangles[i + 2]);
    b.setValue(triangles[i + 3], triangles[i + 4], triangles[i + 5]);
    c.setValue(triangles[i + 6], triangles[i + 7], triangles[i + 8]);
    mesh.addTriangle(a, b, c, false);
  }
  ammo.destroy(a);
  ammo.destroy(b);
  ammo.destroy(c);
  const shape = new ammo.btBvhTriangleMeshShape(mesh, true, true);
  shape.setMargin(CONCAVE_MARGIN_UNITS);
  // The mesh must outlive the shape that reads it.
  return { shape, parts: [mesh], innerRadius: 0, concave: true };
}

/** Flattens triangles of three points into the nine-number form. */
export function flattenTriangles(triangles: readonly (readonly [XYZ, XYZ, XYZ])[]): number[] {
  const flat: number[] = [];
  for (const triangle of triangles) {
    for (const corner of triangle) {
      flat.push(corner.x, corner.y, corner.z);
    }
  }
  return flat;
}

function buildCompound(
  ammo: AmmoModule,
  object: Object3D,
  pieces: readonly (readonly XYZ[])[],
): BuiltShape {
  const scale = worldScaleOf(object);
  const compound = new ammo.btCompoundShape(true);
  const identity = new ammo.btTransform();
  identity.setIdentity();
  const parts: unknown[] = [];
  let innerRadius = Infinity;
  for (const piece of pieces) {
    const points: number[] = [];
    for (const point of piece) {
      points.push(point.x * scale.x, point.y * scale.y, point.z * scale.z);
    }
    const hull = buildHull(ammo, points);
    compound.addChildShape(identity, hull.shape);
    parts.push(hull.shape);
    innerRadius = Math.min(innerRadius, hull.innerRadius);
  }
  ammo.destroy(identity);
  compound.setMargin(HULL_MARGIN_UNITS);
  return {
    shape: compound,
    parts,
    innerRadius: Number.isFinite(innerRadius) ? innerRadius : 0,
    concave: false,
  };
}

/** A convex hull of x, y, z triplets: merged duplicates, and reduced when it is large. */
function buildHull(
  ammo: AmmoModule,
  points: readonly number[],
  margin: number = HULL_MARGIN_UNITS,
): BuiltShape {
  const unique = mergePoints(points);
  const vector = new ammo.btVector3();
  let hull = new ammo.btConvexHullShape();
  for (let i = 0; i < unique.length; i += 3) {
    vector.setValue(unique[i], unique[i + 1], unique[i + 2]);
    hull.addPoint(vector, false);
  }
  hull.recalcLocalAabb();
  if (unique.length / 3 > MAX_HULL_POINTS) {
    hull = reduceHull(ammo, hull, vector);
  }
  ammo.destroy(vector);
  hull.setMargin(margin);
  // With faces and edges Bullet clips hull against hull (and against triangles), making a full
  // contact patch each tick instead of GJK's single point; without it boxes rock and sink.
  hull.initializePolyhedralFeatures(0);
  return { shape: hull, parts: [], innerRadius: halfSmallestExtent(unique), concave: false };
}

/** Replaces a hull by Bullet's approximation of it with few points, and frees the original. */
function reduceHull(
  ammo: AmmoModule,
  hull: Ammo.btConvexHullShape,
  vector: Ammo.btVector3,
): Ammo.btConvexHullShape {
  const reducer = new ammo.btShapeHull(hull);
  reducer.buildHull(hull.getMargin());
  const reduced = new ammo.btConvexHullShape();
  const first = ammo.getPointer(reducer.getVertexPointer());
  for (let i = 0; i < reducer.numVertices(); i++) {
    const point = ammo.wrapPointer(first + i * BT_VECTOR3_BYTES, ammo.btVector3);
    vector.setValue(point.x(), point.y(), point.z());
    reduced.addPoint(vector, false);
  }
  reduced.recalcLocalAabb();
  ammo.destroy(reducer);
  ammo.destroy(hull);
  return reduced;
}

function mergePoints(points: readonly number[]): number[] {
  const seen = new Set<string>();
  const unique: number[] = [];
  for (let i = 0; i + 2 < points.length; i += 3) {
    const key = [points[i], points[i + 1], points[i + 2]]
      .map((value) => Math.round(value / POINT_MERGE_UNITS))
      .join(',');
    if (!seen.has(key)) {
      seen.add(key);
      unique.push(points[i], points[i + 1], points[i + 2]);
    }
  }
  return unique;
}

/** Half the smallest side of the points' bounding box: a fair inner radius for CCD. */
function halfSmallestExtent(points: readonly number[]): number {
  if (points.length < 3) {
    return 0;
  }
  const min = [Infinity, Infinity, Infinity];
  const max = [-Infinity, -Infinity, -Infinity];
  for (let i = 0; i + 2 < points.length; i += 3) {
    for (let axis = 0; axis < 3; axis++) {
      min[axis] = Math.min(min[axis], points[i + axis]);
      max[axis] = Math.max(max[axis], points[i + axis]);
    }
  }
  return Math.min(max[0] - min[0], max[1] - min[1], max[2] - min[2]) / 2;
}
