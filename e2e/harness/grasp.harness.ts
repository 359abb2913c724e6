/**
 * The page of the grasp end-to-end test, bundled with esbuild: the app's own `EngineService` on a
 * canvas (software WebGL, physics in WebAssembly, the generated robot models) with the real robot
 * link, which the test points at the robot simulator. A cube is loaded onto the board with
 * physics, and the engine follows the joint states of the link as the 3D view does.
 */
// Angular's libraries come partially compiled; without the app's build they compile at run time.
import '@angular/compiler';
import { createEnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, of } from 'rxjs';
import { cubeRecord } from '../../src/app/home/add-object/models/testing/velmor-objects.fixture';
import { EngineService } from '../../src/app/home/jarvo-virtual/engine.service';
import { LogService } from '../../src/app/logging/log.service';
import { JarvoStorageService } from '../../src/app/services/jarvo-storage.service';
import { PLATFORM_INFO, type PlatformInfo } from '../../src/app/services/platform-info';
import { ROS_CONNECTION } from '../../src/app/services/robot-link/ros.constants';
import { RosService } from '../../src/app/services/robot-link/ros.service';
import { CUBE_SPOT_MM } from './grasp-scene';

/** What the page shows the test. */
export interface GraspHarness {
  /** Sets up the scene, connects to the robot at that address and loads the cube. */
  start(robotHost: string): Promise<void>;
  /** The opening in millimetres of the last joint state the engine posed; none before one. */
  openingMm(): number | undefined;
  /** The name of the held object, if any. */
  heldName(): string | undefined;
  /** Frames drawn so far. */
  frames(): number;
}

declare global {
  interface Window {
    graspHarness?: GraspHarness;
  }
}

/** A page served from localhost: the plain link on the robot's port 9090. */
const platform: PlatformInfo = {
  is: () => false,
  isNativeApp: () => false,
  href: () => 'http://localhost/',
  width: () => window.innerWidth,
  height: () => window.innerHeight,
};

const silentLog = {
  log: () => undefined,
  error: () => undefined,
  disable: () => undefined,
  enable: () => undefined,
  sendLogCloudEngine: () => of(null),
};

let engine: EngineService | undefined;
let framesDrawn = 0;

async function start(robotHost: string): Promise<void> {
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([{ path: '**', children: [] }]),
      { provide: PLATFORM_INFO, useValue: platform },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: LogService, useValue: silentLog },
      { provide: JarvoStorageService, useValue: { isDebugActive: () => Promise.resolve(false) } },
    ],
  });
  const screen = createEnvironmentInjector([EngineService], app.injector);
  const engineOfScreen = screen.get(EngineService);
  engine = engineOfScreen;
  const canvas = document.createElement('canvas');
  document.body.appendChild(canvas);
  await engineOfScreen.createScene(canvas);
  engineOfScreen.startAnimationFrame();
  const countFrames = (): void => {
    framesDrawn++;
    requestAnimationFrame(countFrames);
  };
  requestAnimationFrame(countFrames);

  const ros = app.injector.get(RosService);
  const connected = firstValueFrom(
    ros.jarvoState.pipe(filter((state) => state === ROS_CONNECTION.CONNECTION)),
  );
  ros.connect(robotHost);
  await connected;

  engineOfScreen.clearObjects();
  engineOfScreen.loadObjectsInWorld(
    [
      {
        object: cubeRecord(),
        positionsOnDashboard: [{ coord: { x: CUBE_SPOT_MM.x, y: CUBE_SPOT_MM.y, z: 0 } }],
      },
    ],
    true,
  );
  // As the 3D view does: only changed arrays reach the engine, as copies.
  let previous: number[] | undefined;
  ros.jointState$?.subscribe((message) => {
    const joints = message.joints.map((joint) => joint.position);
    if (previous !== undefined && joints.every((value, index) => value === previous?.[index])) {
      return;
    }
    previous = joints;
    engineOfScreen.gripperMoved();
    engineOfScreen.setJointsValue([...joints]);
  });
}

window.graspHarness = {
  start,
  openingMm: () => engine?.gripper?.valueInMM,
  heldName: () => engine?.oggettoInPinza?.name,
  frames: () => framesDrawn,
};
