import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { DrawLineService } from '../services/draw-line.service';
import { JarvoStorageService } from '../services/jarvo-storage.service';
import type { Pen } from '../services/robot-link/ros-messages';
import { VirtualBrush } from '../virtual-brush/virtual-brush';
import { VirtualBrushPage } from '../virtual-brush/virtual-brush.page';
import { BrushStatus } from './brush-status';
import { brushOfPenState } from './home.rules';
import type { BoardPoint3D } from './jarvo-virtual/engine-coordinates';
import { EngineService } from './jarvo-virtual/engine.service';

/** The gripper is half transparent while the pen draws, so the line under it stays visible. */
const DRAWING_GRIPPER_OPACITY = 0.5;

/**
 * The main screen's pen: whether it plays, the brush it draws with, the stored brush and the pen
 * dialog. Provided with the screen, so it draws into the screen's own engine.
 *
 * Its steps, from the robot's pen states, the pen buttons and the logout, run one after the other
 * in arrival order: a state waiting for its preference read is never overtaken.
 */
@Injectable()
export class HomePenService {
  private readonly engine = inject(EngineService);
  private readonly lines = inject(DrawLineService);
  private readonly storage = inject(JarvoStorageService);
  private readonly modals = inject(ModalController);

  status = BrushStatus.stop;
  /** The brush lines are drawn with; none until the pen first plays or the dialog gives one. */
  brush: VirtualBrush | undefined;
  private queue: Promise<void> = Promise.resolve();

  /** Plays the pen; the play button draws with the stored brush, a pen state with its own. */
  play(fromStorage: boolean): Promise<void> {
    return this.inQueue(() => this.start(fromStorage));
  }

  /** Stops the pen after the steps that came before; the next point starts a new stroke. */
  stop(): Promise<void> {
    return this.inQueue(() => this.halt());
  }

  /** A pen state of the robot, applied after the steps that came before it. */
  follow(message: Pen): Promise<void> {
    return this.inQueue(() => this.onPenState(message));
  }

  /** While the pen plays, extends its line to the robot's point (board millimetres). */
  drawTo(point: BoardPoint3D): void {
    if (this.status === BrushStatus.play && this.brush !== undefined) {
      const { x, y, z } = point;
      this.lines.setDrawLine(this.brush, this.engine.getSceneCoordByDashboardCoord3D({ x, y, z }));
      this.engine.requestDraw();
    }
  }

  /** The pen dialog edits a copy of the stored brush; only a confirmed one is kept. */
  async openDialog(): Promise<void> {
    const brushValue = await this.storage.getVirtualBrush();
    const modal = await this.modals.create({
      component: VirtualBrushPage,
      componentProps: { brushValue },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<{ brushValue?: VirtualBrush }>();
    const chosen = data?.brushValue;
    if (chosen !== undefined) {
      this.storage.virtualBrush = chosen;
      this.brush = new VirtualBrush({ ...chosen.color }, chosen.weight);
    }
  }

  /** Runs `step` after every pen step queued before it; a failed step does not stop the next. */
  private inQueue(step: () => void | Promise<void>): Promise<void> {
    const done = this.queue.then(step);
    this.queue = done.catch((error: unknown) =>
      console.error('A pen step could not be applied', error),
    );
    return done;
  }

  private async start(fromStorage: boolean): Promise<void> {
    if (fromStorage) {
      this.brush = await this.storage.getVirtualBrush();
    }
    this.status = BrushStatus.play;
    this.engine.setGripperOpacity(DRAWING_GRIPPER_OPACITY);
  }

  private halt(): void {
    this.status = BrushStatus.stop;
    this.lines.stopDraw();
    this.engine.setGripperOpacity(1);
  }

  private async onPenState(message: Pen): Promise<void> {
    if (!message.active) {
      this.halt();
      return;
    }
    try {
      const brush = brushOfPenState(message, await this.storage.getVirtualBrush());
      if (brush === undefined) {
        console.warn('Ignored a pen state with an unknown colour', message.color);
        return;
      }
      this.brush = brush;
      this.storage.virtualBrush = brush;
      await this.start(false);
    } catch (error: unknown) {
      // A failed read must not stop the messages after this one.
      console.error('The pen state could not be applied', error);
    }
  }
}
