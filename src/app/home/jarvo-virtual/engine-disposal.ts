import { BufferGeometry, Material, type Object3D, type Scene, Texture } from 'three';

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

/** The parts of an engine that hold resources outside the JavaScript heap. */
export interface EngineParts {
  controls?: { stopListenToKeyEvents(): void; dispose(): void };
  physics?: { dispose(): void };
  scene?: Scene;
  renderer?: { dispose(): void };
}

/**
 * Frees an engine's parts in dependency order: controls and their listeners, the physics world,
 * the scene's own resources, then the renderer with its WebGL context.
 */
export function disposeEngineParts(parts: EngineParts, isShared: SharedResourceTest): void {
  parts.controls?.stopListenToKeyEvents();
  parts.controls?.dispose();
  parts.physics?.dispose();
  if (parts.scene !== undefined) {
    disposeOwnedResources(parts.scene, isShared);
    parts.scene.background = null;
    parts.scene.clear();
  }
  parts.renderer?.dispose();
}
