/**
 * The benchmark page, bundled with esbuild and driven by `bench/jarvo-virtual.bench.ts` in
 * headless Chromium. It builds the app's own `EngineService` (real WebGL, real physics in
 * WebAssembly, the generated robot models) without the rest of the app, and measures it.
 */
// Angular's libraries come partially compiled; without the app's build they compile at run time.
import '@angular/compiler';
import { DOCUMENT } from '@angular/common';
import { Injector, runInInjectionContext } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { Scene, TextureLoader } from 'three';
import { OBJLoader } from 'three/examples/jsm/loaders/OBJLoader.js';
import { VelmorObjectService } from '../../src/app/home/add-object/velmor-object.service';
import { EngineService } from '../../src/app/home/jarvo-virtual/engine.service';
import { SceneObjectManagementService } from '../../src/app/home/scene-object-management.service';
import { ASSET_JSON } from '../../src/app/services/asset-json.port';
import { DrawLineService } from '../../src/app/services/draw-line.service';
import type { EngineHost } from '../../src/app/home/jarvo-virtual/engine-host';
import {
  ENGINE_PLATFORM,
  type EnginePlatform,
} from '../../src/app/home/jarvo-virtual/engine-platform';
import { WebGlEngineRenderer } from '../../src/app/home/jarvo-virtual/engine-renderer';
import { AmmoLoaderService } from '../../src/app/home/jarvo-virtual/physics/ammo-loader.service';
import { createPhysicsWorld } from '../../src/app/home/jarvo-virtual/physics/physics-world';
import { COLLISION_FLAGS } from '../../src/app/home/jarvo-virtual/physics/physics.types';
import { LogService } from '../../src/app/logging/log.service';
import { JarvoModelService } from '../../src/app/services/jarvo-model.service';
import { JarvoStorageService } from '../../src/app/services/jarvo-storage.service';
import { RosService } from '../../src/app/services/robot-link/ros.service';
import { UtilityService } from '../../src/app/services/utility.service';
import { millimetersToRad } from '../../src/app/services/utility.rules';
import { BENCH_POSES } from '../support/joint-poses';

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

/** The browser's frames, with hooks before and after each frame of the engine. */
class DisplayHost implements EngineHost {
  readonly innerWidth = WIDTH;
  readonly innerHeight = HEIGHT;
  readonly devicePixelRatio = 1;
  readonly performance = performance;
  beforeFrame: () => void = () => undefined;
  afterFrame: () => void = () => undefined;
  addEventListener = window.addEventListener.bind(window);
  removeEventListener = window.removeEventListener.bind(window);
  private readonly onFrame = (time: number): void => {
    const callback = this.pending;
    this.pending = undefined;
    this.beforeFrame();
    callback?.(time);
    this.afterFrame();
  };
  private pending: FrameRequestCallback | undefined;

  requestAnimationFrame(callback: FrameRequestCallback): number {
    this.pending = callback;
    return window.requestAnimationFrame(this.onFrame);
  }

  cancelAnimationFrame(handle: number): void {
    window.cancelAnimationFrame(handle);
  }
}

const models = new JarvoModelService();
const quietLog = {
  log: () => undefined,
  disable: () => undefined,
  enable: () => undefined,
  sendLogCloudEngine: () => of(null),
};
let renderers: WebGlEngineRenderer[] = [];

async function makeEngine(
  host: EngineHost,
): Promise<{ engine: EngineService; gl: WebGLRenderingContext }> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  document.body.appendChild(canvas);
  const platform: EnginePlatform = {
    host,
    keyEvents: null,
    rendererFactory: (target, options) => {
      const renderer = new WebGlEngineRenderer(target, options);
      renderers.push(renderer);
      return renderer;
    },
    assetBase: '',
    assetLoaders: {
      loadTexture: (url: string) => new TextureLoader().loadAsync(url),
      loadObj: (url: string) => new OBJLoader().loadAsync(url),
    },
    ammo: ammoLoader.ready,
    enableDebug: false,
    isCombo: false,
    runOutside: (frame) => frame(),
  };
  const injector = Injector.create({
    providers: [
      { provide: ENGINE_PLATFORM, useValue: platform },
      { provide: UtilityService, useValue: { millimetersToRad } },
      { provide: JarvoStorageService, useValue: { isDebugActive: () => Promise.resolve(false) } },
      { provide: LogService, useValue: quietLog },
      { provide: RosService, useValue: { lockGripper: () => undefined } },
      { provide: JarvoModelService, useValue: models },
      // The placed-object services the engine works with; nothing is placed here.
      DrawLineService,
      VelmorObjectService,
      SceneObjectManagementService,
      { provide: ASSET_JSON, useValue: {} },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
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

/** A joint state every twelfth frame: 5 Hz on a 60 Hz display. */
const FRAMES_PER_JOINT_STATE = 12;
/** The camera circles the robot by this much per frame, so every frame has a new picture. */
const ORBIT_RAD_PER_FRAME = 0.004;
const ORBIT_RADIUS = 156.5;
const ORBIT_HEIGHT = 70;

/** The robot, gripper and 30 bodies at rest on the worktable, and the same meshes bare. */
async function thirtyBodyScene(host: EngineHost) {
  const { engine, gl } = await makeEngine(host);
  const { physics, scene, camera, controls } = engine;
  if (
    physics === undefined ||
    scene === undefined ||
    camera === undefined ||
    controls === undefined
  ) {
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
  let angle = 0;
  let frame = 0;
  /** Moves the camera one step on its circle, the way the orbit controls move it. */
  const orbit = (): void => {
    angle += ORBIT_RAD_PER_FRAME;
    camera.position.set(
      ORBIT_RADIUS * Math.sin(angle),
      ORBIT_HEIGHT,
      ORBIT_RADIUS * Math.cos(angle),
    );
  };
  /** One frame's input for the engine: the camera's step, and a joint state at 5 Hz. */
  const engineInput = (): void => {
    orbit();
    controls.update();
    if (frame % FRAMES_PER_JOINT_STATE === 0) {
      engine.applyJointState(BENCH_POSES[(frame / FRAMES_PER_JOINT_STATE) % BENCH_POSES.length]);
    }
    frame++;
  };
  return { engine, gl, physics, scene, camera, orbit, engineInput };
}

/**
 * (a) Whole frames: engine frames (robot, gripper, 30 bodies, physics, joint states at 5 Hz)
 * against bare three.js frames of the same meshes, each waited for on the GPU. The camera
 * circles in both, so every frame is drawn.
 */
async function frameCost(rounds: number, framesPerRound: number) {
  const host = new ManualHost();
  const { engine, gl, scene, camera, orbit, engineInput } = await thirtyBodyScene(host);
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
      engineInput();
      host.runFrame();
      finish(gl);
    }
    engineTimes.push((performance.now() - start) / framesPerRound);
    start = performance.now();
    for (let i = 0; i < framesPerRound; i++) {
      orbit();
      camera.lookAt(0, 0, 0);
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
 * (b) The main thread's share of a frame: the engine's loop and a plain three.js loop of the
 * same meshes run on the display's frames in turn, with no wait on the GPU, while the
 * benchmark reads the main thread's busy time around each run.
 */
let cpuRig: Awaited<ReturnType<typeof cpuScene>> | undefined;

async function cpuScene() {
  const host = new DisplayHost();
  const rig = await thirtyBodyScene(host);
  // Cloned at the first bare frame, once the bodies have settled.
  let bare: Scene | undefined;
  const webgl = renderers[0].webGLRenderer;
  let left = 0;
  let done: (() => void) | undefined;
  const countDown = (): void => {
    left--;
    if (left === 0) {
      done?.();
    }
  };
  host.beforeFrame = rig.engineInput;
  host.afterFrame = countDown;
  const bareFrame = (): void => {
    rig.orbit();
    rig.camera.lookAt(0, 0, 0);
    bare ??= rig.scene.clone(true) as Scene;
    webgl.render(bare, rig.camera);
    countDown();
    if (left > 0) {
      requestAnimationFrame(bareFrame);
    }
  };
  const run = (frames: number, start: () => void): Promise<void> =>
    new Promise<void>((resolve) => {
      left = frames;
      done = resolve;
      start();
    });
  return {
    engineFrames: async (frames: number) => {
      await run(frames, () => rig.engine.startAnimationFrame());
      rig.engine.stopAnimationFrame();
    },
    bareFrames: (frames: number) => run(frames, () => requestAnimationFrame(bareFrame)),
    dispose: () => rig.engine.dispose(),
  };
}

async function cpuSetUp(settleFrames: number): Promise<void> {
  cpuRig = await cpuScene();
  // Let the bodies land and settle, as they rest on a worktable most of the time.
  await cpuRig.engineFrames(settleFrames);
  await cpuRig.bareFrames(settleFrames);
}

function cpuRun(kind: 'engine' | 'bare', frames: number): Promise<void> {
  if (cpuRig === undefined) {
    throw new Error('cpuSetUp first');
  }
  return kind === 'engine' ? cpuRig.engineFrames(frames) : cpuRig.bareFrames(frames);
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
      cpuSetUp: typeof cpuSetUp;
      cpuRun: typeof cpuRun;
      physicsStep: typeof physicsStep;
    };
  }
}

window.jarvoBench = { frameCost, cpuSetUp, cpuRun, physicsStep };
