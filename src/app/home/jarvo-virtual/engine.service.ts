import { ElementRef, Injectable, NgZone, OnDestroy, inject } from '@angular/core';
import type { AmbientLight, Mesh, Object3D, PerspectiveCamera, Scene } from 'three';
import type { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js';
import { Observable, Subject, Subscription, take } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { LogService } from '../../logging/log.service';
import type { Gripper } from '../../models/gripper.model';
import { JarvoModel } from '../../models/jarvo.model';
import type { Pinza } from '../../models/pinza.model';
import { DrawLineService } from '../../services/draw-line.service';
import { JarvoModelService } from '../../services/jarvo-model.service';
import { JarvoStorageService } from '../../services/jarvo-storage.service';
import { RosService } from '../../services/robot-link/ros.service';
import { UtilityService } from '../../services/utility.service';
import type { Arrow } from '../add-object/models/arrow';
import { VelmorObjectService } from '../add-object/velmor-object.service';
import type { ObjectOnPosition } from '../object-on-position';
import type { ObjectHighlightRequest, PlacedObjectEngine } from '../placed-object-engine';
import { SceneObjectManagementService } from '../scene-object-management.service';
import { setBodyKind, setBodyReporting } from './body-updates';
import { EngineClock } from './engine-clock';
import { EngineRedraw } from './engine-redraw';
import {
  BOARD_ORIGIN_SCENE,
  type BoardPoint2D,
  type BoardPoint3D,
  MODEL_SCALE,
  type ScenePoint,
  sceneCoordByDashboardCoord2D,
  sceneCoordByDashboardCoord3D,
} from './engine-coordinates';
import {
  type SharedResourceTest,
  disposeEngineParts,
  disposeOwnedResources,
} from './engine-disposal';
import type { MassAndHeightSum } from '../add-object/models/mass-and-height-sum';
import {
  ASSET_BASE_URL,
  ENGINE_ASSET_LOADERS,
  ENGINE_HOST,
  ENGINE_KEY_EVENTS,
} from './engine-host';
import { ENGINE_RENDERER_FACTORY, type EngineRenderer } from './engine-renderer';
import { PhysicsDebugSwitch } from './engine-debug-view';
import { addBackground, createTable, resetCameraView, setupGraphics } from './engine-scene-setup';
import { createEngineObjects } from './engine-objects';
import { JOINT_ARRAY_LENGTH, isPoseableJointArray } from './joint-array';
import { jointsChanged } from './jarvo-virtual.rules';
import { applyGripperOpening } from './joint-state';
import { AmmoLoaderService } from './physics/ammo-loader.service';
import { createPhysicsWorld } from './physics/physics-world';
import type { BodyConfig, COLLISION_FLAGS, PhysicsWorld } from './physics/physics.types';
import { type Printable, PrintableSheetLayer } from './printable-sheet';
import * as bodies from './robot-bodies';
import { initJarvoWithGripper, loadGripper, loadJarvoModel } from './robot-setup';

const BACKGROUND_PATH = 'assets/images/background.jpeg';

/**
 * The 3D scene engine of one screen: scene, lights, camera with orbit controls, renderer, physics
 * world, the robot with its gripper and the render loop. Each screen with a 3D view provides its
 * own instance; the app-wide model cache is the only thing engines share.
 */
@Injectable()
export class EngineService implements PlacedObjectEngine, OnDestroy {
  private readonly drawLineService = inject(DrawLineService);
  private readonly velmorObjectService = inject(VelmorObjectService);
  /** Publishes the grasp width to the robot. */
  protected readonly rosService = inject(RosService);
  private readonly utilityService = inject(UtilityService);
  private readonly storage = inject(JarvoStorageService);
  private readonly logService = inject(LogService);
  private readonly modelService = inject(JarvoModelService);
  private readonly ammoLoader = inject(AmmoLoaderService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly host = inject(ENGINE_HOST);
  private readonly keyEvents = inject(ENGINE_KEY_EVENTS);
  private readonly rendererFactory = inject(ENGINE_RENDERER_FACTORY);
  private readonly assetLoaders = inject(ENGINE_ASSET_LOADERS);
  private readonly assetBase = inject(ASSET_BASE_URL);
  private readonly sceneObjectManagement = inject(SceneObjectManagementService);
  /** Frames run outside Angular's zone: a frame changes nothing that a template shows. */
  private readonly zone = inject(NgZone, { optional: true });

  private readonly refreshScene = new Subject<ObjectOnPosition[]>();
  private readonly massAndHeightSum = new Subject<MassAndHeightSum>();
  /** Lists of placed objects from which this screen's 3D view rebuilds its objects. */
  readonly requestRefreshScene$: Observable<ObjectOnPosition[]> = this.refreshScene.asObservable();
  /** Sums of a counting box loaded with physics. */
  readonly massAndHeight: Observable<MassAndHeightSum> = this.massAndHeightSum.asObservable();

  readonly scale = MODEL_SCALE;
  readonly boardOrigin = BOARD_ORIGIN_SCENE;
  readonly className = 'engine.service';
  readonly jarvo = new JarvoModel(this.logService);

  /** Handle of the pending animation frame; undefined while the loop is stopped. */
  frameId: number | undefined;
  canvas: HTMLCanvasElement | undefined;
  clock: EngineClock | undefined;
  scene: Scene | undefined;
  light: AmbientLight | undefined;
  camera: PerspectiveCamera | undefined;
  controls: OrbitControls | undefined;
  physics: PhysicsWorld | undefined;
  gripper: Gripper | undefined;
  /** The worktable under the board (standard build). */
  tavolo: Mesh | undefined;
  /** The gripper opening in millimetres of the latest joint state. */
  gripperOpeningValue: number | undefined;
  /** Placed objects: loading and clearing, the grasp that carries them, their highlight. */
  private readonly objects = createEngineObjects({
    physics: () => this.physics,
    scene: () => this.scene,
    gripper: () => this.gripper,
    joints: () => this.jarvo.joints,
    catalogue: this.velmorObjectService,
    placedObjects: this.sceneObjectManagement,
    lockGripper: (width) => this.rosService.lockGripper(width),
    publishMassAndHeight: (sum) => this.massAndHeightSum.next(sum),
    clearDrawScene: () => this.clearDrawScene(),
    disposeModel: (model) => disposeOwnedResources(model, this.isShared),
  });
  /** The grasp and release simulation with its state; it lasts as long as the engine. */
  readonly grasp = this.objects.grasp;

  private renderer: EngineRenderer | undefined;
  private cloudLog: Subscription | undefined;
  private sheets: PrintableSheetLayer | undefined;
  private readonly debugView = new PhysicsDebugSwitch(this.environment.enableDebug, () =>
    this.storage.isDebugActive(),
  );
  private disposed = false;
  private gripperOpacity: number | undefined;
  /** The last joint state applied, as it came; `hasJointState` says whether there was one. */
  private readonly lastJointState: number[] = new Array<number>(JOINT_ARRAY_LENGTH).fill(0);
  /** The array the robot is posed from; posing turns its last element into the finger angle. */
  private readonly posedJointState: number[] = new Array<number>(JOINT_ARRAY_LENGTH).fill(0);
  private hasJointState = false;
  private readonly redraw = new EngineRedraw();
  /** Whether an object highlight is on: its blink changes the picture on a timer of its own. */
  private highlighting = false;
  /** The pen lines' revision last drawn: a line that grows changes no count of the scene's. */
  private penRevision = -1;
  private readonly onVisibleChange = (): void => this.redraw.markChanged();
  /** Bound once: the frame loop hands the same callback over every frame. */
  private readonly onFrame = (): void => this.render();
  private readonly isShared: SharedResourceTest = (resource) =>
    this.modelService.isShared(resource);
  private readonly millimetersToRad = (mm: number): number =>
    this.utilityService.millimetersToRad(mm);

  constructor() {
    // The placed-object list drives the engine registered last.
    this.sceneObjectManagement.setEngine(this);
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

  /** The printable sheet shown on the board, if any. */
  get drawMesh(): Mesh | undefined {
    return this.sheets?.drawMesh;
  }

  /** The table model under the sheet, if any. */
  get drawTable(): Object3D | undefined {
    return this.sheets?.drawTable;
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
    this.setupGraphics();
    await this.setupPhysicsWorld();
    if (this.disposed) {
      return;
    }
    if (this.environment.combo.isCombo) {
      await this.addBackground();
    } else {
      this.tavolo = createTable(this.required(this.physics, 'physics world'));
      this.updateCheckCollisions(this.tavolo, false);
    }
    this.logService.log(`${this.className}::loadJarvoModel - START`);
    await loadJarvoModel(this.jarvo, this.modelService, this.assetBase);
    const gripper = await loadGripper(this.modelService, this.assetBase);
    if (this.disposed) {
      return;
    }
    this.gripper = gripper;
    if (this.gripperOpacity !== undefined) {
      gripper.setOpacity(this.gripperOpacity);
    }
    initJarvoWithGripper(this.jarvo, gripper, this.scale, this.logService, this.className);
    this.addPhysicToJarvo();
    this.cloudLog = this.logService.sendLogCloudEngine().pipe(take(1)).subscribe();
    this.required(this.scene, 'scene').add(this.required(this.jarvo.dae, 'robot model'));
  }

  startAnimationFrame(): void {
    if (this.frameId !== undefined || this.renderer === undefined) {
      return;
    }
    if (this.zone === null) {
      this.render();
    } else {
      this.zone.runOutsideAngular(this.onFrame);
    }
  }

  stopAnimationFrame(): void {
    if (this.frameId === undefined) {
      return;
    }
    this.host.cancelAnimationFrame(this.frameId);
    this.frameId = undefined;
  }

  /**
   * One frame: the next one is requested first, then one physics step by real time, then a draw
   * when something visible changed since the last one.
   */
  render(): void {
    this.frameId = this.host.requestAnimationFrame(this.onFrame);
    const { clock, physics, redraw } = this;
    if (clock !== undefined && physics !== undefined) {
      if (physics.step(clock.deltaMs())) {
        redraw.markChanged();
      }
      if (this.debugView.frame(physics, clock.lastReadingMs ?? 0)) {
        redraw.markChanged();
      }
    }
    const arrow = this.arrow;
    if (arrow !== undefined) {
      arrow.animate();
      redraw.markChanged();
    }
    if (this.highlighting) {
      redraw.markChanged();
    }
    const penRevision = this.drawLineService.revision;
    if (penRevision !== this.penRevision) {
      this.penRevision = penRevision;
      redraw.markChanged();
    }
    const { renderer, scene, camera } = this;
    if (renderer !== undefined && scene !== undefined && camera !== undefined) {
      if (redraw.mustDraw(scene) && renderer.render(scene, camera)) {
        redraw.drawn(scene);
      }
    }
  }

  setSize(width: number, height: number): void {
    if (this.camera === undefined) {
      return;
    }
    this.camera.aspect = width / height;
    this.camera.updateProjectionMatrix();
    for (const line of this.drawLineService.linesOnScene()) {
      line.line.resolution.set(width, height);
    }
    this.renderer?.setSize(width, height);
    this.redraw.markChanged();
  }

  /** Sizes the view to the window less the given differences (a too large width one counts as none). */
  resize(diffheight: number, diffWidth?: number): void {
    const { innerWidth, innerHeight } = this.host;
    const width =
      diffWidth !== undefined && diffWidth < innerWidth ? innerWidth - diffWidth : innerWidth;
    this.setSize(width, innerHeight - diffheight);
  }

  resetCamera(): void {
    if (this.camera !== undefined && this.controls !== undefined) {
      resetCameraView(this.camera, this.controls);
      this.redraw.markChanged();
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
    if (!isPoseableJointArray(joints)) {
      console.warn('Dropped a joint-state array that is not seven finite numbers', joints);
      return false;
    }
    if (this.hasJointState && !jointsChanged(joints, this.lastJointState)) {
      return false;
    }
    for (let i = 0; i < JOINT_ARRAY_LENGTH; i++) {
      this.lastJointState[i] = joints[i];
      this.posedJointState[i] = joints[i];
    }
    this.hasJointState = true;
    this.gripperOpeningValue = joints[JOINT_ARRAY_LENGTH - 1];
    this.gripperMoved();
    this.setJointsValue(this.posedJointState);
    return true;
  }

  /** Something visible changed that the engine cannot see by itself: the next frame draws. */
  requestDraw(): void {
    this.redraw.markChanged();
  }

  /** Poses the robot from one joint-state array (changed in place: the last element becomes the finger angle). */
  setJointsValue(joints: number[]): void {
    if (!isPoseableJointArray(joints)) {
      console.warn('Dropped a joint-state array that is not seven finite numbers', joints);
      return;
    }
    applyGripperOpening(joints, this.jarvo.gripper, this.millimetersToRad, this);
    this.jarvo.setJointsValue(joints, this.attach, this.gripperClosing);
    // Pen lines are drawn only once a posed robot exists.
    this.drawLineService.jnts = this.jarvo.joints;
    this.redraw.markChanged();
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
    const gripper = this.gripper;
    if (gripper === undefined) {
      throw new Error('The gripper has not been loaded.');
    }
    bodies.addRobotBodies(
      this.required(this.physics, 'physics world'),
      this.jarvo,
      gripper,
      (pinza, other) => this.checkGripperCollision(pinza, other),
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
    this.redraw.markChanged();
  }

  /** Builds a list's models (with bodies under `usePhysics`); ids are written back into it. */
  loadObjectsInWorld(objects: readonly ObjectOnPosition[], usePhysics = true): void {
    this.objects.loader.loadObjectsInWorld(objects, usePhysics);
    this.redraw.markChanged();
  }

  addToScene(record: ObjectOnPosition): void {
    this.objects.loader.addToScene(record);
    this.redraw.markChanged();
  }

  removeToScene(id: string): void {
    this.objects.loader.removeToScene(id);
    this.redraw.markChanged();
  }

  updateZCoord(id: string, zCoord: number): void {
    this.objects.loader.updateZCoord(id, zCoord);
    this.redraw.markChanged();
  }

  /** Radians that lay a brick at the spot with its long side along the board's arcs. */
  calculateExtraRotation(spot: BoardPoint2D): number {
    return this.objects.loader.calculateExtraRotation(spot);
  }

  /** Shows a printable sheet on the board, on the table model when its name asks for one. */
  loadDrawScene(printable: Printable): Promise<void> {
    const loaded = this.sheets?.load(printable) ?? Promise.resolve();
    // The sheet and its table appear when their files have loaded.
    return loaded.finally(this.onVisibleChange);
  }

  clearDrawScene(): void {
    this.sheets?.clear();
    this.redraw.markChanged();
  }

  /** Remembered, so that an opacity set while the gripper model still loads is not lost. */
  setGripperOpacity(opacity: number): void {
    this.gripperOpacity = opacity;
    this.gripper?.setOpacity(opacity);
    this.redraw.markChanged();
  }

  objectHighlight(request: ObjectHighlightRequest): void {
    this.objects.highlight.objectHighlight(request);
    this.highlighting = request.isActive;
    this.redraw.markChanged();
  }

  removeArrow(): void {
    this.objects.highlight.removeArrow();
    this.redraw.markChanged();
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
    this.stopAnimationFrame();
    this.grasp.dispose();
    this.cloudLog?.unsubscribe();
    this.clearDrawScene();
    this.objects.highlight.dispose();
    const { controls, physics, scene, renderer } = this;
    disposeEngineParts({ controls, physics, scene, renderer }, this.isShared);
    this.refreshScene.complete();
    this.massAndHeightSum.complete();
    // The app-wide pen lines must not keep this screen's scene and robot once it is gone.
    if (this.drawLineService.scene === scene) {
      this.drawLineService.scene = undefined;
    }
    if (this.drawLineService.jnts === this.jarvo.joints) {
      this.drawLineService.jnts = undefined;
    }
    this.sceneObjectManagement.releaseEngine(this);
    this.canvas = undefined;
    this.sheets = undefined;
    this.renderer = undefined;
    this.controls = undefined;
    this.physics = undefined;
    this.scene = undefined;
    this.camera = undefined;
    this.tavolo = undefined;
  }

  /** The screen that provides the engine is gone: whatever its view did, free everything. */
  ngOnDestroy(): void {
    this.dispose();
  }

  private setupGraphics(): void {
    const graphics = setupGraphics(
      this.required(this.canvas, 'a canvas'),
      this.host,
      this.rendererFactory,
      this.keyEvents,
    );
    this.clock = new EngineClock(() => this.host.performance.now());
    ({
      scene: this.scene,
      light: this.light,
      renderer: this.renderer,
      camera: this.camera,
      controls: this.controls,
    } = graphics);
    this.sheets = new PrintableSheetLayer(graphics.scene, this.assetLoaders, this.assetBase);
    graphics.controls.addEventListener('change', this.onVisibleChange);
    // Pen lines go to the scene set up last.
    this.drawLineService.scene = graphics.scene;
  }

  private async setupPhysicsWorld(): Promise<void> {
    const ammo = await this.ammoLoader.ready;
    if (this.disposed) {
      return;
    }
    this.physics = createPhysicsWorld(ammo, this.required(this.scene, 'scene'));
    this.debugView.refresh(this.clock?.lastReadingMs ?? 0);
  }

  private addBackground(): Promise<void> {
    const { scene, renderer } = this;
    if (scene === undefined || renderer === undefined) {
      return Promise.resolve();
    }
    return addBackground(
      scene,
      renderer,
      () => this.assetLoaders.loadTexture(this.assetBase + BACKGROUND_PATH),
      () => this.disposed,
    );
  }

  private required<T>(value: T | undefined, what: string): T {
    if (value === undefined) {
      throw new Error(`The 3D engine has no ${what} yet.`);
    }
    return value;
  }
}
