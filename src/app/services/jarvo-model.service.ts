import { Injectable } from '@angular/core';
import { BufferGeometry, LoadingManager, Material, Mesh, Object3D, Texture } from 'three';
import { ColladaLoader } from 'three/examples/jsm/loaders/ColladaLoader.js';

/** Textures a model references are fetched without credentials, as the app's own assets are. */
const CROSS_ORIGIN = 'anonymous';

type SharedResource = BufferGeometry | Material | Texture;
type AddListener = (this: SharedResource, type: string, listener: unknown) => void;

/**
 * The app-wide cache of the robot's Collada models. Each address is fetched and parsed once; every
 * caller gets a clone, and clones share geometry and materials with the cached scene, so a
 * material change made through one 3D view shows in all of them. A model is handed out once its
 * textures have loaded too, so the first picture of it is complete.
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
    // The manager counts the document and every texture it names; it is idle once all are in.
    const manager = new LoadingManager();
    const settled = new Promise<void>((resolve) => (manager.onLoad = resolve));
    const loader = new ColladaLoader(manager);
    loader.setCrossOrigin(CROSS_ORIGIN);
    const [collada] = await Promise.all([loader.loadAsync(url), settled]);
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
      this.share(node.geometry);
      const materials: Material[] = Array.isArray(node.material) ? node.material : [node.material];
      for (const material of materials) {
        this.share(material);
        for (const value of Object.values(material)) {
          if (value instanceof Texture) {
            this.share(value);
          }
        }
      }
    });
  }

  private share(resource: SharedResource): void {
    if (this.sharedResources.has(resource)) {
      return;
    }
    this.sharedResources.add(resource);
    ignoreDisposeListeners(resource);
  }
}

/**
 * A cached resource is never disposed: the cache and every clone keep it for the app's life. Each
 * renderer that draws it would still listen for its disposal, and that listener holds the
 * renderer with its GL context and canvas: the cache would keep every 3D view ever shown alive.
 * So nobody listens for the disposal of a shared resource; other listeners are kept.
 */
function ignoreDisposeListeners(resource: SharedResource): void {
  const add = resource.addEventListener as unknown as AddListener;
  Object.defineProperty(resource, 'addEventListener', {
    configurable: true,
    writable: true,
    value: function addEventListener(this: SharedResource, type: string, listener: unknown) {
      if (type !== 'dispose') {
        add.call(this, type, listener);
      }
    },
  });
}
