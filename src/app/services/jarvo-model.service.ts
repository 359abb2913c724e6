import { Injectable } from '@angular/core';
import { BufferGeometry, Material, Mesh, Object3D, Texture } from 'three';
import { ColladaLoader } from 'three/examples/jsm/loaders/ColladaLoader.js';

/** Textures a model references are fetched without credentials, as the app's own assets are. */
const CROSS_ORIGIN = 'anonymous';

/**
 * The app-wide cache of the robot's Collada models. Each address is fetched and parsed once; every
 * caller gets a clone, and clones share geometry and materials with the cached scene, so a
 * material change made through one 3D view shows in all of them.
 */
@Injectable({ providedIn: 'root' })
export class JarvoModelService {
  /** Loaded scenes by address; never displayed, only cloned. */
  private readonly modelCache = new Map<string, Object3D>();
  /** Geometries, materials and textures of cached scenes: an engine never frees these. */
  private readonly sharedResources = new WeakSet<object>();

  /** A fresh clone of the Collada scene at `url`; a failed load rejects and caches nothing. */
  async loadModel(url: string): Promise<Object3D> {
    const cached = this.modelCache.get(url);
    if (cached !== undefined) {
      return cached.clone();
    }
    const loader = new ColladaLoader();
    loader.setCrossOrigin(CROSS_ORIGIN);
    const collada = await loader.loadAsync(url);
    // The loader gives null for text that is no Collada document.
    const scene: Object3D | undefined = collada?.scene;
    if (scene === undefined) {
      throw new Error(`${url} is not a Collada model.`);
    }
    this.remember(scene);
    this.modelCache.set(url, scene);
    return scene.clone();
  }

  /** Whether a geometry, material or texture belongs to a cached model (shared by its clones). */
  isShared(resource: BufferGeometry | Material | Texture): boolean {
    return this.sharedResources.has(resource);
  }

  private remember(scene: Object3D): void {
    scene.traverse((node) => {
      if (!(node instanceof Mesh)) {
        return;
      }
      this.sharedResources.add(node.geometry);
      const materials: Material[] = Array.isArray(node.material) ? node.material : [node.material];
      for (const material of materials) {
        this.sharedResources.add(material);
        for (const value of Object.values(material)) {
          if (value instanceof Texture) {
            this.sharedResources.add(value);
          }
        }
      }
    });
  }
}
