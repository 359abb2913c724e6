import type { Camera, PerspectiveCamera, Scene } from 'three';
import { type SharedResourceTest, disposeOwnedResources } from './engine-disposal';
import { EngineRedraw } from './engine-redraw';

/**
 * One piece of a scene's behaviour (the robot, the grasp, the placed objects, a sheet, the pen
 * lines, the physics world and its debug view): given the scene and physics world it works on
 * when it is made, it takes its share of each frame and frees what it made.
 */
export interface ScenePart {
  /** This frame's share of the work; whether it changed what the frame shows. */
  frame(): boolean;
  /** Frees what the part made; the scene and the renderer are freed after every part. */
  dispose(): void;
}

/** What a frame loop needs of a window: frames, and their cancelling. */
export interface FrameScheduler {
  requestAnimationFrame(callback: FrameRequestCallback): number;
  cancelAnimationFrame(handle: number): void;
}

/** What the render core asks of the renderer that draws on its canvas. */
export interface SceneDrawer {
  setSize(width: number, height: number): void;
  /** Draws the scene; false when it could not draw yet and the frame must be drawn again. */
  render(scene: Scene, camera: Camera): boolean;
  dispose(): void;
}

/** Orbit controls, or anything that moves the camera and says so. */
export interface SceneControls {
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
  stopListenToKeyEvents(): void;
  dispose(): void;
}

export interface SceneRendererConfig<R extends SceneDrawer> {
  scene: Scene;
  renderer: R;
  camera: PerspectiveCamera;
  frames: FrameScheduler;
  controls?: SceneControls;
  /** Runs the loop's first frame; the app runs it outside Angular's zone. */
  runOutside?: (frame: () => void) => void;
  /** Resources of the app-wide model cache, which outlive this scene. */
  isShared?: SharedResourceTest;
  /** Whether there is anything to draw yet; a frame before that draws nothing. */
  hasContent?: () => boolean;
}

const NOTHING_SHARED: SharedResourceTest = () => false;
const ALWAYS = (): boolean => true;

/**
 * The render core of a 3D view, free of Angular: the scene, its camera, the renderer on the
 * view's canvas, the orbit controls, the frame loop and its parts. A frame asks every part for
 * its share first and draws only when something visible changed since the last draw: most frames
 * of a standing robot would draw the picture before, which on a tablet is battery spent for
 * nothing. Disposal frees the loop, the controls, the parts, the scene's own resources and then
 * the renderer with its context, in that order.
 */
export class SceneRenderer<R extends SceneDrawer = SceneDrawer> {
  readonly scene: Scene;
  readonly camera: PerspectiveCamera;
  readonly renderer: R;
  readonly controls: SceneControls | undefined;
  /** Handle of the pending frame; undefined while the loop is stopped. */
  frameId: number | undefined;

  private readonly frames: FrameScheduler;
  private readonly runOutside: (frame: () => void) => void;
  private readonly isShared: SharedResourceTest;
  private readonly hasContent: () => boolean;
  private readonly parts: ScenePart[] = [];
  private readonly redraw = new EngineRedraw();
  private disposed = false;
  /** Bound once: the loop hands the same callback over every frame. */
  private readonly onFrame = (): void => this.render();
  private readonly onChange = (): void => this.redraw.markChanged();

  constructor(config: SceneRendererConfig<R>) {
    this.scene = config.scene;
    this.camera = config.camera;
    this.renderer = config.renderer;
    this.controls = config.controls;
    this.frames = config.frames;
    this.runOutside = config.runOutside ?? ((frame) => frame());
    this.isShared = config.isShared ?? NOTHING_SHARED;
    this.hasContent = config.hasContent ?? ALWAYS;
    this.controls?.addEventListener('change', this.onChange);
  }

  /** Whether the loop runs. */
  get running(): boolean {
    return this.frameId !== undefined;
  }

  /** Adds a part to every later frame and to the disposal; returns it. */
  add<P extends ScenePart>(part: P): P {
    this.parts.push(part);
    this.redraw.markChanged();
    return part;
  }

  /** Something visible changed that no part reports: the next frame draws. */
  requestDraw(): void {
    this.redraw.markChanged();
  }

  /** Starts the loop unless it runs or the scene is gone. */
  start(): void {
    if (this.frameId !== undefined || this.disposed) {
      return;
    }
    this.runOutside(this.onFrame);
  }

  /** Cancels the pending frame; nothing while the loop is stopped. */
  stop(): void {
    if (this.frameId === undefined) {
      return;
    }
    this.frames.cancelAnimationFrame(this.frameId);
    this.frameId = undefined;
  }

  /** One frame: the next one is requested first, then every part's share, then a draw if due. */
  render(): void {
    if (this.disposed) {
      return;
    }
    this.frameId = this.frames.requestAnimationFrame(this.onFrame);
    const { parts, redraw, scene } = this;
    for (const part of parts) {
      if (part.frame()) {
        redraw.markChanged();
      }
    }
    if (this.hasContent() && redraw.mustDraw(scene) && this.renderer.render(scene, this.camera)) {
      redraw.drawn(scene);
    }
  }

  /** The camera's aspect and the drawing buffer follow the view's size in layout pixels. */
  setSize(width: number, height: number): void {
    this.camera.aspect = width / height;
    this.camera.updateProjectionMatrix();
    this.renderer.setSize(width, height);
    this.redraw.markChanged();
  }

  /** Frees everything, once. */
  dispose(): void {
    if (this.disposed) {
      return;
    }
    this.disposed = true;
    this.stop();
    if (this.controls !== undefined) {
      this.controls.removeEventListener('change', this.onChange);
      this.controls.stopListenToKeyEvents();
      this.controls.dispose();
    }
    for (const part of this.parts) {
      part.dispose();
    }
    this.parts.length = 0;
    disposeOwnedResources(this.scene, this.isShared);
    this.scene.background = null;
    this.scene.clear();
    this.renderer.dispose();
  }
}
