import { BufferGeometry, Material, type Object3D, Texture } from 'three';

/** Whether a resource is shared with other engines and must outlive this one. */
export type SharedResourceTest = (resource: BufferGeometry | Material | Texture) => boolean;

/**
 * Frees the geometries, materials and textures under `root` that the engine made itself; those
 * of the app-wide model cache stay, since every other clone of the model still draws with them.
 */
export function disposeOwnedResources(root: Object3D, isShared: SharedResourceTest): void {
  const seen = new Set<object>();
  const free = (resource: BufferGeometry | Material | Texture): void => {
    if (seen.has(resource) || isShared(resource)) {
      return;
    }
    seen.add(resource);
    resource.dispose();
  };
  root.traverse((node) => {
    const { geometry, material } = node as { geometry?: unknown; material?: unknown };
    if (geometry instanceof BufferGeometry) {
      free(geometry);
    }
    const materials = Array.isArray(material) ? material : [material];
    for (const candidate of materials) {
      if (!(candidate instanceof Material)) {
        continue;
      }
      for (const value of Object.values(candidate)) {
        if (value instanceof Texture) {
          free(value);
        }
      }
      free(candidate);
    }
  });
}
