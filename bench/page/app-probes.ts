/**
 * Probes that the benchmark installs in the production app before any of the app's code runs
 * (a Playwright init script). The app is measured as it ships: the probes only watch the
 * browser's own objects (animation frames, WebGL calls, sockets) and three.js's devtools hook.
 * The function is serialised into the page, so it must not use anything from outside its body.
 */
export function installAppProbes(): void {
  interface Draw {
    frame: number;
    /** A checksum of the drawn picture while checksums are on, else 0. */
    picture: number;
  }
  const probe = {
    /** Display frames so far: one per distinct animation-frame time. */
    frame: 0,
    draws: [] as Draw[],
    /** The frame seen last when each joint-state message reached its socket. */
    arrivals: [] as number[],
    checksums: false,
    renderers: [] as WeakRef<object>[],
    scenes: [] as WeakRef<object>[],
    canvases: [] as WeakRef<HTMLCanvasElement>[],
    contexts: [] as WeakRef<WebGL2RenderingContext | WebGLRenderingContext>[],
    sockets: [] as WeakRef<WebSocket>[],
    counts() {
      const alive = <T extends object>(refs: WeakRef<T>[]): T[] =>
        refs.map((ref) => ref.deref()).filter((value): value is T => value !== undefined);
      const contexts = alive(probe.contexts);
      const sockets = alive(probe.sockets);
      const canvases = alive(probe.canvases);
      return {
        renderers: alive(probe.renderers).length,
        scenes: alive(probe.scenes).length,
        canvases: canvases.length,
        canvasesInPage: canvases.filter((canvas) => canvas.isConnected).length,
        contexts: contexts.length,
        contextsLost: contexts.filter((context) => context.isContextLost()).length,
        sockets: sockets.length,
        socketsOpen: sockets.filter((socket) => socket.readyState === WebSocket.OPEN).length,
      };
    },
  };
  (window as unknown as { jarvoProbe: typeof probe }).jarvoProbe = probe;

  // Frames: every callback of one frame gets the same time; a loop of our own keeps counting
  // while the app requests none.
  let lastFrameTime = -1;
  const nativeRequest = window.requestAnimationFrame.bind(window);
  const seeFrame = (time: number): void => {
    if (time !== lastFrameTime) {
      lastFrameTime = time;
      probe.frame++;
    }
  };
  window.requestAnimationFrame = (callback: FrameRequestCallback): number =>
    nativeRequest((time) => {
      seeFrame(time);
      callback(time);
    });
  const count = (time: number): void => {
    seeFrame(time);
    nativeRequest(count);
  };
  nativeRequest(count);

  // Draws: three.js clears the drawing buffer at the start of every render. The checksum reads
  // the middle of the picture, where the robot stands, to keep the read short.
  let pixels: Uint8Array | undefined;
  const checksum = (gl: WebGL2RenderingContext | WebGLRenderingContext): number => {
    const width = Math.floor(gl.drawingBufferWidth / 2);
    const height = Math.floor(gl.drawingBufferHeight * 0.7);
    const size = width * height * 4;
    if (pixels === undefined || pixels.length !== size) {
      pixels = new Uint8Array(size);
    }
    const x = Math.floor(gl.drawingBufferWidth / 4);
    const y = Math.floor(gl.drawingBufferHeight * 0.15);
    gl.readPixels(x, y, width, height, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    let sum = 0;
    for (let i = 0; i < pixels.length; i += 3) {
      sum = (sum * 31 + pixels[i]) % 2_147_483_647;
    }
    return sum + 1;
  };
  for (const prototype of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
    const clear = prototype.clear;
    prototype.clear = function (this: WebGL2RenderingContext, mask: number): void {
      clear.call(this, mask);
      if (probe.draws.at(-1)?.frame === probe.frame) {
        return;
      }
      const draw: Draw = { frame: probe.frame, picture: 0 };
      probe.draws.push(draw);
      if (probe.checksums) {
        // After the frame's callback, before the picture goes to the screen.
        queueMicrotask(() => (draw.picture = checksum(this)));
      }
    };
  }

  // Canvases and contexts, as WebGL hands them out.
  const seen = new WeakSet<object>();
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (
    this: HTMLCanvasElement,
    ...args: Parameters<HTMLCanvasElement['getContext']>
  ) {
    const context = (getContext as (...a: unknown[]) => RenderingContext | null).apply(this, args);
    if (
      (context instanceof WebGL2RenderingContext || context instanceof WebGLRenderingContext) &&
      !seen.has(context)
    ) {
      seen.add(context);
      probe.contexts.push(new WeakRef(context));
      probe.canvases.push(new WeakRef(this));
    }
    return context;
  } as HTMLCanvasElement['getContext'];

  // Renderers and scenes announce themselves to three.js's devtools hook.
  const devtools = new EventTarget();
  devtools.addEventListener('observe', (event) => {
    const detail = (event as CustomEvent<{ isScene?: boolean; isWebGLRenderer?: boolean }>).detail;
    if (detail.isScene === true) {
      probe.scenes.push(new WeakRef(detail));
    } else if (detail.isWebGLRenderer === true) {
      probe.renderers.push(new WeakRef(detail));
    }
  });
  (window as unknown as { __THREE_DEVTOOLS__: EventTarget }).__THREE_DEVTOOLS__ = devtools;

  // Sockets, and the moment each joint-state message reaches one, before the app parses it.
  const NativeSocket = window.WebSocket;
  class WatchedSocket extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      probe.sockets.push(new WeakRef(this));
      this.addEventListener('message', (event: MessageEvent) => {
        if (typeof event.data === 'string' && event.data.includes('"/app_jnt_state"')) {
          probe.arrivals.push(probe.frame);
        }
      });
    }
  }
  window.WebSocket = WatchedSocket;
}

/** What `installAppProbes` leaves on the page's window. */
export interface AppProbe {
  frame: number;
  draws: { frame: number; picture: number }[];
  arrivals: number[];
  checksums: boolean;
  counts(): LiveCounts;
}

export interface LiveCounts {
  renderers: number;
  scenes: number;
  canvases: number;
  canvasesInPage: number;
  contexts: number;
  contextsLost: number;
  sockets: number;
  socketsOpen: number;
}

declare global {
  interface Window {
    jarvoProbe: AppProbe;
  }
}
