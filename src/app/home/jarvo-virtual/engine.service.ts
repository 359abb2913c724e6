import { ElementRef, Injectable, OnDestroy, inject } from '@angular/core';
import type { Object3D } from 'three';
import { Observable, Subject, Subscription, take } from 'rxjs';
import { LogService } from '../../logging/log.service';
import type { Gripper } from '../../models/gripper.model';
import type { JarvoModel } from '../../models/jarvo.model';
import type { Pinza } from '../../models/pinza.model';
import { DrawLineService } from '../../services/draw-line.service';
import { JarvoModelService } from '../../services/jarvo-model.service';
import { JarvoStorageService } from '../../services/jarvo-storage.service';
import { RosService } from '../../services/robot-link/ros.service';
import { UtilityService } from '../../services/utility.service';
import type { Arrow } from '../add-object/models/arrow';
import type { MassAndHeightSum } from '../add-object/models/mass-and-height-sum';
import { VelmorObjectService } from '../add-object/velmor-object.service';
import type { ObjectOnPosition } from '../object-on-position';
import type { ObjectHighlightRequest, PlacedObjectEngine } from '../placed-object-engine';
import { SceneObjectManagementService } from '../scene-object-management.service';
import { setBodyKind, setBodyReporting } from './body-updates';
import {
  BOARD_ORIGIN_SCENE,
  type BoardPoint2D,
  type BoardPoint3D,
  MODEL_SCALE,
  type ScenePoint,
  sceneCoordByDashboardCoord2D,
  sceneCoordByDashboardCoord3D,
} from './engine-coordinates';
import { PhysicsDebugSwitch } from './engine-debug-view';
import { disposeOwnedResources } from './engine-disposal';
import { createEngineObjects } from './engine-objects';
import { ENGINE_PLATFORM } from './engine-platform';
import { resetCameraView } from './engine-scene-setup';
import { EngineSceneFields } from './engine-scene-fields';
import { EngineStage } from './engine-stage';
import type { BodyConfig, COLLISION_FLAGS } from './physics/physics.types';
import type { Printable } from './printable-sheet';
import * as bodies from './robot-bodies';

/**
 * The 3D scene engine of one screen, as Angular sees it. Each screen with a 3D view provides its
 * own instance; the app-wide model cache is the only thing engines share. The work is done by
 * the render core (`SceneRenderer`: renderer, scene, camera, controls, frame loop, sizing and
 * disposal) and the parts it runs: the robot, the grasp, the placed objects, their highlight, the
 * printable sheet, the pen lines and the physics world with its debug view.
 */
@Injectable()
export class EngineService extends EngineSceneFields implements PlacedObjectEngine, OnDestroy {
  private readonly drawLineService = inject(DrawLineService);
  private readonly velmorObjectService = inject(VelmorObjectService);
  /** Publishes the grasp width to the robot. */
  protected readonly rosService = inject(RosService);
  private readonly utilityService = inject(UtilityService);
  private readonly storage = inject(JarvoStorageService);
  private readonly logService = inject(LogService);
  private readonly modelService = inject(JarvoModelService);
  private readonly sceneObjectManagement = inject(SceneObjectManagementService);
  private readonly platform = inject(ENGINE_PLATFORM);

  private readonly refreshScene = new Subject<ObjectOnPosition[]>();
  private readonly massAndHeightSum = new Subject<MassAndHeightSum>();
  /** Lists of placed objects from which this screen's 3D view rebuilds its objects. */
  readonly requestRefreshScene$: Observable<ObjectOnPosition[]> = this.refreshScene.asObservable();
  /** Sums of a counting box loaded with physics. */
  readonly massAndHeight: Observable<MassAndHeightSum> = this.massAndHeightSum.asObservable();

  readonly scale = MODEL_SCALE;
  readonly boardOrigin = BOARD_ORIGIN_SCENE;
  readonly className = 'engine.service';

  canvas: HTMLCanvasElement | undefined;
  /** Placed objects: loading and clearing, the grasp that carries them, their highlight. */
  private readonly objects = createEngineObjects({
    physics: () => this.physics,
    scene: () => this.scene,
    log: this.logService,
    millimetersToRad: (mm) => this.utilityService.millimetersToRad(mm),
    robotPosed: () => {
      // Pen lines are drawn only once a posed robot exists.
      this.drawLineService.jnts = this.jarvo.joints;
      this.requestDraw();
    },
    catalogue: this.velmorObjectService,
    placedObjects: this.sceneObjectManagement,
    lockGripper: (width) => this.rosService.lockGripper(width),
    publishMassAndHeight: (sum) => this.massAndHeightSum.next(sum),
    clearDrawScene: () => this.clearDrawScene(),
    disposeModel: (model) => disposeOwnedResources(model, this.isShared),
  });
  /** The grasp and release simulation with its state; it lasts as long as the engine. */
  readonly grasp = this.objects.grasp;
  /** The robot with its gripper, and the way joint states reach it. */
  private readonly rig = this.objects.rig;
  readonly jarvo: JarvoModel = this.rig.jarvo;

  private cloudLog: Subscription | undefined;
  private readonly debugView = new PhysicsDebugSwitch(this.platform.enableDebug, () =>
    this.storage.isDebugActive(),
  );
  private disposed = false;
  private readonly onVisibleChange = (): void => this.requestDraw();
  private readonly isShared = (resource: Parameters<JarvoModelService['isShared']>[0]): boolean =>
    this.modelService.isShared(resource);

  constructor() {
    super();
    // The placed-object list drives the engine registered last.
    this.sceneObjectManagement.setEngine(this);
  }

  get gripper(): Gripper | undefined {
    return this.rig.gripper;
  }

  /** The gripper opening in millimetres of the latest joint state. */
  get gripperOpeningValue(): number | undefined {
    return this.rig.gripperOpeningValue;
  }

  /** Whether the latest joint-state message closed the gripper. */
  get gripperClosing(): boolean {
    return this.grasp.gripperClosing;
  }

  set gripperClosing(value: boolean) {
    this.grasp.gripperClosing = value;
  }

  /** Whether an object is attached to the sixth joint. */
  get attach(): boolean {
    return this.grasp.attach;
  }

  set attach(value: boolean) {
    this.grasp.attach = value;
  }

  get oggettoInPinza(): Object3D | null {
    return this.grasp.oggettoInPinza;
  }

  get arrow(): Arrow | undefined {
    return this.objects.highlight.arrow;
  }

  /** Asks this screen's 3D view to rebuild its objects from `objects`. */
  requestRefreshScene(objects: ObjectOnPosition[]): void {
    this.refreshScene.next(objects);
  }

  /** Sets up the scene on the view's canvas; rejects, after one logged error, when it fails. */
  async createScene(canvas: ElementRef<HTMLCanvasElement> | HTMLCanvasElement): Promise<void> {
    this.canvas = canvas instanceof ElementRef ? canvas.nativeElement : canvas;
    try {
      await this.start();
    } catch (error: unknown) {
      console.error(`${this.className}::createScene - the 3D scene could not be set up`, error);
      throw error;
    }
  }

  /** The set-up; a dispose while it waits for a load ends it quietly. */
  async start(): Promise<void> {
    const stage = new EngineStage(this.required(this.canvas, 'a canvas'), {
      platform: this.platform,
      isShared: this.isShared,
      drawLines: this.drawLineService,
      robotJoints: () => this.jarvo.joints,
      parts: [this.grasp, this.objects.loader, this.objects.highlight, this.rig],
      models: this.modelService,
      log: this.logService,
      isDisposed: () => this.disposed,
    });
    this.stage = stage;
    const built = await stage.build({
      rig: this.rig,
      scale: this.scale,
      className: this.className,
      debugView: this.debugView,
      onFingerTouch: (pinza, other) => this.checkGripperCollision(pinza, other),
    });
    if (built) {
      this.cloudLog = this.logService.sendLogCloudEngine().pipe(take(1)).subscribe();
    }
  }

  startAnimationFrame(): void {
    this.core?.start();
  }

  stopAnimationFrame(): void {
    this.core?.stop();
  }

  /** One frame: the next one is requested first, then every part's share, then a draw if due. */
  render(): void {
    this.core?.render();
  }

  setSize(width: number, height: number): void {
    if (this.core === undefined) {
      return;
    }
    this.stage?.penLines.setResolution(width, height);
    this.core.setSize(width, height);
  }

  /** Sizes the view to the window less the given differences (a too large width one counts as none). */
  resize(diffheight: number, diffWidth?: number): void {
    const { innerWidth, innerHeight } = this.platform.host;
    const width =
      diffWidth !== undefined && diffWidth < innerWidth ? innerWidth - diffWidth : innerWidth;
    this.setSize(width, innerHeight - diffheight);
  }

  resetCamera(): void {
    const { camera, controls } = this;
    if (camera !== undefined && controls !== undefined) {
      resetCameraView(camera, controls);
      this.requestDraw();
    }
  }

  getSceneCoordByDashboardCoord2D(point: BoardPoint2D): ScenePoint {
    return sceneCoordByDashboardCoord2D(point);
  }

  getSceneCoordByDashboardCoord3D(point: BoardPoint3D): ScenePoint {
    return sceneCoordByDashboardCoord3D(point);
  }

  /**
   * Poses the robot from a joint state (joints 1 to 6 in degrees, then the gripper opening in
   * millimetres) at once, so the next frame shows it. The array is not kept nor changed. Returns
   * whether the state differs from the last one applied; an array that cannot be posed changes
   * nothing.
   */
  applyJointState(joints: readonly number[]): boolean {
    return this.rig.applyJointState(joints);
  }

  /** Something visible changed that the engine cannot see by itself: the next frame draws. */
  requestDraw(): void {
    this.core?.requestDraw();
  }

  /** Poses the robot from one joint-state array (changed in place: the last element becomes the finger angle). */
  setJointsValue(joints: number[]): void {
    this.rig.setJointsValue(joints);
  }

  openingGripper(): void {
    this.grasp.openingGripper();
  }

  closingGripper(): void {
    this.grasp.closingGripper();
  }

  gripperMoved(): void {
    this.grasp.gripperMoved();
  }

  /** A finger box touched `otherObject` (any phase): the grasp rules decide what follows. */
  checkGripperCollision(pinza: Object3D, otherObject: Object3D): void {
    this.grasp.checkGripperCollision(pinza, otherObject);
  }

  /** The robot's bodies: base, finger boxes with their hooks, board. */
  addPhysicToJarvo(): void {
    this.rig.addBodies(this.required(this.physics, 'physics world'), (pinza, other) =>
      this.checkGripperCollision(pinza, other),
    );
  }

  createGripper(pinza: Pinza): void {
    bodies.createGripper(this.required(this.physics, 'physics world'), pinza);
  }

  addToPhysic(obj: Object3D, config: BodyConfig): void {
    bodies.addToPhysic(this.required(this.physics, 'physics world'), obj, config);
  }

  updateCollisionFlags(obj: Object3D | null | undefined, collisionFlag: COLLISION_FLAGS): void {
    setBodyKind(this.physics, obj, collisionFlag);
  }

  updateCheckCollisions(obj: Object3D | null | undefined, value: boolean): void {
    setBodyReporting(this.physics, obj, value);
  }

  /** Removes every placed object and the printable sheet; publishes the release to the robot. */
  clearObjects(): void {
    this.objects.loader.clearObjects();
    this.requestDraw();
  }

  /** Builds a list's models (with bodies under `usePhysics`); ids are written back into it. */
  loadObjectsInWorld(objects: readonly ObjectOnPosition[], usePhysics = true): void {
    this.objects.loader.loadObjectsInWorld(objects, usePhysics);
    this.requestDraw();
  }

  addToScene(record: ObjectOnPosition): void {
    this.objects.loader.addToScene(record);
    this.requestDraw();
  }

  removeToScene(id: string): void {
    this.objects.loader.removeToScene(id);
    this.requestDraw();
  }

  updateZCoord(id: string, zCoord: number): void {
    this.objects.loader.updateZCoord(id, zCoord);
    this.requestDraw();
  }

  /** Radians that lay a brick at the spot with its long side along the board's arcs. */
  calculateExtraRotation(spot: BoardPoint2D): number {
    return this.objects.loader.calculateExtraRotation(spot);
  }

  /** Shows a printable sheet on the board, on the table model when its name asks for one. */
  loadDrawScene(printable: Printable): Promise<void> {
    const loaded = this.stage?.sheets.load(printable) ?? Promise.resolve();
    // The sheet and its table appear when their files have loaded.
    return loaded.finally(this.onVisibleChange);
  }

  clearDrawScene(): void {
    this.stage?.sheets.clear();
    this.requestDraw();
  }

  setGripperOpacity(opacity: number): void {
    this.rig.setOpacity(opacity);
    this.requestDraw();
  }

  objectHighlight(request: ObjectHighlightRequest): void {
    this.objects.highlight.objectHighlight(request);
    this.requestDraw();
  }

  removeArrow(): void {
    this.objects.highlight.removeArrow();
    this.requestDraw();
  }

  /**
   * Frees what this engine made: the loop, the controls and their listeners, the physics world,
   * its own geometries, materials and textures, and the renderer with its WebGL context. The
   * cached models' resources stay for the other views.
   */
  dispose(): void {
    if (this.disposed) {
      return;
    }
    this.disposed = true;
    this.cloudLog?.unsubscribe();
    if (this.core === undefined) {
      this.grasp.dispose();
      this.objects.highlight.dispose();
    } else {
      this.core.dispose();
    }
    this.refreshScene.complete();
    this.massAndHeightSum.complete();
    this.sceneObjectManagement.releaseEngine(this);
    this.canvas = undefined;
    this.stage = undefined;
  }

  /** The screen that provides the engine is gone: whatever its view did, free everything. */
  ngOnDestroy(): void {
    this.dispose();
  }

  private required<T>(value: T | undefined, what: string): T {
    if (value === undefined) {
      throw new Error(`The 3D engine has no ${what} yet.`);
    }
    return value;
  }
}
