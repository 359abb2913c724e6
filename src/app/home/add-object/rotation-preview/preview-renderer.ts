import { type Camera, type Scene, WebGLRenderer } from 'three';
import type { FrameScheduler, SceneDrawer } from '../../jarvo-virtual/scene-renderer';

/** A context the preview let go of, and a way to act once the browser has announced the loss. */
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

/** Contexts the preview let go of, by canvas: a later run on the same canvas restores them. */
const lostContexts = new WeakMap<HTMLCanvasElement, LostContext>();

/**
 * The preview's WebGL renderer on the panel's square canvas: transparent, antialiased, drawing
 * at once. The panel keeps its canvas between runs, so a run frees its renderer by losing the
 * context restorably, and the next run on that canvas restores it before drawing again.
 */
export class PreviewRenderer implements SceneDrawer {
  private renderer: WebGLRenderer | undefined;
  private disposed = false;
  private readonly onRestored = (): void => {
    if (!this.disposed) {
      this.create();
    }
  };

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly side: number,
  ) {
    const lost = lostContexts.get(canvas);
    if (lost === undefined) {
      this.create();
      return;
    }
    // The context comes back a task after the restore, which the browser refuses until the
    // loss itself has been announced.
    lostContexts.delete(canvas);
    canvas.addEventListener('webglcontextrestored', this.onRestored, { once: true });
    lost.whenLost(() => lost.context.restoreContext());
  }

  /** The three.js renderer of the run, once its context is there. */
  get webGLRenderer(): WebGLRenderer | undefined {
    return this.renderer;
  }

  /** The canvas keeps the side it was given when the preview started. */
  setSize(): void {
    this.renderer?.setSize(this.side, this.side, false);
  }

  render(scene: Scene, camera: Camera): boolean {
    if (this.renderer === undefined) {
      return false;
    }
    this.renderer.render(scene, camera);
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.canvas.removeEventListener('webglcontextrestored', this.onRestored);
    const renderer = this.renderer;
    if (renderer === undefined) {
      return;
    }
    const loseContext = renderer.getContext().getExtension('WEBGL_lose_context');
    renderer.dispose();
    if (loseContext !== null) {
      lostContexts.set(this.canvas, loseContextOf(this.canvas, loseContext));
    }
  }

  private create(): void {
    const renderer = new WebGLRenderer({ canvas: this.canvas, alpha: true, antialias: true });
    renderer.setClearColor(0x000000, 0);
    renderer.setSize(this.side, this.side, false);
    this.renderer = renderer;
  }
}

/**
 * The preview's frames: each one comes `delayMs` after the animation frame its predecessor
 * asked for, so the preview redraws about every `delayMs` plus one frame and never more often.
 */
export class DelayedFrames implements FrameScheduler {
  private frame: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly delayMs: number) {}

  /** The first frame of a run, `delayMs` from now. */
  first(callback: () => void): void {
    this.timer = setTimeout(callback, this.delayMs);
  }

  requestAnimationFrame(callback: FrameRequestCallback): number {
    const handle = requestAnimationFrame((time) => {
      this.frame = undefined;
      this.timer = setTimeout(() => callback(time), this.delayMs);
    });
    this.frame = handle;
    return handle;
  }

  cancelAnimationFrame(): void {
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
