import { DOCUMENT } from '@angular/common';
import { Injectable, NgZone, type OnDestroy, inject } from '@angular/core';
import { Observable, Subject, debounceTime, fromEvent, merge, take, takeUntil } from 'rxjs';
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
  WebGLRenderer,
} from 'three';

import { degreeToRad, radiantToDeg } from '../../../services/utility.rules';
import { disposeOwnedResources } from '../../jarvo-virtual/engine-disposal';
import { JarvoBox } from '../models/jarvo-box';
import { JarvoParallelepiped } from '../models/jarvo-parallelepiped';
import { VelmorObjectNames } from '../models/velmor-object-names';
import type { VelmorObjectRotation } from '../models/velmor-object-params';
import { canvasSide, dragDirection, turnedRotation } from './model.rules';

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

/** A context this service let go of, and a way to act once the browser has announced the loss. */
interface LostContext {
  context: WEBGL_lose_context;
  /** Runs `action` once the loss has been announced: at once when it has been already. */
  whenLost(action: () => void): void;
}

/**
 * Loses the canvas's context now. The loss event is cancelled, which keeps the context
 * restorable for a later run on the same canvas.
 */
function loseContextOf(canvas: HTMLCanvasElement, context: WEBGL_lose_context): LostContext {
  let announced = false;
  let pending: (() => void) | undefined;
  canvas.addEventListener(
    'webglcontextlost',
    (event) => {
      event.preventDefault();
      // The browser lets the context be restored only once this event has been dispatched.
      setTimeout(() => {
        announced = true;
        pending?.();
        pending = undefined;
      });
    },
    { once: true },
  );
  context.loseContext();
  return {
    context,
    whenLost: (action) => {
      if (announced) {
        action();
      } else {
        pending = action;
      }
    },
  };
}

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

  private scene: Scene | undefined;
  private renderer: WebGLRenderer | undefined;
  private camera: PerspectiveCamera | undefined;
  private object: Object3D | undefined;
  private box: JarvoBox | undefined;
  /** The canvas of the current run. */
  private runCanvas: HTMLCanvasElement | undefined;
  private frameId: number | undefined;
  private lastPosition = 0;
  /** Whether dragging turns the object. */
  private dragOn = false;
  /** Contexts this service let go of, by canvas: a later run on the same canvas restores them. */
  private readonly lostContexts = new WeakMap<HTMLCanvasElement, LostContext>();

  private readonly renderRequests = new Subject<void>();
  private readonly stopRender = new Subject<void>();
  private readonly stopDrag = new Subject<void>();
  private readonly rotation = new Subject<VelmorObjectRotation>();
  /** The drawn object's rotation after each drag step. */
  readonly objectRotation$: Observable<VelmorObjectRotation> = this.rotation.asObservable();

  /** The three.js renderer of the current run, for page tests that read its counts. */
  get webGLRenderer(): WebGLRenderer | undefined {
    return this.renderer;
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
    this.scene = scene;
    this.startRenderer(canvas, side);
    this.setCamera(side);
    this.startAnimationFrame();
    for (const arrow of AXIS_ARROWS) {
      this.drawAxisArrow(scene, arrow.direction, arrow.color, arrow.label);
    }
  }

  /** Draws the object of the current run, in place of any drawn before. */
  drawObject(options: PreviewObjectOptions): void {
    const scene = this.scene;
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
      this.placeCamera(BOX_CAMERA_POSITION, BOX_CAMERA_ROTATION);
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
      this.stopDrag.next();
      this.dragOn = false;
      return;
    }
    const canvas = this.runCanvas;
    if (this.dragOn || canvas === undefined) {
      return;
    }
    this.dragOn = true;
    this.setupMouseAndTouchEvents(canvas);
  }

  /** Stops the render loop and dragging, and frees what the run holds. */
  stopAnimationFrame(): void {
    if (this.frameId !== undefined) {
      cancelAnimationFrame(this.frameId);
      this.frameId = undefined;
    }
    this.stopRender.next();
    this.toggleManualRotation(true);
    this.release();
  }

  ngOnDestroy(): void {
    this.stopAnimationFrame();
    this.rotation.complete();
  }

  private startRenderer(canvas: HTMLCanvasElement, side: number): void {
    const create = (): void => {
      const renderer = new WebGLRenderer({ canvas, alpha: true, antialias: true });
      renderer.setClearColor(0x000000, 0);
      renderer.setSize(side, side, false);
      this.renderer = renderer;
    };
    const lost = this.lostContexts.get(canvas);
    if (lost === undefined) {
      create();
      return;
    }
    // The canvas keeps the context this service lost; it comes back a task after the restore,
    // which the browser refuses until the loss itself has been announced.
    this.lostContexts.delete(canvas);
    fromEvent(canvas, 'webglcontextrestored')
      .pipe(take(1), takeUntil(this.stopRender))
      .subscribe(() => create());
    lost.whenLost(() => lost.context.restoreContext());
  }

  private setCamera(side: number): void {
    this.camera = new PerspectiveCamera(CAMERA_FOV_DEG, side / side, CAMERA_NEAR, CAMERA_FAR);
    this.placeCamera(CAMERA_POSITION, CAMERA_ROTATION);
  }

  private placeCamera(position: Vector3, rotation: Vector3): void {
    this.camera?.position.copy(position);
    this.camera?.rotation.set(rotation.x, rotation.y, rotation.z, 'XYZ');
  }

  /** Starts at once, or once the document is parsed; frames run outside change detection. */
  private startAnimationFrame(): void {
    const start = (): void =>
      this.zone.runOutsideAngular(() => {
        this.setupRenderSubject();
        this.renderRequests.next();
      });
    if (this.document.readyState === 'loading') {
      fromEvent(this.document, 'DOMContentLoaded')
        .pipe(take(1), takeUntil(this.stopRender))
        .subscribe(start);
    } else {
      start();
    }
  }

  private setupRenderSubject(): void {
    this.renderRequests
      .pipe(debounceTime(this.debounceDelay), takeUntil(this.stopRender))
      .subscribe(() => this.render());
  }

  private render(): void {
    this.frameId = requestAnimationFrame(() => this.renderRequests.next());
    if (this.object !== undefined && this.renderer !== undefined && this.camera !== undefined) {
      this.renderer.render(this.scene as Scene, this.camera);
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

  private setupMouseAndTouchEvents(canvas: HTMLCanvasElement): void {
    // Listened to outside change detection: only a turn step, which the panel shows, enters it.
    this.zone.runOutsideAngular(() => {
      let mouseDrag = false;
      let touchDrag = false;
      fromEvent<MouseEvent>(canvas, 'mousedown')
        .pipe(takeUntil(this.stopDrag))
        .subscribe((event) => {
          if (event.button === 0) {
            mouseDrag = true;
          }
        });
      merge(fromEvent(canvas, 'mouseup'), fromEvent(canvas, 'mouseleave'))
        .pipe(takeUntil(this.stopDrag))
        .subscribe(() => {
          mouseDrag = false;
          this.lastPosition = 0;
        });
      fromEvent<MouseEvent>(canvas, 'mousemove')
        .pipe(takeUntil(this.stopDrag))
        .subscribe((event) => {
          if (mouseDrag) {
            this.onMouseOrTouchMove(event.clientX);
          }
        });
      fromEvent(canvas, 'touchstart', { passive: true })
        .pipe(takeUntil(this.stopDrag))
        .subscribe(() => (touchDrag = true));
      fromEvent(canvas, 'touchend')
        .pipe(takeUntil(this.stopDrag))
        .subscribe(() => (touchDrag = false));
      fromEvent<TouchEvent>(canvas, 'touchmove', { passive: true })
        .pipe(takeUntil(this.stopDrag))
        .subscribe((event) => {
          const touch = event.touches.item(0);
          if (touchDrag && touch !== null) {
            this.onMouseOrTouchMove(touch.clientX);
          }
        });
    });
  }

  private onMouseOrTouchMove(position: number): void {
    const direction = dragDirection(position, this.lastPosition);
    if (direction === 0) {
      return;
    }
    this.zone.run(() => this.rotateObject(direction * this.objectRotation));
    this.lastPosition = position;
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
    if (this.scene !== undefined) {
      disposeOwnedResources(this.scene, () => false);
      this.scene.clear();
    }
    const renderer = this.renderer;
    const canvas = this.runCanvas;
    if (renderer !== undefined && canvas !== undefined) {
      const loseContext = renderer.getContext().getExtension('WEBGL_lose_context');
      renderer.dispose();
      if (loseContext !== null) {
        this.lostContexts.set(canvas, loseContextOf(canvas, loseContext));
      }
    }
    this.scene = undefined;
    this.renderer = undefined;
    this.camera = undefined;
    this.runCanvas = undefined;
  }
}
