import { DOCUMENT } from '@angular/common';
import { Injectable, NgZone, type OnDestroy, inject } from '@angular/core';
import { Observable, Subject, fromEvent, take, takeUntil } from 'rxjs';
import {
  ArrowHelper,
  CanvasTexture,
  DoubleSide,
  Material,
  Mesh,
  MeshLambertMaterial,
  type Object3D,
  PerspectiveCamera,
  PointLight,
  Scene,
  Sprite,
  SpriteMaterial,
  Vector3,
  type WebGLRenderer,
} from 'three';

import { degreeToRad, radiantToDeg } from '../../../services/utility.rules';
import { disposeOwnedResources } from '../../jarvo-virtual/engine-disposal';
import { JarvoBox } from '../models/jarvo-box';
import { JarvoParallelepiped } from '../models/jarvo-parallelepiped';
import { VelmorObjectNames } from '../models/velmor-object-names';
import type { VelmorObjectRotation } from '../models/velmor-object-params';
import { SceneRenderer } from '../../jarvo-virtual/scene-renderer';
import { HorizontalDrag } from './horizontal-drag';
import { canvasSide, turnedRotation } from './model.rules';
import { DelayedFrames, PreviewRenderer } from './preview-renderer';

/** The room the preview is given, in pixels; its canvas is a square within it. */
export interface PreviewSize {
  w: number;
  h: number;
}

/** The object to draw: its kind, sizes in scene units and colour. */
export interface PreviewObjectOptions {
  name: VelmorObjectNames;
  /** Along the scene's x. */
  wx: number;
  /** Along the scene's z. */
  wy: number;
  /** The height. */
  h: number;
  color?: string;
}

/** The grey an object is drawn in when it has no colour of its own. */
const DEFAULT_COLOR = '#e3e3e3';
const POINT_LIGHT_POSITION = new Vector3(0, 17, 20);
const CAMERA_FOV_DEG = 75;
const CAMERA_NEAR = 0.1;
const CAMERA_FAR = 1000;
const CAMERA_POSITION = new Vector3(4.6, 5, 24.6);
const CAMERA_ROTATION = new Vector3(-0.2, 0.2, 0);
/** Higher and steeper, to look into the open box. */
const BOX_CAMERA_POSITION = new Vector3(4.6, 20.4, 24.9);
const BOX_CAMERA_ROTATION = new Vector3(-0.8, 0.2, 0);
/** Arrow sizes as fractions of the scale factor. */
const ARROW_LENGTH = 1.2;
const ARROW_HEAD_LENGTH = 0.2;
const ARROW_HEAD_WIDTH = 0.1;
const LABEL_GAP = 0.3;
const LABEL_SCALE = { x: 0.5, y: 0.25 };
const LABEL_CANVAS_PX = { width: 128, height: 64 };
const LABEL_FONT = '32px Arial';

/**
 * The scene's axes named as the robot's: the board's y runs along the scene's x, the board's x
 * along the scene's z, and up is the robot's Z.
 */
const AXIS_ARROWS: readonly { direction: Vector3; color: string; label: string }[] = [
  { direction: new Vector3(1, 0, 0), color: 'green', label: 'Y' },
  { direction: new Vector3(0, 1, 0), color: 'blue', label: 'Z' },
  { direction: new Vector3(0, 0, 1), color: 'red', label: 'X' },
];

/**
 * The card editor's small preview of the object being composed, on a canvas the options panel
 * hands over: the object with the robot's axes, turned about the vertical by dragging sideways.
 * One instance serves the app and draws on the canvas handed over last. Stopping it frees its
 * renderer with the WebGL context, the scene's resources and its listeners: browsers cap live
 * contexts, and every visit of the card editor starts a preview.
 */
@Injectable({ providedIn: 'root' })
export class ModelService implements OnDestroy {
  /** Milliseconds after the last render request at which the preview redraws. */
  readonly debounceDelay = 100;
  /** Radians that one drag step turns the object by. */
  readonly objectRotation = 0.035;
  readonly arrowScaleFactor = 10;

  /** The canvas to draw on. */
  canvas: HTMLCanvasElement | undefined;

  private readonly zone = inject(NgZone);
  private readonly document = inject(DOCUMENT);

  /** The scene of the current run, drawn by the render core every 3D view shares. */
  private core: SceneRenderer<PreviewRenderer> | undefined;
  private frames: DelayedFrames | undefined;
  private object: Object3D | undefined;
  private box: JarvoBox | undefined;
  /** The canvas of the current run. */
  private runCanvas: HTMLCanvasElement | undefined;
  /** Ends the wait for the document of a run that stopped meanwhile. */
  private readonly stopRender = new Subject<void>();
  private readonly drag = new HorizontalDrag(
    (listen) => this.zone.runOutsideAngular(listen),
    (direction) => this.zone.run(() => this.rotateObject(direction * this.objectRotation)),
  );
  private readonly rotation = new Subject<VelmorObjectRotation>();
  /** The drawn object's rotation after each drag step. */
  readonly objectRotation$: Observable<VelmorObjectRotation> = this.rotation.asObservable();

  /** The three.js renderer of the current run, for page tests that read its counts. */
  get webGLRenderer(): WebGLRenderer | undefined {
    return this.core?.renderer.webGLRenderer;
  }

  /** Builds the preview on `canvas` and starts it, with dragging on. */
  init(size: PreviewSize): void {
    const canvas = this.canvas;
    if (canvas === undefined) {
      console.warn('ModelService: no canvas to draw on');
      return;
    }
    // A run left going would keep its context and listeners for good.
    this.stopAnimationFrame();
    this.runCanvas = canvas;
    this.toggleManualRotation(false);
    const side = canvasSide(size);
    canvas.width = side;
    canvas.height = side;
    const scene = new Scene();
    // No fall-off with distance: with three.js's physical default the light, 20 units away,
    // would leave the object nearly black.
    const light = new PointLight('white', 1, 0, 0);
    light.position.copy(POINT_LIGHT_POSITION);
    scene.add(light);
    this.frames = new DelayedFrames(this.debounceDelay);
    this.core = new SceneRenderer({
      scene,
      renderer: new PreviewRenderer(canvas, side),
      camera: this.setCamera(side),
      frames: this.frames,
      // A frame draws only once an object has been drawn, and then every frame: turns and
      // colours change the object without telling anyone.
      hasContent: () => this.object !== undefined,
    });
    this.core.add({ frame: () => this.object !== undefined, dispose: () => this.removeObject() });
    this.startAnimationFrame();
    for (const arrow of AXIS_ARROWS) {
      this.drawAxisArrow(scene, arrow.direction, arrow.color, arrow.label);
    }
  }

  /** Draws the object of the current run, in place of any drawn before. */
  drawObject(options: PreviewObjectOptions): void {
    const scene = this.core?.scene;
    if (scene === undefined) {
      return;
    }
    this.removeObject();
    const record = {
      name: options.name,
      color: options.color ?? DEFAULT_COLOR,
      measure: { latoLungo: options.wx, latoMedio: options.wy, latoCorto: options.h },
    };
    const params = { pos: { x: 0, y: 0, z: 0 }, realDimension: true };
    if (options.name === VelmorObjectNames.box) {
      const box = new JarvoBox(record);
      this.box = box;
      if (this.core !== undefined) {
        placeCamera(this.core.camera, BOX_CAMERA_POSITION, BOX_CAMERA_ROTATION);
      }
      this.object = box.createModel(undefined, params);
    } else {
      this.object = new JarvoParallelepiped(record).createModel(undefined, params);
    }
    scene.add(this.object);
  }

  /** Sets the drawn object's rotation, radians. */
  rotateCube(rotation: VelmorObjectRotation): void {
    this.object?.rotation.set(rotation.x, rotation.y, rotation.z);
  }

  /** Turns the drawn box about the vertical to `degree`. */
  rotateBox(degree: number): void {
    this.box?.rotate(degreeToRad(degree));
  }

  /** Gives the drawn object a matte material of `color`. */
  updateColor(color: string): void {
    this.object?.traverse((node) => {
      if (node instanceof Mesh) {
        const old = node.material as Material | Material[];
        node.material = new MeshLambertMaterial({ color, side: DoubleSide });
        for (const material of Array.isArray(old) ? old : [old]) {
          material.dispose();
        }
      }
    });
  }

  /** True turns dragging off, false turns it on. */
  toggleManualRotation(disable: boolean): void {
    if (disable) {
      this.drag.stop();
      return;
    }
    const canvas = this.runCanvas;
    if (!this.drag.on && canvas !== undefined) {
      this.drag.start(canvas);
    }
  }

  /** Stops the render loop and dragging, and frees what the run holds. */
  stopAnimationFrame(): void {
    this.frames?.cancelAnimationFrame();
    this.core?.stop();
    this.stopRender.next();
    this.toggleManualRotation(true);
    this.release();
  }

  ngOnDestroy(): void {
    this.stopAnimationFrame();
    this.rotation.complete();
  }

  private setCamera(side: number): PerspectiveCamera {
    const camera = new PerspectiveCamera(CAMERA_FOV_DEG, side / side, CAMERA_NEAR, CAMERA_FAR);
    placeCamera(camera, CAMERA_POSITION, CAMERA_ROTATION);
    return camera;
  }

  /** Starts at once, or once the document is parsed; frames run outside change detection. */
  private startAnimationFrame(): void {
    const { core, frames } = this;
    if (core === undefined || frames === undefined) {
      return;
    }
    // The first frame comes a delay after the start, as every later one does after its request.
    const start = (): void => this.zone.runOutsideAngular(() => frames.first(() => core.start()));
    if (this.document.readyState === 'loading') {
      fromEvent(this.document, 'DOMContentLoaded')
        .pipe(take(1), takeUntil(this.stopRender))
        .subscribe(start);
    } else {
      start();
    }
  }

  private drawAxisArrow(scene: Scene, direction: Vector3, color: string, label: string): void {
    const scale = this.arrowScaleFactor;
    const length = ARROW_LENGTH * scale;
    const origin = new Vector3(0, 0, 0);
    scene.add(
      new ArrowHelper(
        direction,
        origin,
        length,
        color,
        ARROW_HEAD_LENGTH * scale,
        ARROW_HEAD_WIDTH * scale,
      ),
    );
    const texture = this.createTextTexture(label, color);
    if (texture === undefined) {
      return;
    }
    const sprite = new Sprite(new SpriteMaterial({ map: texture, transparent: true }));
    sprite.scale.set(LABEL_SCALE.x * scale, LABEL_SCALE.y * scale, 1);
    sprite.position.copy(direction).multiplyScalar(length + LABEL_GAP * scale);
    scene.add(sprite);
  }

  /** The letter in the arrow's colour, centred on a transparent surface; none without 2D canvas. */
  private createTextTexture(text: string, color: string): CanvasTexture | undefined {
    const surface = this.document.createElement('canvas');
    surface.width = LABEL_CANVAS_PX.width;
    surface.height = LABEL_CANVAS_PX.height;
    const context = surface.getContext('2d');
    if (context === null) {
      return undefined;
    }
    context.font = LABEL_FONT;
    context.fillStyle = color;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(text, surface.width / 2, surface.height / 2);
    return new CanvasTexture(surface);
  }

  private rotateObject(step: number): void {
    const object = this.object;
    if (object === undefined) {
      return;
    }
    if (this.box !== undefined) {
      this.rotateBox(radiantToDeg(object.rotation.y + step));
    } else {
      const { x, y, z } = turnedRotation(object.rotation, step);
      object.rotation.set(x, y, z);
    }
    const { x, y, z } = object.rotation;
    this.rotation.next({ x, y, z });
  }

  private removeObject(): void {
    if (this.object !== undefined) {
      this.object.removeFromParent();
      disposeOwnedResources(this.object, () => false);
    }
    this.object = undefined;
    this.box = undefined;
  }

  /** Frees the scene's resources and the renderer with its context; the canvas stays usable. */
  private release(): void {
    this.removeObject();
    this.core?.dispose();
    this.core = undefined;
    this.frames = undefined;
    this.runCanvas = undefined;
  }
}

function placeCamera(camera: PerspectiveCamera, position: Vector3, rotation: Vector3): void {
  camera.position.copy(position);
  camera.rotation.set(rotation.x, rotation.y, rotation.z, 'XYZ');
}
