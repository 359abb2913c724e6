/**
 * The page of the rotation preview's end-to-end test, bundled with esbuild: the app's own
 * `ModelService` drawing on a canvas with the browser's WebGL, so that drawing, dragging and the
 * release of the renderer's memory are seen as they are.
 */
import '@angular/compiler';
import { DOCUMENT } from '@angular/common';
import { Injector, NgZone, ɵNoopNgZone as NoopNgZone } from '@angular/core';
import { ModelService } from '../../src/app/home/add-object/rotation-preview/model.service';
import { VelmorObjectNames } from '../../src/app/home/add-object/models/velmor-object-names';
import type { VelmorObjectRotation } from '../../src/app/home/add-object/models/velmor-object-params';

/** The memory counts of a renderer, and whether its context is lost. */
export interface RendererCounts {
  geometries: number;
  textures: number;
  programs: number;
  contextLost: boolean;
}

/** What the page offers the test. */
export interface PreviewHarness {
  /** Builds the preview on the page's canvas and draws a kind with a rotation. */
  start(kind: VelmorObjectNames, rotation?: VelmorObjectRotation): void;
  /** Rotations reported after each drag step, so far. */
  rotations(): VelmorObjectRotation[];
  counts(): RendererCounts | undefined;
  /** Stops the preview; the counts of the renderer it ran on, read after the stop. */
  stop(): RendererCounts | undefined;
  toggleManualRotation(disable: boolean): void;
  /** Pointer and touch listeners on the canvas. */
  listeners(): number;
  /** Frames the renderer drew so far. */
  frames(): number;
  canvasSize(): { width: number; height: number };
}

declare global {
  interface Window {
    previewHarness?: PreviewHarness;
  }
}

const POINTER_EVENTS = [
  'mousedown',
  'mouseup',
  'mouseleave',
  'mousemove',
  'touchstart',
  'touchend',
  'touchmove',
];
const canvas = document.querySelector('canvas');
if (canvas === null) {
  throw new Error('The page holds no canvas');
}
let listening = 0;
const add = canvas.addEventListener.bind(canvas);
const remove = canvas.removeEventListener.bind(canvas);
canvas.addEventListener = ((
  type: string,
  ...rest: [EventListenerOrEventListenerObject, unknown?]
) => {
  if (POINTER_EVENTS.includes(type)) {
    listening++;
  }
  add(type, ...(rest as [EventListenerOrEventListenerObject]));
}) as typeof canvas.addEventListener;
canvas.removeEventListener = ((
  type: string,
  ...rest: [EventListenerOrEventListenerObject, unknown?]
) => {
  if (POINTER_EVENTS.includes(type)) {
    listening--;
  }
  remove(type, ...(rest as [EventListenerOrEventListenerObject]));
}) as typeof canvas.removeEventListener;

const injector = Injector.create({
  providers: [
    { provide: NgZone, useValue: new NoopNgZone() },
    { provide: DOCUMENT, useValue: document },
    { provide: ModelService, useClass: ModelService },
  ],
});
const preview = injector.get(ModelService);
const seen: VelmorObjectRotation[] = [];
preview.objectRotation$.subscribe((rotation) => seen.push(rotation));

const SIZES: Partial<Record<VelmorObjectNames, { wx: number; wy: number; h: number }>> = {
  cube: { wx: 12, wy: 12, h: 12 },
  brick: { wx: 22, wy: 8.8, h: 5.5 },
  box: { wx: 20, wy: 15.3, h: 5.85 },
};

function countsOf(renderer = preview.webGLRenderer): RendererCounts | undefined {
  if (renderer === undefined) {
    return undefined;
  }
  return {
    geometries: renderer.info.memory.geometries,
    textures: renderer.info.memory.textures,
    programs: renderer.info.programs?.length ?? 0,
    contextLost: renderer.getContext().isContextLost(),
  };
}

window.previewHarness = {
  start: (kind, rotation) => {
    preview.stopAnimationFrame();
    preview.canvas = canvas;
    preview.init({ w: 575 / 2, h: window.innerHeight });
    preview.drawObject({
      name: kind,
      ...SIZES[kind],
      color: kind === 'box' ? 'blue' : 'red',
    } as never);
    if (kind === VelmorObjectNames.box) {
      preview.rotateBox(0);
    } else {
      preview.rotateCube(rotation ?? { x: 0, y: 0, z: 0 });
    }
  },
  rotations: () => seen.map((rotation) => ({ ...rotation })),
  counts: () => countsOf(),
  stop: () => {
    const renderer = preview.webGLRenderer;
    preview.stopAnimationFrame();
    return countsOf(renderer);
  },
  toggleManualRotation: (disable) => preview.toggleManualRotation(disable),
  listeners: () => listening,
  frames: () => preview.webGLRenderer?.info.render.frame ?? 0,
  canvasSize: () => ({ width: canvas.width, height: canvas.height }),
};
