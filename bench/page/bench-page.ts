/**
 * The benchmark page, bundled with esbuild and driven by `bench/jarvo-virtual.bench.ts` in
 * headless Chromium. It builds the app's own `EngineService` (real WebGL, real physics in
 * WebAssembly, the generated robot models) without the rest of the app, and measures it.
 */
// Angular's libraries come partially compiled; without the app's build they compile at run time.
import '@angular/compiler';
import { DOCUMENT } from '@angular/common';
import { HttpClient } from '@angular/common/http';
import { Injector, runInInjectionContext } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import * as ROSLIB from 'roslib';
import { of } from 'rxjs';
import { Scene, TextureLoader } from 'three';
import { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js';
import { SHIPPED_ENVIRONMENT } from '../../src/environments/environment.shipped';
import { ENVIRONMENT } from '../../src/environments/environment.token';
import { VelmorObjectService } from '../../src/app/home/add-object/velmor-object.service';
import { EngineService } from '../../src/app/home/jarvo-virtual/engine.service';
import { SceneObjectManagementService } from '../../src/app/home/scene-object-management.service';
import { DrawLineService } from '../../src/app/services/draw-line.service';
import {
  ASSET_BASE_URL,
  ENGINE_ASSET_LOADERS,
  ENGINE_HOST,
  ENGINE_KEY_EVENTS,
  type EngineHost,
} from '../../src/app/home/jarvo-virtual/engine-host';
import {
  ENGINE_RENDERER_FACTORY,
  WebGlEngineRenderer,
} from '../../src/app/home/jarvo-virtual/engine-renderer';
import { AmmoLoaderService } from '../../src/app/home/jarvo-virtual/physics/ammo-loader.service';
import { createPhysicsWorld } from '../../src/app/home/jarvo-virtual/physics/physics-world';
import { COLLISION_FLAGS } from '../../src/app/home/jarvo-virtual/physics/physics.types';
import { LogService } from '../../src/app/logging/log.service';
import { JarvoModelService } from '../../src/app/services/jarvo-model.service';
import { JarvoStorageService } from '../../src/app/services/jarvo-storage.service';
import { RosService } from '../../src/app/services/ros.service';
import { UtilityService } from '../../src/app/services/utility.service';
import { millimetersToRad } from '../../src/app/services/utility.rules';

const WIDTH = 1280;
const HEIGHT = 720;
/** One displayed frame at 60 Hz. */
const FRAME_MS = 1000 / 60;
const STEPS_PER_BATCH = 10;

/** A window whose frames run only when the benchmark says so, at real time. */
class ManualHost implements EngineHost {
  readonly innerWidth = WIDTH;
  readonly innerHeight = HEIGHT;
  readonly devicePixelRatio = 1;
  readonly performance = performance;
  private pending: FrameRequestCallback | undefined;
  addEventListener = window.addEventListener.bind(window);
  removeEventListener = window.removeEventListener.bind(window);

  requestAnimationFrame(callback: FrameRequestCallback): number {
    this.pending = callback;
    return 1;
  }

  cancelAnimationFrame(): void {
    this.pending = undefined;
  }

  runFrame(): void {
    const callback = this.pending;
    this.pending = undefined;
    callback?.(performance.now());
  }
}

/** The browser's frames, with a hook after each frame the engine draws. */
class DisplayHost implements EngineHost {
  readonly innerWidth = WIDTH;
  readonly innerHeight = HEIGHT;
  readonly devicePixelRatio = 1;
  readonly performance = performance;
  afterFrame: () => void = () => undefined;
  addEventListener = window.addEventListener.bind(window);
  removeEventListener = window.removeEventListener.bind(window);

  requestAnimationFrame(callback: FrameRequestCallback): number {
    return window.requestAnimationFrame((time) => {
      callback(time);
      this.afterFrame();
    });
  }

  cancelAnimationFrame(handle: number): void {
    window.cancelAnimationFrame(handle);
  }
}

const models = new JarvoModelService();
let renderers: WebGlEngineRenderer[] = [];

async function makeEngine(
  host: EngineHost,
): Promise<{ engine: EngineService; gl: WebGLRenderingContext }> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  document.body.appendChild(canvas);
  const injector = Injector.create({
    providers: [
      { provide: DOCUMENT, useValue: document },
      { provide: ENVIRONMENT, useValue: SHIPPED_ENVIRONMENT },
      { provide: UtilityService, useValue: { millimetersToRad } },
      { provide: JarvoStorageService, useValue: { isDebugActive: () => Promise.resolve(false) } },
      {
        provide: LogService,
        useValue: {
          log: () => undefined,
          disable: () => undefined,
          enable: () => undefined,
          sendLogCloudEngine: () => of(null),
        },
      },
      { provide: RosService, useValue: { lockGripper: () => undefined } },
      // The placed-object services the engine works with; nothing is placed here.
      DrawLineService,
      VelmorObjectService,
      SceneObjectManagementService,
      { provide: HttpClient, useValue: {} },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: JarvoModelService, useValue: models },
      { provide: AmmoLoaderService, useValue: ammoLoader },
      { provide: ENGINE_HOST, useValue: host },
      { provide: ENGINE_KEY_EVENTS, useValue: null },
      {
        provide: ENGINE_RENDERER_FACTORY,
        useValue: (
          target: HTMLCanvasElement,
          options: ConstructorParameters<typeof WebGlEngineRenderer>[1],
        ) => {
          const renderer = new WebGlEngineRenderer(target, options);
          renderers.push(renderer);
          return renderer;
        },
      },
      { provide: ASSET_BASE_URL, useValue: '' },
      {
        provide: ENGINE_ASSET_LOADERS,
        useValue: {
          loadTexture: (url: string) => new TextureLoader().loadAsync(url),
          loadObj: (url: string) => new OBJLoader().loadAsync(url),
        },
      },
    ],
  });
  const engine = runInInjectionContext(injector, () => new EngineService());
  renderers = [];
  await engine.createScene(canvas);
  const gl = renderers[0].webGLRenderer.getContext();
  return { engine, gl };
}

const ammoLoader = runInInjectionContext(
  Injector.create({ providers: [{ provide: DOCUMENT, useValue: document }] }),
  () => new AmmoLoaderService(),
);

/** Waits for the GPU (SwiftShader's threads) to finish the frame, as the display would. */
const pixel = new Uint8Array(4);
function finish(gl: WebGLRenderingContext): void {
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** (a) Engine frames (robot, gripper, 30 bodies, physics) against bare three.js frames. */
async function frameCost(rounds: number, framesPerRound: number) {
  const host = new ManualHost();
  const { engine, gl } = await makeEngine(host);
  const physics = engine.physics;
  const scene = engine.scene;
  const camera = engine.camera;
  if (physics === undefined || scene === undefined || camera === undefined) {
    throw new Error('The engine did not set up.');
  }
  for (let i = 0; i < 30; i++) {
    const x = -12 + (i % 6) * 5;
    const z = 15 + Math.floor(i / 6) * 5;
    const options = {
      name: `cube_${i}`,
      mass: 1,
      collisionFlags: COLLISION_FLAGS.DYNAMIC,
      x,
      y: 3 + (i % 3),
      z,
    };
    if (i % 2 === 0) {
      physics.addBox({ ...options, width: 2.7, height: 2.7, depth: 2.7 }, 'red');
    } else {
      physics.addSphere({ ...options, name: `ball_${i}`, radius: 1.3 }, 'blue');
    }
  }
  engine.startAnimationFrame();
  // Let the bodies land and settle, as they rest on a worktable most of the time.
  for (let i = 0; i < 240; i++) {
    host.runFrame();
    finish(gl);
  }
  // The same meshes, drawn by the same renderer and camera, with no engine around them.
  const bare = scene.clone(true) as Scene;
  const webgl = renderers[0].webGLRenderer;
  const engineTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let start = performance.now();
    for (let i = 0; i < framesPerRound; i++) {
      host.runFrame();
      finish(gl);
    }
    engineTimes.push((performance.now() - start) / framesPerRound);
    start = performance.now();
    for (let i = 0; i < framesPerRound; i++) {
      webgl.render(bare, camera);
      finish(gl);
    }
    bareTimes.push((performance.now() - start) / framesPerRound);
  }
  engine.dispose();
  return {
    engineMs: median(engineTimes),
    bareMs: median(bareTimes),
    ratio: median(engineTimes) / median(bareTimes),
  };
}

/**
 * (b) Frames from a joint-state message reaching the socket to the first frame whose picture
 * shows the new pose. Messages come from the robot simulator through the app's rosbridge client.
 */
async function jointDelay(url: string, samples: number) {
  const arrivals: number[] = [];
  let framesDrawn = 0;
  const NativeSocket = window.WebSocket;
  // Marks each joint-state frame as it reaches the socket, before the client parses it.
  class WatchedSocket extends NativeSocket {
    constructor(address: string | URL, protocols?: string | string[]) {
      super(address, protocols);
      this.addEventListener('message', (event: MessageEvent) => {
        if (typeof event.data === 'string' && event.data.includes('/app_jnt_state')) {
          arrivals.push(framesDrawn);
        }
      });
    }
  }
  window.WebSocket = WatchedSocket;
  const host = new DisplayHost();
  const { engine, gl } = await makeEngine(host);
  const pixels = new Uint8Array(WIDTH * HEIGHT * 4);
  let previousSum = -1;
  const changes: number[] = [];
  host.afterFrame = () => {
    framesDrawn++;
    gl.readPixels(0, 0, WIDTH, HEIGHT, gl.RGBA, gl.UNSIGNED_BYTE, pixels);
    let sum = 0;
    for (let i = 0; i < pixels.length; i += 7) {
      sum = (sum + pixels[i] * (i % 251)) % 1_000_000_007;
    }
    if (previousSum !== -1 && sum !== previousSum) {
      changes.push(framesDrawn);
    }
    previousSum = sum;
  };
  engine.startAnimationFrame();
  const ros = new ROSLIB.Ros({});
  await new Promise<void>((resolve, reject) => {
    ros.on('connection', () => resolve());
    ros.on('error', (error: unknown) => reject(new Error(String(error))));
    void ros.connect(url);
  });
  const topic = new ROSLIB.Topic<{ joints: { position: number }[] }>({
    ros,
    name: '/app_jnt_state',
    messageType: 'jarvo_core_msgs/AppStateArray',
    throttle_rate: 200,
  });
  topic.subscribe((message) => {
    // As the main screen and its 3D view hand a changed joint array to the engine.
    engine.gripperMoved();
    engine.setJointsValue(message.joints.map((joint) => joint.position));
  });
  const deadline = performance.now() + samples * 1000 + 10_000;
  while (arrivals.length < samples + 1 && performance.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await new Promise((resolve) => setTimeout(resolve, 300));
  topic.unsubscribe();
  ros.close();
  engine.dispose();
  window.WebSocket = NativeSocket;
  // The first message poses the robot from its rest; each later one alternates the pose.
  const delays = arrivals.slice(1, samples + 1).map((arrival) => {
    const shown = changes.find((frame) => frame > arrival);
    return shown === undefined ? Number.POSITIVE_INFINITY : shown - arrival;
  });
  return { delays, frames: framesDrawn };
}

/** (c) One physics step of 1/60 s with 50 bodies falling onto the table and settling. */
async function physicsStep(bodies: number, steps: number) {
  const ammo = await ammoLoader.ready;
  const scene = new Scene();
  const physics = createPhysicsWorld(ammo, scene);
  physics.addBox(
    {
      name: 'tavolo',
      mass: 0,
      collisionFlags: COLLISION_FLAGS.STATIC,
      x: 0,
      y: -1,
      z: 0,
      width: 350,
      height: 2,
      depth: 300,
    },
    0xa0afa4,
  );
  for (let i = 0; i < bodies; i++) {
    const x = -20 + (i % 10) * 4;
    const z = -10 + Math.floor(i / 10) * 4;
    const options = {
      name: `cube_${i}`,
      mass: 1,
      collisionFlags: COLLISION_FLAGS.DYNAMIC,
      x,
      y: 2 + (i % 4) * 3,
      z,
    };
    if (i % 2 === 0) {
      physics.addBox({ ...options, width: 2.7, height: 2.7, depth: 2.7 }, 'red');
    } else {
      physics.addSphere({ ...options, name: `ball_${i}`, radius: 1.3 }, 'blue');
    }
  }
  // The page's clock ticks in 0.1 ms: steps are timed in batches, and each batch gives the
  // mean step of its part of the fall and the settling.
  const times: number[] = [];
  for (let done = 0; done < steps; done += STEPS_PER_BATCH) {
    const start = performance.now();
    for (let i = 0; i < STEPS_PER_BATCH; i++) {
      physics.step(FRAME_MS);
    }
    times.push((performance.now() - start) / STEPS_PER_BATCH);
  }
  physics.dispose();
  const mean = times.reduce((sum, time) => sum + time, 0) / times.length;
  return {
    meanMs: mean,
    medianMs: median(times),
    p95Ms: percentile(times, 0.95),
    maxMs: Math.max(...times),
  };
}

declare global {
  interface Window {
    jarvoBench: {
      frameCost: typeof frameCost;
      jointDelay: typeof jointDelay;
      physicsStep: typeof physicsStep;
    };
  }
}

window.jarvoBench = { frameCost, jointDelay, physicsStep };
