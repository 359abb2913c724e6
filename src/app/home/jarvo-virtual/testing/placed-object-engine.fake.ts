import { Object3D, Scene } from 'three';

import { jsonCopy, type ObjectOnPosition } from '../../object-on-position';
import type {
  BoardSpot,
  ObjectHighlightRequest,
  PlacedObjectEngine,
  ScenePoint,
} from '../../placed-object-engine';

/** One thing that happened, in the order it happened: a stream emission or an engine call. */
export type LogEntry = readonly [what: string, payload: unknown];

/**
 * An engine that records every call into a shared log, as a copy taken at the time of the call,
 * and keeps a plain model per added position so that models can be found by their UUID.
 */
export class RecordingEngine implements PlacedObjectEngine {
  readonly scene = new Scene();
  private nextId = 1;

  constructor(
    private readonly log: LogEntry[],
    /** Prefix of the model ids, so that two engines' ids differ. */
    private readonly idPrefix = 'model',
  ) {}

  addToScene(record: ObjectOnPosition): void {
    const position = record.positionsOnDashboard[0];
    const model = new Object3D();
    const id = `${this.idPrefix}-${this.nextId++}`;
    // The engine gives models the ids of their positions; three.js only types `uuid` read-only.
    const writable: { uuid: string } = model;
    writable.uuid = id;
    this.scene.add(model);
    this.log.push(['addToScene', jsonCopy(record)]);
    position.id = id;
  }

  removeToScene(id: string): void {
    this.log.push(['removeToScene', id]);
  }

  updateZCoord(id: string, zCoord: number): void {
    this.log.push(['updateZCoord', { id, zCoord }]);
  }

  /** The board-to-scene conversion of the engine: board x along scene z, board y along scene x. */
  getSceneCoordByDashboardCoord2D(point: BoardSpot): ScenePoint {
    return { x: -0.155 + 0.05 * point.y, y: 0, z: 7.95 + 0.05 * point.x };
  }

  objectHighlight(request: ObjectHighlightRequest): void {
    this.log.push(['objectHighlight', jsonCopy(request)]);
  }

  removeArrow(): void {
    this.log.push(['removeArrow', undefined]);
  }

  /** The model with that id; fails the test when there is none. */
  model(id: string | undefined): Object3D {
    const model = id === undefined ? undefined : this.scene.getObjectByProperty('uuid', id);
    if (model === undefined) {
      throw new Error(`No model ${String(id)} in the scene`);
    }
    return model;
  }
}
