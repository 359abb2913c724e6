import { Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  brush,
  brushOutline,
  colorWand,
  dice,
  ellipsisVertical,
  list,
  locateOutline,
  play,
  refresh,
  settingsOutline,
  stop,
  trash,
  trashOutline,
} from 'ionicons/icons';
import { Subject, Subscription, takeUntil } from 'rxjs';
import { ENVIRONMENT } from '../../environments/environment.token';
import { LoginComboService } from '../login/login-combo.service';
import { ActionPopoverService } from '../services/action-popover.service';
import { DrawLineService } from '../services/draw-line.service';
import { JarvoStorageService } from '../services/jarvo-storage.service';
import type { AppStateArray, CartesianPose, Pen } from '../services/robot-link/ros-messages';
import { RosService } from '../services/robot-link/ros.service';
import { VirtualBrush } from '../virtual-brush/virtual-brush';
import { VirtualBrushPage } from '../virtual-brush/virtual-brush.page';
import { BoxReadoutCounter } from './box-readout.counter';
import { BrushStatus } from './brush-status';
import { DrawImageChooseComponent } from './draw-image-choose/draw-image-choose.component';
import {
  type BoxReadout,
  HOME_MENU_ROWS,
  type HomeMenuMethod,
  brushOfPenState,
  firstCountingBox,
  isACalculatedBox,
  menuAction,
  menuRows,
  newReadout,
} from './home.rules';
import { EngineService } from './jarvo-virtual/engine.service';
import { RobotStreamFollower } from './robot-stream-follower';
import type { Printable } from './jarvo-virtual/printable-sheet';
import type { ObjectOnPosition } from './object-on-position';
import { SceneObjectManagementService } from './scene-object-management.service';

/** The gripper is half transparent while the pen draws, so the line under it stays visible. */
const DRAWING_GRIPPER_OPACITY = 0.5;

/**
 * The main screen around the live 3D twin: the menu with cards and sheets, the box readout, the
 * pen, the pose readout and the team readout. It owns its own engine, as every 3D screen does,
 * and stays alive, hidden, under the screens opened from it.
 */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  providers: [EngineService],
  standalone: false,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly rosService = inject(RosService);
  private readonly engine = inject(EngineService);
  private readonly drawLineService = inject(DrawLineService);
  private readonly storage = inject(JarvoStorageService);
  private readonly sceneObjectManagement = inject(SceneObjectManagementService);
  private readonly actionPopover = inject(ActionPopoverService);
  private readonly modalController = inject(ModalController);
  private readonly loadingController = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly loginComboService = inject(LoginComboService);
  private readonly zone = inject(NgZone);
  private readonly destroy$ = new Subject<void>();

  @ViewChild('header', { read: ElementRef }) header: ElementRef<HTMLElement> | undefined;
  @ViewChild('footer', { read: ElementRef }) footer: ElementRef<HTMLElement> | undefined;

  readonly BrushStatus = BrushStatus;
  /** Whether this is the classroom build. */
  readonly isCombo = inject(ENVIRONMENT).combo.isCombo;

  /** The menu's rows in display order, their texts still dictionary keys. */
  get popoverSheetCmps(): typeof HOME_MENU_ROWS {
    return HOME_MENU_ROWS;
  }

  /** The latest joint state: joints 1 to 6 in degrees, then the gripper opening in mm. */
  joints: number[] | undefined;
  gripperValue: number | undefined;
  cartesianPositions: CartesianPose | undefined;
  brushStatus = BrushStatus.stop;
  brushValue: VirtualBrush | undefined;
  /** The card shown on the scene. */
  dataOnDashboard: ObjectOnPosition[] | undefined;
  /** The sheet shown on the board. */
  drawScene: Printable | undefined;
  /** Whether a sheet lies on the board. */
  printableLoaded = false;
  team: string | undefined;
  readonly stopTimer$ = new Subject<void>();
  private readonly boxReadout = new BoxReadoutCounter(this.stopTimer$);

  /** The robot streams listened to: those of one connection, each once. */
  private readonly robotStreams = new RobotStreamFollower(this.rosService, {
    joints: (message) => this.onJointState(message),
    pose: (message) => this.onPose(message),
    pen: (message) => void this.inPenQueue(() => this.onPenState(message)),
  });
  /**
   * The pen's steps, from the robot's pen states, the pen buttons and the logout, run one after
   * the other in arrival order: a state waiting for its preference read is never overtaken.
   */
  private penQueue: Promise<void> = Promise.resolve();
  private readoutSubscription: Subscription | undefined;

  /** The box readout shown, or none. */
  get topInfo(): BoxReadout | undefined {
    return this.boxReadout.readout;
  }

  set topInfo(readout: BoxReadout | undefined) {
    this.boxReadout.readout = readout;
  }

  constructor() {
    // The screen's buttons, and the entries of its menu.
    addIcons({
      settingsOutline,
      ellipsisVertical,
      locateOutline,
      brushOutline,
      trashOutline,
      stop,
      play,
      colorWand,
      dice,
      list,
      brush,
      refresh,
      trash,
    });
  }

  ngOnInit(): void {
    this.rosService.logoutSubscription
      .pipe(takeUntil(this.destroy$))
      .subscribe(() => this.onLogout());
    this.sceneObjectManagement.objectOnPosition$
      .pipe(takeUntil(this.destroy$))
      .subscribe((list) => this.showCard(list));
  }

  ionViewWillEnter(): void {
    this.engine.startAnimationFrame();
    if (this.engine.scene !== undefined) {
      this.drawLineService.scene = this.engine.scene;
    }
    if (this.isCombo) {
      this.team = this.loginComboService.lesson.team;
    }
    this.robotStreams.follow();
  }

  ionViewDidEnter(): void {
    const barsHeight =
      (this.header?.nativeElement.offsetHeight ?? 0) +
      (this.footer?.nativeElement.offsetHeight ?? 0);
    this.engine.resize(barsHeight);
  }

  ionViewWillLeave(): void {
    this.engine.stopAnimationFrame();
  }

  ngOnDestroy(): void {
    this.robotStreams.end();
    this.readoutSubscription?.unsubscribe();
    this.unsubscribeTimers();
    this.destroy$.next();
    this.destroy$.complete();
  }

  /** Opens the menu at the tapped button. */
  onTapMenu(ev: Event): void {
    const sceneShown = this.dataOnDashboard !== undefined || this.printableLoaded;
    const fields = menuRows(this.popoverSheetCmps, sceneShown, (key) =>
      String(this.translate.instant(key)),
    );
    void this.actionPopover.open({
      fields,
      ev,
      callback: (result: unknown) => void this.doAction(menuAction(result)),
    });
  }

  async doAction(type: HomeMenuMethod | undefined): Promise<void> {
    switch (type) {
      case 'create':
        await this.router.navigate(['/home/add-object']);
        return;
      case 'list':
        await this.router.navigate(['/home/tab-list']);
        return;
      case 'load-draws':
        await this.chooseSheet();
        return;
      case 'reset':
        await this.resetScene();
        return;
      case 'clear':
        this.clearScene();
        return;
      case undefined:
        return;
    }
  }

  /** Rebuilds the card's objects with physics at their stored places. */
  drawObjects(): void {
    this.drawScene = undefined;
    this.engine.clearObjects();
    this.stopTimer$.next();
    this.engine.requestRefreshScene(this.dataOnDashboard ?? []);
  }

  /** Lays the chosen sheet on the board in place of the card; a sheet that fails leaves none. */
  async loadDrawScene(): Promise<void> {
    this.dataOnDashboard = undefined;
    this.engine.clearObjects();
    const sheet = this.drawScene;
    try {
      if (sheet !== undefined) {
        await this.engine.loadDrawScene(sheet);
        this.printableLoaded = true;
      }
    } catch (error: unknown) {
      console.error('The sheet could not be laid on the board', error);
      this.drawScene = undefined;
      this.printableLoaded = false;
      this.engine.clearDrawScene();
    } finally {
      this.stopTimer$.next();
    }
  }

  /** Removes the sheet and hides the readout; the objects stay. */
  clearPaintDashboard(): void {
    this.drawScene = undefined;
    this.printableLoaded = false;
    this.topInfo = undefined;
    this.engine.clearDrawScene();
    this.stopTimer$.next();
  }

  /** Empties the scene of objects and sheet; the pen lines stay. */
  clearScene(): void {
    this.engine.clearObjects();
    this.drawScene = undefined;
    this.printableLoaded = false;
    this.dataOnDashboard = undefined;
    this.topInfo = undefined;
    this.stopTimer$.next();
  }

  /** Shows the readout of a counting box from 0; its sums arrive from the physics steps. */
  setTopInfo(box: ObjectOnPosition | undefined): void {
    if (box === undefined) {
      return;
    }
    this.topInfo = newReadout(box);
    // Sums come from the render loop, outside Angular's zone; the readout must show them.
    this.readoutSubscription ??= this.engine.massAndHeight.subscribe((sum) =>
      this.zone.run(() => this.boxReadout.countTo(sum)),
    );
  }

  isACalculatedBox(entry: ObjectOnPosition): boolean {
    return isACalculatedBox(entry);
  }

  unsubscribeTimers(): void {
    this.boxReadout.cancel();
  }

  /** Plays the pen; the play button draws with the stored brush, a pen-state message with its own. */
  onPlayDraw(fromStorage = true): Promise<void> {
    return this.inPenQueue(() => this.playPen(fromStorage));
  }

  /** The stop button: after the pen steps that came before it. */
  onStopDraw(): Promise<void> {
    return this.inPenQueue(() => this.stopPen());
  }

  onClearDraw(): void {
    this.drawLineService.clearDraw();
    this.engine.requestDraw();
  }

  /** The pen dialog edits a copy of the stored brush; only a confirmed one is kept. */
  async onBrushOpen(): Promise<void> {
    const brushValue = await this.storage.getVirtualBrush();
    const modal = await this.modalController.create({
      component: VirtualBrushPage,
      componentProps: { brushValue },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<{ brushValue?: VirtualBrush }>();
    const chosen = data?.brushValue;
    if (chosen !== undefined) {
      this.storage.virtualBrush = chosen;
      this.brushValue = new VirtualBrush({ ...chosen.color }, chosen.weight);
    }
  }

  resetCamera(): void {
    this.engine.resetCamera();
  }

  onGoToSettings(): void {
    void this.router.navigate(['/home/settings']);
  }

  /**
   * The link ended: the scene empties and the pen stops (its lines stay), so the next robot's
   * poses draw nothing until a pen command; a pen state still waiting ends before the stop.
   */
  private onLogout(): void {
    this.clearScene();
    void this.onStopDraw();
  }

  /** Runs `step` after every pen step queued before it; a failed step does not stop the next. */
  private inPenQueue(step: () => void | Promise<void>): Promise<void> {
    const done = this.penQueue.then(step);
    this.penQueue = done.catch((error: unknown) =>
      console.error('A pen step could not be applied', error),
    );
    return done;
  }

  private async playPen(fromStorage: boolean): Promise<void> {
    if (fromStorage) {
      this.brushValue = await this.storage.getVirtualBrush();
    }
    this.brushStatus = BrushStatus.play;
    this.engine.setGripperOpacity(DRAWING_GRIPPER_OPACITY);
  }

  private stopPen(): void {
    this.brushStatus = BrushStatus.stop;
    this.drawLineService.stopDraw();
    this.engine.setGripperOpacity(1);
  }

  /** A card handed over by a card screen replaces whatever the scene shows. */
  private showCard(list: ObjectOnPosition[]): void {
    this.clearScene();
    this.dataOnDashboard = [...list];
    this.setTopInfo(firstCountingBox(this.dataOnDashboard));
    this.drawObjects();
  }

  private async resetScene(): Promise<void> {
    const card = this.dataOnDashboard;
    if (card !== undefined) {
      this.setTopInfo(firstCountingBox(card));
      await this.whileLoading(() => this.drawObjects());
    } else if (this.printableLoaded) {
      await this.whileLoading(() => this.onClearDraw());
    }
  }

  /** The sheet chooser; whatever it returns, the sheet shown now goes first. */
  private async chooseSheet(): Promise<void> {
    const modal = await this.modalController.create({
      component: DrawImageChooseComponent,
      componentProps: { choosedImage: this.drawScene },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<Printable>();
    this.clearPaintDashboard();
    if (data !== undefined && data !== null) {
      this.drawScene = data;
      await this.whileLoading(() => this.loadDrawScene());
    }
  }

  /** Runs `work` under the loading overlay, which goes whatever the outcome. */
  private async whileLoading(work: () => void | Promise<void>): Promise<void> {
    const loading = await this.loadingController.create({
      message: String(this.translate.instant('loading')),
    });
    await loading.present();
    try {
      await work();
    } finally {
      await loading.dismiss();
    }
  }

  /** The state reaches the robot model as it arrives, so the very next frame shows it. */
  private onJointState(message: AppStateArray): void {
    const joints = message.joints.map((joint) => joint.position);
    this.engine.applyJointState(joints);
    this.joints = joints;
    this.gripperValue = joints[joints.length - 1];
  }

  private onPose(message: CartesianPose): void {
    this.cartesianPositions = message;
    if (this.brushStatus === BrushStatus.play && this.brushValue !== undefined) {
      const { x, y, z } = message;
      this.drawLineService.setDrawLine(
        this.brushValue,
        this.engine.getSceneCoordByDashboardCoord3D({ x, y, z }),
      );
      this.engine.requestDraw();
    }
  }

  private async onPenState(message: Pen): Promise<void> {
    if (!message.active) {
      this.stopPen();
      return;
    }
    try {
      const brush = brushOfPenState(message, await this.storage.getVirtualBrush());
      if (brush === undefined) {
        console.warn('Ignored a pen state with an unknown colour', message.color);
        return;
      }
      this.brushValue = brush;
      this.storage.virtualBrush = brush;
      await this.playPen(false);
    } catch (error: unknown) {
      // A failed read must not stop the messages after this one.
      console.error('The pen state could not be applied', error);
    }
  }
}
