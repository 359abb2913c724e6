import type { AmbientLight, Mesh, Object3D } from 'three';
import type { LogService } from '../../logging/log.service';
import type { JarvoModelService } from '../../services/jarvo-model.service';
import { setBodyReporting } from './body-updates';
import type { DrawLineService } from '../../services/draw-line.service';
import { EngineClock } from './engine-clock';
import type { PhysicsDebugSwitch } from './engine-debug-view';
import type { SharedResourceTest } from './engine-disposal';
import type { EnginePlatform } from './engine-platform';
import type { EngineRenderer } from './engine-renderer';
import { addBackground, createTable, setupGraphics } from './engine-scene-setup';
import { PenLinesPart } from './pen-lines-part';
import { createPhysicsWorld } from './physics/physics-world';
import { PhysicsPart } from './physics-part';
import { PrintableSheetLayer } from './printable-sheet';
import type { FingerTouchHandler } from './robot-bodies';
import type { RobotRig } from './robot-rig';
import { type ScenePart, SceneRenderer } from './scene-renderer';

const BACKGROUND_PATH = 'assets/images/background.jpeg';

/** What a stage takes from its engine besides the platform. */
export interface EngineStageDeps {
  readonly platform: EnginePlatform;
  readonly isShared: SharedResourceTest;
  readonly drawLines: DrawLineService;
  /** The robot model's joints, which the pen lines follow; none before the model is set up. */
  robotJoints(): readonly Object3D[] | undefined;
  /** The parts the engine made before its scene: the grasp, the placed objects, the robot. */
  readonly parts: readonly ScenePart[];
  readonly models: JarvoModelService;
  readonly log: Pick<LogService, 'log'>;
  /** Whether the engine was disposed meanwhile: the set-up then ends quietly. */
  isDisposed(): boolean;
}

/** What the set-up does with the robot. */
export interface StageRobot {
  readonly rig: RobotRig;
  readonly scale: number;
  readonly className: string;
  readonly debugView: PhysicsDebugSwitch;
  onFingerTouch: FingerTouchHandler;
}

/**
 * One engine's scene once its view has a canvas: the render core with its lights, camera and
 * controls, the engine's parts, the printable sheet and the pen lines, and from the moment the
 * physics engine has loaded the physics world with its debug view.
 */
export class EngineStage {
  readonly core: SceneRenderer<EngineRenderer>;
  readonly clock: EngineClock;
  readonly light: AmbientLight;
  readonly sheets: PrintableSheetLayer;
  readonly penLines: PenLinesPart;
  physicsPart: PhysicsPart | undefined;
  /** The worktable under the board (standard build). */
  tavolo: Mesh | undefined;

  constructor(
    canvas: HTMLCanvasElement,
    private readonly deps: EngineStageDeps,
  ) {
    const { host, rendererFactory, keyEvents, assetLoaders, assetBase, runOutside } = deps.platform;
    const graphics = setupGraphics(canvas, host, rendererFactory, keyEvents);
    this.clock = new EngineClock(() => host.performance.now());
    this.light = graphics.light;
    const core = new SceneRenderer({
      scene: graphics.scene,
      renderer: graphics.renderer,
      camera: graphics.camera,
      controls: graphics.controls,
      frames: host,
      runOutside,
      isShared: deps.isShared,
    });
    this.core = core;
    for (const part of deps.parts) {
      core.add(part);
    }
    this.sheets = core.add(new PrintableSheetLayer(graphics.scene, assetLoaders, assetBase));
    // Pen lines go to the scene set up last.
    this.penLines = core.add(new PenLinesPart(deps.drawLines, graphics.scene, deps.robotJoints));
  }

  /**
   * The rest of the set-up, in order: the physics world once the physics engine has loaded (the
   * debug preference is asked for at once), the worktable or the classroom build's panorama, the
   * robot's models, its mount and its bodies, and the robot in the scene. Resolves false when the
   * engine was disposed meanwhile.
   */
  async build(robot: StageRobot): Promise<boolean> {
    const { platform, isDisposed, log } = this.deps;
    const ammo = await platform.ammo;
    if (isDisposed()) {
      return false;
    }
    const physics = createPhysicsWorld(ammo, this.core.scene);
    this.physicsPart = this.core.add(new PhysicsPart(physics, this.clock, robot.debugView));
    robot.debugView.refresh(this.clock.lastReadingMs ?? 0);
    if (platform.isCombo) {
      await addBackground(
        this.core.scene,
        this.core.renderer,
        () => platform.assetLoaders.loadTexture(platform.assetBase + BACKGROUND_PATH),
        isDisposed,
      );
    } else {
      this.tavolo = createTable(physics);
      setBodyReporting(physics, this.tavolo, false);
    }
    log.log(`${robot.className}::loadJarvoModel - START`);
    const gripper = await robot.rig.load(this.deps.models, platform.assetBase);
    if (isDisposed()) {
      return false;
    }
    robot.rig.mount(gripper, robot.scale, robot.className);
    robot.rig.addBodies(physics, robot.onFingerTouch);
    const dae = robot.rig.jarvo.dae;
    if (dae === undefined) {
      throw new Error('The 3D engine has no robot model yet.');
    }
    this.core.scene.add(dae);
    return true;
  }
}
