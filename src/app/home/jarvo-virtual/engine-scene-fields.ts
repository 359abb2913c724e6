import type { AmbientLight, Mesh, Object3D, PerspectiveCamera, Scene } from 'three';
import type { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import type { EngineClock } from './engine-clock';
import type { EngineRenderer } from './engine-renderer';
import type { EngineStage } from './engine-stage';
import type { PhysicsWorld } from './physics/physics.types';
import type { SceneRenderer } from './scene-renderer';

/**
 * The fields of an engine's scene, as its screens and tests read them: each comes from the stage
 * the engine sets up on its view's canvas, so none exists before that nor after a dispose.
 */
export abstract class EngineSceneFields {
  /** The scene and its render core, from the moment the view hands over its canvas. */
  protected stage: EngineStage | undefined;

  /** Handle of the pending animation frame; undefined while the loop is stopped. */
  get frameId(): number | undefined {
    return this.core?.frameId;
  }

  get clock(): EngineClock | undefined {
    return this.stage?.clock;
  }

  get light(): AmbientLight | undefined {
    return this.stage?.light;
  }

  get scene(): Scene | undefined {
    return this.core?.scene;
  }

  get camera(): PerspectiveCamera | undefined {
    return this.core?.camera;
  }

  get controls(): OrbitControls | undefined {
    return this.core?.controls as OrbitControls | undefined;
  }

  get physics(): PhysicsWorld | undefined {
    return this.stage?.physicsPart?.physics;
  }

  /** The worktable under the board (standard build). */
  get tavolo(): Mesh | undefined {
    return this.stage?.tavolo;
  }

  /** The printable sheet shown on the board, if any. */
  get drawMesh(): Mesh | undefined {
    return this.stage?.sheets.drawMesh;
  }

  /** The table model under the sheet, if any. */
  get drawTable(): Object3D | undefined {
    return this.stage?.sheets.drawTable;
  }

  /** The renderer on the view's canvas, for tools that read its context. */
  protected get renderer(): EngineRenderer | undefined {
    return this.core?.renderer;
  }

  protected get core(): SceneRenderer<EngineRenderer> | undefined {
    return this.stage?.core;
  }
}
