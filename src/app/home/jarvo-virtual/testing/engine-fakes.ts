/*
 * Builds a real engine in an injector of its own, with the browser window, renderer, asset
 * loaders, log, robot link and storage replaced by objects that the test keeps hold of.
 * `createEngineFixture` makes those objects first, hands them to the engine as providers and
 * returns the same instances, so a test steers the engine through them and reads from them what it
 * did. Time stands still until the test runs a frame on the host. The fixture installs no fetch
 * and frees nothing by itself: whoever makes one serves the model files and disposes of the
 * engine.
 */
import {
  EnvironmentInjector,
  type Provider,
  createEnvironmentInjector,
  Injector,
} from '@angular/core';
import { DOMParser } from '@xmldom/xmldom';
import { type Camera, Group, type Scene, Texture } from 'three';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, of } from 'rxjs';
import { SHIPPED_ENVIRONMENT } from '../../../../environments/environment.shipped';
import type { Environment } from '../../../../environments/environment.model';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { LogService } from '../../../logging/log.service';
import { ASSET_JSON } from '../../../services/asset-json.port';
import { DrawLineService } from '../../../services/draw-line.service';
import { JarvoModelService } from '../../../services/jarvo-model.service';
import { JarvoStorageService } from '../../../services/jarvo-storage.service';
import { PLATFORM_INFO } from '../../../services/platform-info';
import { RosService } from '../../../services/robot-link/ros.service';
import { FakeRobotLink } from '../../../services/robot-link/testing/robot-link.fake';
import { UtilityService } from '../../../services/utility.service';
import { VelmorObjectService } from '../../add-object/velmor-object.service';
import { SceneObjectManagementService } from '../../scene-object-management.service';
import { EngineService } from '../engine.service';
import type { EngineAssetLoaders, EngineHost } from '../engine-host';
import { ENGINE_PLATFORM, type EnginePlatform } from '../engine-platform';
import type { EngineRenderer, EngineRendererOptions } from '../engine-renderer';
import type { AmmoModule } from '../physics/ammo-loader.service';
import { FIXTURE_BASE_URL } from './fixture-fetch';
import { loadAmmo } from '../physics/testing/test-physics-world';

/** Stands in for the browser's event of a download's progress, which three's file loader sends. */
class NodeProgressEvent extends Event {
  readonly lengthComputable: boolean;
  readonly loaded: number;
  readonly total: number;

  /**
   * An omitted field becomes false or 0, so a download of unknown length reports
   * `lengthComputable` false and `total` 0.
   */
  constructor(type: string, init: { lengthComputable?: boolean; loaded?: number; total?: number }) {
    super(type);
    this.lengthComputable = init.lengthComputable ?? false;
    this.loaded = init.loaded ?? 0;
    this.total = init.total ?? 0;
  }
}

export { loadAmmo };

/** What three's loaders need of a browser in Node: an XML parser and download progress events. */
export function installNodeGlobals(): void {
  // The `??=` keeps a global that is already there, so a second call changes nothing. What is set
  // stays set for the rest of the process.
  const globals = globalThis as { DOMParser?: unknown; ProgressEvent?: unknown };
  globals.DOMParser ??= DOMParser;
  globals.ProgressEvent ??= NodeProgressEvent;
}

/** A window whose animation frames and clock move only when the test says so. */
export class FakeEngineHost extends EventTarget implements EngineHost {
  innerWidth = 1000;
  innerHeight = 800;
  devicePixelRatio = 1;
  nowMs = 1_000;
  readonly performance = { now: (): number => this.nowMs };
  /**
   * A Map keeps insertion order, so callbacks run in the order in which they were requested.
   */
  private readonly frames = new Map<number, FrameRequestCallback>();
  private nextHandle = 1;

  requestAnimationFrame(callback: FrameRequestCallback): number {
    // Handles start at 1 and are not reused, so 0 can mean "no frame requested" to a caller.
    const handle = this.nextHandle++;
    this.frames.set(handle, callback);
    return handle;
  }

  cancelAnimationFrame(handle: number): void {
    this.frames.delete(handle);
  }

  get pendingFrames(): number {
    return this.frames.size;
  }

  /** Moves the clock on, then runs the frames requested until now. */
  runFrame(elapsedMs = 16): void {
    // The clock moves before the callbacks run, so their argument and `performance.now()` agree:
    // the first `runFrame()` of a new host passes 1016 to each callback.
    this.nowMs += elapsedMs;
    // Copied and cleared before anything runs. An animation loop requests its next frame from
    // inside its callback; that request lands in the emptied map and waits for the next
    // `runFrame`. Clearing afterwards would lose it, and iterating the live map would run the loop
    // without end.
    const due = [...this.frames.values()];
    this.frames.clear();
    for (const callback of due) {
      callback(this.nowMs);
    }
  }
}

/** Counts what a WebGL renderer would have done. */
export class StubRenderer implements EngineRenderer {
  readonly sizes: [number, number][] = [];
  renders = 0;
  /** How many draws to refuse next, as a renderer whose new shaders still compile does. */
  refusals = 0;
  disposed = false;
  lastScene: Scene | undefined;
  lastCamera: Camera | undefined;

  constructor(readonly options: EngineRendererOptions) {}

  setSize(width: number, height: number): void {
    this.sizes.push([width, height]);
  }

  render(scene: Scene, camera: Camera): boolean {
    // A refused draw only lowers the counter and leaves `renders` and the last scene and camera as
    // they were. With `refusals` at 2, two calls return false and the third returns true with
    // `renders` at 1.
    if (this.refusals > 0) {
      this.refusals--;
      return false;
    }
    this.renders++;
    this.lastScene = scene;
    this.lastCamera = camera;
    return true;
  }

  cubeMapFromEquirectangular(picture: Texture): Texture {
    // No conversion takes place: the result is a new texture over the same image, so its size can
    // still be read.
    return new Texture(picture.image);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** What orbit controls need of a canvas: listeners on it and on its document, and a style. */
export function fakeCanvas(): HTMLCanvasElement & { listenerCount(): number } {
  // One key per live registration, shared by the canvas and its document. As it is a set, adding
  // the same listener twice for one type counts once, as on a real event target.
  const live = new Set<string>();
  let nextId = 0;
  // Numbers each target and listener when first seen, so that identity can be part of a string
  // key. If the first call adds a listener for `pointerdown` to the canvas, the canvas gets 1, the
  // listener 2, and the key is `1:pointerdown:2`. Listener options are not part of the key.
  const ids = new WeakMap<object, number>();
  const keyOf = (target: object, type: string, listener: unknown): string => {
    const idOf = (thing: object): number => {
      const known = ids.get(thing);
      if (known !== undefined) {
        return known;
      }
      ids.set(thing, ++nextId);
      return nextId;
    };
    return `${idOf(target)}:${type}:${typeof listener === 'object' || typeof listener === 'function' ? idOf(listener as object) : 0}`;
  };
  const counted = (target: EventTarget): EventTarget => {
    // The original methods are bound before they are replaced below; looking them up inside the
    // wrappers would make the wrappers call themselves.
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    target.addEventListener = (...args: Parameters<EventTarget['addEventListener']>) => {
      live.add(keyOf(target, args[0], args[1]));
      add(...args);
    };
    target.removeEventListener = (...args: Parameters<EventTarget['removeEventListener']>) => {
      live.delete(keyOf(target, args[0], args[1]));
      remove(...args);
    };
    return target;
  };
  // The fields are put on the event target itself, not on a copy, so events dispatched on the
  // result reach its listeners.
  const canvas = Object.assign(counted(new EventTarget()), {
    style: {},
    clientWidth: 1000,
    clientHeight: 800,
    ownerDocument: counted(new EventTarget()),
    // Covers both targets, so 0 after a disposal means that listeners were left neither on the
    // canvas nor on its document.
    listenerCount: () => live.size,
  });
  return canvas as unknown as HTMLCanvasElement & { listenerCount(): number };
}

/** Pictures of a given size and an empty OBJ group, without a browser. */
export class FakeAssetLoaders implements EngineAssetLoaders {
  readonly requested: string[] = [];
  failTexture: Error | undefined;
  failObj: Error | undefined;
  pictureSize = { width: 200, height: 100 };

  loadTexture(url: string): Promise<Texture> {
    // Noted before the failure check, so a request that is rejected is listed too.
    this.requested.push(url);
    if (this.failTexture !== undefined) {
      return Promise.reject(this.failTexture);
    }
    // A copy of the size, so changing `pictureSize` later leaves textures already handed out
    // alone.
    return Promise.resolve(new Texture({ ...this.pictureSize }));
  }

  loadObj(url: string): Promise<Group> {
    this.requested.push(url);
    return this.failObj !== undefined ? Promise.reject(this.failObj) : Promise.resolve(new Group());
  }
}

/** The logger's operations the engine uses, recorded. */
export class RecordingLog {
  /**
   * Holds ordinary messages and errors alike in order of arrival; the level is not kept.
   */
  readonly lines: string[] = [];
  disabled = 0;
  enabled = 0;
  cloudSends = 0;

  log(message: string): void {
    this.lines.push(message);
  }

  error(message: string): void {
    this.lines.push(message);
  }

  disable(): void {
    this.disabled++;
  }

  enable(): void {
    this.enabled++;
  }

  sendLogCloudEngine(): Observable<unknown> {
    // Counted at the call, whether or not the caller subscribes; the returned stream then emits
    // null and completes at once.
    this.cloudSends++;
    return of(null);
  }
}

export interface EngineFixture {
  engine: EngineService;
  host: FakeEngineHost;
  renderers: StubRenderer[];
  loaders: FakeAssetLoaders;
  models: JarvoModelService;
  log: RecordingLog;
  /** The robot link, connected: `locks` holds what the robot received on `/objects_state`. */
  ros: FakeRobotLink;
  /**
   * Read at each debug query, so a test may switch `debug` after the engine is made.
   */
  storage: { debug: boolean };
  /** The placed-object list, which the engine registers with at construction. */
  placedObjects: SceneObjectManagementService;
  drawLine: DrawLineService;
  injector: EnvironmentInjector;
}

export interface EngineFixtureOptions {
  assetBase?: string;
  environment?: Partial<Environment>;
  /** Shared between engines of one test, like the app's root cache. */
  models?: JarvoModelService;
  /**
   * A promise the test controls can delay or fail the loading of the physics library.
   */
  ammo?: Promise<AmmoModule>;
  host?: FakeEngineHost;
}

/** An engine with real three.js, real physics and real Collada loading, but no WebGL. */
export function createEngineFixture(options: EngineFixtureOptions = {}): EngineFixture {
  installNodeGlobals();
  const host = options.host ?? new FakeEngineHost();
  const renderers: StubRenderer[] = [];
  const loaders = new FakeAssetLoaders();
  const storage = { debug: false };
  const log = new RecordingLog();
  const ros = new FakeRobotLink();
  // Connected before the engine is constructed, so the engine finds a working link from the start.
  ros.robotConnects();
  // The merge is shallow: an override of a nested group such as `combo` replaces the whole group,
  // so it must be given complete.
  const environment: Environment = { ...SHIPPED_ENVIRONMENT, ...options.environment };
  // An injector apart from the engine's, used only when no `models` are passed, so each such
  // fixture starts with an empty model cache of its own.
  const modelsInjector = Injector.create({ providers: [JarvoModelService] });
  const models = options.models ?? modelsInjector.get(JarvoModelService);
  const providers: Provider[] = [
    EngineService,
    UtilityService,
    VelmorObjectService,
    SceneObjectManagementService,
    DrawLineService,
    // The catalogue fetches nothing and translates nothing in these tests.
    { provide: ASSET_JSON, useValue: {} },
    { provide: TranslateService, useValue: { instant: (key: string) => key } },
    { provide: ENVIRONMENT, useValue: environment },
    {
      provide: PLATFORM_INFO,
      useValue: {
        is: () => false,
        isNativeApp: () => false,
        href: () => 'http://127.0.0.1/',
        width: () => 1000,
        height: () => 800,
      },
    },
    { provide: LogService, useValue: log },
    { provide: RosService, useValue: ros },
    {
      provide: JarvoStorageService,
      useValue: { isDebugActive: () => Promise.resolve(storage.debug) },
    },
    { provide: JarvoModelService, useValue: models },
    {
      provide: ENGINE_PLATFORM,
      useValue: {
        host,
        keyEvents: null,
        // Keeps each renderer made, in order, so a test can tell a second one from the first. The
        // list stays empty until the engine asks for a renderer.
        rendererFactory: (_canvas: HTMLCanvasElement, rendererOptions: EngineRendererOptions) => {
          const renderer = new StubRenderer(rendererOptions);
          renderers.push(renderer);
          return renderer;
        },
        assetLoaders: loaders,
        assetBase: options.assetBase ?? FIXTURE_BASE_URL,
        ammo: options.ammo ?? loadAmmo(),
        enableDebug: environment.enableDebug,
        isCombo: environment.combo.isCombo,
        // There is no Angular zone to leave here, so the callback simply runs at once.
        runOutside: (frame) => frame(),
      } satisfies EnginePlatform,
    },
  ];
  // With `Injector.NULL` as parent there is no app injector to fall back on: whatever the engine
  // and its services inject has to be in the list above, and a new dependency must be added there.
  const injector = createEnvironmentInjector(providers, Injector.NULL as EnvironmentInjector);
  // The engine and the services fetched here come from one injector, so `placedObjects` and
  // `drawLine` are the instances that the engine itself would be given.
  return {
    engine: injector.get(EngineService),
    host,
    renderers,
    loaders,
    models,
    log,
    ros,
    storage,
    placedObjects: injector.get(SceneObjectManagementService),
    drawLine: injector.get(DrawLineService),
    injector,
  };
}
