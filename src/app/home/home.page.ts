import { Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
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
import type { AppStateArray, CartesianPose } from '../services/robot-link/ros-messages';
import { RosService } from '../services/robot-link/ros.service';
import { ScreenDialogsService } from '../services/screen-dialogs.service';
import type { VirtualBrush } from '../virtual-brush/virtual-brush';
import { BoxReadoutCounter } from './box-readout.counter';
import { BrushStatus } from './brush-status';
import { DrawImageChooseComponent } from './draw-image-choose/draw-image-choose.component';
import {
  type BoxReadout,
  HOME_MENU_ROWS,
  type HomeMenuMethod,
  firstCountingBox,
  isACalculatedBox,
  menuAction,
  menuRows,
  newReadout,
} from './home.rules';
import { HomePenService } from './home-pen.service';
import { EngineService } from './jarvo-virtual/engine.service';
import { RobotStreamFollower } from './robot-stream-follower';
import type { Printable } from './jarvo-virtual/printable-sheet';
import type { ObjectOnPosition } from './object-on-position';
import { SceneObjectManagementService } from './scene-object-management.service';

/**
 * The main screen around the live 3D twin: the menu with cards and sheets, the box readout, the
 * pen, the pose readout and the team readout. It owns its own engine, as every 3D screen does,
 * and stays alive, hidden, under the screens opened from it.
 */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  providers: [EngineService, HomePenService],
  standalone: false,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly rosService = inject(RosService);
  private readonly engine = inject(EngineService);
  private readonly drawLineService = inject(DrawLineService);
  private readonly pen = inject(HomePenService);
  private readonly sceneObjectManagement = inject(SceneObjectManagementService);
  private readonly actionPopover = inject(ActionPopoverService);
  private readonly modalController = inject(ModalController);
  private readonly dialogs = inject(ScreenDialogsService);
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
    pen: (message) => void this.pen.follow(message),
  });
  private readoutSubscription: Subscription | undefined;

  /** The box readout shown, or none. */
  get topInfo(): BoxReadout | undefined {
    return this.boxReadout.readout;
  }

  set topInfo(readout: BoxReadout | undefined) {
    this.boxReadout.readout = readout;
  }

  /** The pen's state, as its buttons show it: `play` while it draws. */
  get brushStatus(): BrushStatus {
    return this.pen.status;
  }

  /** The brush pen lines are drawn with. */
  get brushValue(): VirtualBrush | undefined {
    return this.pen.brush;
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
    const fields = menuRows(this.popoverSheetCmps, sceneShown, (key) => this.dialogs.text(key));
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
    return this.pen.play(fromStorage);
  }

  /** The stop button: after the pen steps that came before it. */
  onStopDraw(): Promise<void> {
    return this.pen.stop();
  }

  onClearDraw(): void {
    this.drawLineService.clearDraw();
    this.engine.requestDraw();
  }

  /** The pen dialog edits a copy of the stored brush; only a confirmed one is kept. */
  onBrushOpen(): Promise<void> {
    return this.pen.openDialog();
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

  /** Runs `work` once the loading overlay covers the scene; the overlay goes whatever the outcome. */
  private whileLoading(work: () => void | Promise<void>): Promise<void> {
    return this.dialogs.whileLoading(this.dialogs.text('loading'), work, { afterShown: true });
  }

  /** The state reaches the robot model as it arrives, so the very next frame shows it. */
  private onJointState(message: AppStateArray): void {
    const joints = message.joints.map((joint) => joint.position);
    this.engine.applyJointState(joints);
    this.joints = joints;
    this.gripperValue = joints[joints.length - 1];
  }

  /** The footer shows the pose; a playing pen draws to it. */
  private onPose(message: CartesianPose): void {
    this.cartesianPositions = message;
    this.pen.drawTo(message);
  }
}
