import { Matrix4, Mesh, Object3D, Quaternion, Vector3 } from 'three';

/**
 * Reads the vertices of an object's meshes (the object itself and every descendant) into the
 * object's own frame at its world size: bodies carry no scale, so a hull must already have the
 * size the object shows in the world, while the body's pose supplies position and rotation.
 * Runs only when a body is built, so it allocates freely.
 */

/** The matrix that maps each mesh's local points into the object's frame at world scale. */
function meshToBodyMatrices(object: Object3D): { mesh: Mesh; matrix: Matrix4 }[] {
  object.updateWorldMatrix(true, true);
  const worldScale = new Vector3();
  object.matrixWorld.decompose(new Vector3(), new Quaternion(), worldScale);
  const toBody = new Matrix4()
    .makeScale(worldScale.x, worldScale.y, worldScale.z)
    .multiply(object.matrixWorld.clone().invert());
  const result: { mesh: Mesh; matrix: Matrix4 }[] = [];
  object.traverse((child) => {
    if (child instanceof Mesh) {
      result.push({ mesh: child, matrix: toBody.clone().multiply(child.matrixWorld) });
    }
  });
  return result;
}

/** Every vertex of the object's meshes: x, y, z triplets in the object's frame at world scale. */
export function collectMeshPoints(object: Object3D): number[] {
  const points: number[] = [];
  const vertex = new Vector3();
  for (const { mesh, matrix } of meshToBodyMatrices(object)) {
    const position = mesh.geometry.getAttribute('position');
    if (position === undefined) {
      continue;
    }
    for (let i = 0; i < position.count; i++) {
      vertex.fromBufferAttribute(position, i).applyMatrix4(matrix);
      points.push(vertex.x, vertex.y, vertex.z);
    }
  }
  return points;
}

/**
 * Every triangle of the object's meshes, as nine numbers (three corners) each, in the object's
 * frame at world scale; indexed and non-indexed geometries alike.
 */
export function collectMeshTriangles(object: Object3D): number[] {
  const triangles: number[] = [];
  const vertex = new Vector3();
  for (const { mesh, matrix } of meshToBodyMatrices(object)) {
    const position = mesh.geometry.getAttribute('position');
    if (position === undefined) {
      continue;
    }
    const index = mesh.geometry.getIndex();
    const count = index === null ? position.count : index.count;
    for (let i = 0; i + 2 < count; i += 3) {
      for (let corner = 0; corner < 3; corner++) {
        const at = index === null ? i + corner : index.getX(i + corner);
        vertex.fromBufferAttribute(position, at).applyMatrix4(matrix);
        triangles.push(vertex.x, vertex.y, vertex.z);
      }
    }
  }
  return triangles;
}

/** The object's world scale, for shapes given in the object's local frame. */
export function worldScaleOf(object: Object3D): Vector3 {
  object.updateWorldMatrix(true, false);
  const scale = new Vector3();
  object.matrixWorld.decompose(new Vector3(), new Quaternion(), scale);
  return scale;
}
