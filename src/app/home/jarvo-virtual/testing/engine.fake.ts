import { Subject } from 'rxjs';
import { vi } from 'vitest';
import type { MassAndHeightSum } from '../../add-object/models/mass-and-height-sum';
import { type ObjectOnPosition, jsonCopy } from '../../object-on-position';
import type { SceneObjectManagementService } from '../../scene-object-management.service';
import { type BoardPoint3D, sceneCoordByDashboardCoord3D } from '../engine-coordinates';
import type { Printable } from '../printable-sheet';
import { type LogEntry, RecordingEngine } from './placed-object-engine.fake';

/**
 * A screen's engine as its screen and its 3D view drive it, without WebGL: `calls` lists the
 * loop, camera, set-up and object calls in order, and the other fields what was handed over.
 * The placed-object calls go to the shared log of `RecordingEngine`.
 */
export class FakeEngine extends RecordingEngine {
  readonly calls: string[] = [];
  /** Each joint state handed over, as a copy. */
  readonly states: number[][] = [];
  readonly sizes: [number, number][] = [];
  readonly loads: { list: ObjectOnPosition[]; usePhysics: boolean }[] = [];
  readonly refreshed: ObjectOnPosition[][] = [];
  readonly opacities: number[] = [];
  cameraResets = 0;
  /** The view's refresh lists; a test may send one itself. */
  readonly refresh = new Subject<ObjectOnPosition[]>();
  readonly requestRefreshScene$ = this.refresh.asObservable();
  readonly sums = new Subject<MassAndHeightSum>();
  readonly massAndHeight = this.sums.asObservable();
  /** How a sheet's picture loads; a rejection is a picture that cannot be loaded. */
  sheetLoad: (sheet: Printable) => Promise<void> = () => Promise.resolve();
  createScene = vi.fn(async () => {
    this.calls.push('createScene');
  });

  constructor(log: LogEntry[] = [], idPrefix?: string) {
    super(log, idPrefix);
  }

  /** The joint states, under the name the view's tests give them. */
  get joints(): number[][] {
    return this.states;
  }

  startAnimationFrame(): void {
    this.calls.push('start');
  }
  stopAnimationFrame(): void {
    this.calls.push('stop');
  }
  dispose(): void {
    this.calls.push('dispose');
  }
  setSize(width: number, height: number): void {
    this.sizes.push([width, height]);
  }
  resize(diffHeight: number): void {
    this.calls.push(`resize ${diffHeight}`);
  }
  resetCamera(): void {
    this.calls.push('resetCamera');
    this.cameraResets += 1;
  }
  clearObjects(): void {
    this.calls.push('clearObjects');
  }
  loadObjectsInWorld(list: ObjectOnPosition[], usePhysics: boolean): void {
    this.calls.push('loadObjectsInWorld');
    this.loads.push({ list, usePhysics });
  }
  clearDrawScene(): void {
    this.calls.push('clearDrawScene');
  }
  loadDrawScene(sheet: Printable): Promise<void> {
    this.calls.push(`loadDrawScene ${sheet.name}`);
    return this.sheetLoad(sheet);
  }
  requestRefreshScene(list: ObjectOnPosition[]): void {
    this.refreshed.push(list);
    this.refresh.next(list);
  }
  getSceneCoordByDashboardCoord3D(point: BoardPoint3D) {
    return sceneCoordByDashboardCoord3D(point);
  }
  setGripperOpacity(opacity: number): void {
    this.opacities.push(opacity);
  }
  applyJointState(joints: readonly number[]): boolean {
    this.states.push([...joints]);
    return true;
  }
  requestDraw(): void {
    // Draws follow every change in the real engine; nothing to record here.
  }
}

/**
 * The card editor's engine with its 3D view as the view answers a refresh: the list is published
 * again as a copy and loaded, its models getting new ids; `sceneReady` plays a scene that was
 * not ready yet, which publishes the pending list once more.
 */
export class FakeEditorEngine extends FakeEngine {
  private loaded = 0;

  constructor(
    private readonly placed: SceneObjectManagementService,
    log: LogEntry[] = [],
  ) {
    super(log, 'editor');
  }

  override requestRefreshScene(list: ObjectOnPosition[]): void {
    this.refreshed.push(list);
    this.load(list);
  }

  sceneReady(): void {
    const pending = this.refreshed.at(-1);
    if (pending !== undefined) {
      this.load(pending);
    }
  }

  private load(list: ObjectOnPosition[]): void {
    this.placed.publishResultObject(jsonCopy(list));
    for (const record of list) {
      for (const position of record.positionsOnDashboard) {
        this.loaded += 1;
        position.id = `reloaded-${this.loaded}`;
      }
    }
    this.placed.setResult(list);
  }
}
