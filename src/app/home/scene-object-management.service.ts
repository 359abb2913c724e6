import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';

import { VelmorObjectService } from './add-object/velmor-object.service';
import type { VelmorObjectParams } from './add-object/models/velmor-object-params';
import {
  type DashboardPosition,
  type EditObjectNotice,
  type HighlightRequest,
  type ObjectOnPosition,
  jsonCopy,
} from './object-on-position';
import type { BoardSpot, PlacedObjectEngine } from './placed-object-engine';
import {
  type StackedKind,
  type TopOfSpot,
  findBallToLift,
  findTopEntry,
  positionsAbove,
  restingHeight,
  slidesOverBrick,
  stackHeight,
  topOfSpot,
} from './stacking.rules';

/** Options of `getTopObjectInPosition`. */
export interface TopObjectOptions {
  coord: BoardSpot;
  /** Whether balls are left out; false unless given. */
  push?: boolean;
  /** The list to search; the working list unless given. */
  objects?: readonly ObjectOnPosition[];
}

/** Options of `getNewZCoord`. */
export interface NewZCoordOptions {
  position: DashboardPosition;
  /** Whether balls are left out; true unless false is given. */
  push?: boolean;
  /** The object to place: a configuration or a kind instance; only its name and rotation count. */
  newObject: StackedKind;
  /** The list to search; the working list unless given. */
  objects?: readonly ObjectOnPosition[];
  /** Whether the height of the top of the whole stack is asked for a position of the list. */
  isHighlight?: boolean;
}

/**
 * The one application-wide keeper of the placed-object list of the scene being composed or shown.
 * It gives every new object its resting height from the stacking rules, keeps the heights right
 * when an object is removed, and has the engine registered last add, move, remove or highlight
 * the matching models. Its streams deliver synchronously in subscription order, and it is itself
 * the first listener of `resultObject$`: whoever publishes a list there, the service works on a
 * copy of it from then on, so listeners never hold the list the service changes.
 */
@Injectable({ providedIn: 'root' })
export class SceneObjectManagementService {
  private readonly velmorObjectService = inject(VelmorObjectService);

  private engine: PlacedObjectEngine | undefined;
  /** The working list. */
  private result: ObjectOnPosition[] = [];
  /** The record being composed: the caller's very object, so edits of its options count here. */
  private actual: ObjectOnPosition | undefined;
  /** The record of `result` that receives further positions; null: the next one starts a record. */
  private resultObjectIndex: number | null = null;
  /** The one-position record last handed to the engine. */
  private objAdd: ObjectOnPosition | undefined;

  /** Whether a placed object is being edited; nothing sets it, so screens always find false. */
  readonly isEditMode = false;

  private readonly actualObject = new Subject<ObjectOnPosition>();
  private readonly resultObject = new Subject<ObjectOnPosition[]>();
  private readonly isNewInsert = new BehaviorSubject<boolean>(false);
  private readonly objectOnPosition = new Subject<ObjectOnPosition[]>();
  private readonly editObject = new Subject<EditObjectNotice>();

  /** The record being composed. */
  readonly actualObject$: Observable<ObjectOnPosition> = this.actualObject.asObservable();
  /** The working list; each emission is a list the service no longer works on. */
  readonly resultObject$: Observable<ObjectOnPosition[]> = this.resultObject.asObservable();
  /** Whether the latest change was a placement from the board; replays its latest value. */
  readonly isNewInsert$: Observable<boolean> = this.isNewInsert.asObservable();
  /** A card's objects to be shown on the main scene. */
  readonly objectOnPosition$: Observable<ObjectOnPosition[]> = this.objectOnPosition.asObservable();
  /** Edit notices; none is ever emitted. */
  readonly editObject$: Observable<EditObjectNotice> = this.editObject.asObservable();

  constructor() {
    // First subscriber, so the working list is replaced before any other listener hears a list.
    this.resultObject.subscribe((list) => {
      this.result = jsonCopy(list);
    });
    this.resultObject.next(jsonCopy(this.result));
  }

  /** Drives this engine from now on; the engine registered last wins. */
  setEngine(engine: PlacedObjectEngine): void {
    this.engine = engine;
  }

  /** Forgets `engine` if it drives the list: the engine of an ended screen must not stay alive. */
  releaseEngine(engine: PlacedObjectEngine): void {
    if (this.engine === engine) {
      this.engine = undefined;
    }
  }

  /** Replaces the working list by a copy of `list`, telling nobody. */
  setResult(list: readonly ObjectOnPosition[]): void {
    this.result = jsonCopy([...list]);
  }

  /**
   * Publishes a list on `resultObject$`, as the card editor and the 3D views do; the service first
   * makes a copy of it its working list.
   */
  publishResultObject(list: ObjectOnPosition[]): void {
    this.resultObject.next(list);
  }

  /**
   * Announces a change of the options of the record shown, as the object options panel does after
   * each edit; nothing else of the service changes.
   */
  publishActualObject(record: ObjectOnPosition): void {
    this.actualObject.next(record);
  }

  /** Starts composing `record`, a kind's configuration with no positions yet. */
  initActualObject(record: ObjectOnPosition): void {
    this.actualObject.next(record);
    this.actual = record;
    this.resultObjectIndex = null;
    this.isNewInsert.next(false);
  }

  /** Empties the working list; the record receiving positions stays as it was. */
  cleanResultObject(): void {
    this.result = [];
    this.resultObject.next(jsonCopy(this.result));
  }

  /** Hands a card's objects to the main scene. */
  setObjectOnPosition(list: ObjectOnPosition[]): void {
    this.objectOnPosition.next(list);
  }

  /**
   * Places one object at the spot of `newPos`, on top of what stands there (balls aside: they are
   * lifted), for `record`, the record being composed unless given. `isPush` leaves `isNewInsert$`
   * alone.
   */
  insertNewPosition(newPos: DashboardPosition, record?: ObjectOnPosition, isPush = false): void {
    const placed = record ?? this.actual;
    if (placed === undefined) {
      console.warn('SceneObjectManagementService: no record to place; start one first');
      return;
    }
    newPos.coord.z = this.getNewZCoord({ position: newPos, newObject: placed.object, push: true });
    this.objAdd = undefined;
    const index = this.joinOrAppend(placed, newPos);
    this.actualObject.next(jsonCopy(placed));
    this.showPlacedObject(index, newPos);
    this.resultObject.next(jsonCopy(this.result));
    if (!isPush) {
      this.isNewInsert.next(true);
    }
  }

  /** One more copy of the record at `objIndex`, on top of what stands at the spot of `pos`. */
  addNewPosition(objIndex: number, pos: DashboardPosition): void {
    const record = this.result[objIndex];
    if (record === undefined) {
      console.warn(`SceneObjectManagementService: no record ${objIndex} to add a position to`);
      return;
    }
    this.resultObjectIndex = objIndex;
    this.insertNewPosition(pos, record, true);
  }

  /**
   * Removes one placed object and lowers what stood on it. An emptied record leaves the list
   * unless `isReoder` is set.
   */
  removeSinglePosition(objIndex: number, posIndex: number, isReoder?: boolean): void {
    this.removePosition(objIndex, posIndex, isReoder === true);
  }

  /** Removes the listed objects of one record, in the given order, then the highlight arrow. */
  removeAllObjInPos(objIndex: number, ids: readonly string[]): void {
    for (const id of ids) {
      const record = this.result[objIndex];
      if (record === undefined) {
        break;
      }
      const posIndex = record.positionsOnDashboard.findIndex((position) => position.id === id);
      // An id the record does not hold would otherwise remove its last position.
      if (posIndex < 0) {
        continue;
      }
      const recordRemoved = this.removePosition(objIndex, posIndex, false);
      // The index now names the next record, whose positions were not asked for.
      if (recordRemoved) {
        break;
      }
    }
    this.engine?.removeArrow();
  }

  /** The top entry of a spot and its height (-1 for an empty spot). */
  getTopObjectInPosition(options: TopObjectOptions): TopOfSpot {
    return topOfSpot(options.objects ?? this.result, options.coord, options.push === true);
  }

  /** The resting height in scene units of `newObject` at the spot of `position`. */
  getNewZCoord(options: NewZCoordOptions): number {
    return restingHeight(
      {
        position: options.position,
        newObject: options.newObject,
        objects: options.objects ?? this.result,
        push: options.push !== false,
        isHighlight: options.isHighlight === true,
      },
      (object) => this.heightOf(object),
    );
  }

  /** Starts or stops the highlight of every listed position's model, in order. */
  selectObject(request: HighlightRequest): void {
    for (const id of request.ids) {
      this.engine?.objectHighlight({
        id,
        isActive: request.active,
        objectName: request.objectName,
        coords: request.coords,
      });
    }
  }

  /**
   * Adds `newPos` to the record receiving positions, or appends `placed` with it as a new record;
   * returns the index of the record that got it.
   */
  private joinOrAppend(placed: ObjectOnPosition, newPos: DashboardPosition): number {
    const index = this.resultObjectIndex;
    // An index that names no record (the list was emptied or replaced) starts a new record.
    const target = index === null ? undefined : this.result[index];
    if (index !== null && target !== undefined) {
      target.positionsOnDashboard.push(newPos);
      return index;
    }
    placed.positionsOnDashboard.push(newPos);
    this.result.push(placed);
    this.resultObjectIndex = this.result.length - 1;
    return this.resultObjectIndex;
  }

  /** Shows the new position's model and lifts a ball lying at its spot. */
  private showPlacedObject(index: number, newPos: DashboardPosition): void {
    const shown = this.result[index];
    // The engine writes the model's id into `newPos` itself, and so into the working list.
    const objAdd: ObjectOnPosition = { object: shown.object, positionsOnDashboard: [newPos] };
    this.objAdd = objAdd;
    if (slidesOverBrick(this.result, newPos.coord, shown.object.name)) {
      // The support's hole fits over the standing brick, down to the board.
      newPos.coord.z = 0;
    }
    this.engine?.addToScene(objAdd);
    const ball = findBallToLift(this.result, index, newPos.coord);
    if (ball === undefined) {
      return;
    }
    ball.position.coord.z += this.heightOf(shown.object);
    this.moveBallModel(ball.record.object, ball.position);
    this.resultObject.next(this.result);
  }

  /** Puts a lifted ball's model at its new height, as the engine placed it at its old one. */
  private moveBallModel(ball: VelmorObjectParams, position: DashboardPosition): void {
    const engine = this.engine;
    if (engine === undefined || position.id === undefined) {
      return;
    }
    const model = engine.scene?.getObjectByProperty('uuid', position.id);
    if (model === undefined) {
      return;
    }
    const { x, y, z } = position.coord;
    const point = engine.getSceneCoordByDashboardCoord2D({ x, y });
    point.y += z;
    this.velmorObjectService.getVelmorObjectInstance(ball)?.getRealCoord(point);
    model.position.set(point.x, point.y, point.z);
  }

  /** Removes one position; returns whether its record left the list with it. */
  private removePosition(objIndex: number, posIndex: number, keepEmptyRecord: boolean): boolean {
    const record = this.result[objIndex];
    const removed = record?.positionsOnDashboard[posIndex];
    if (record === undefined || removed === undefined) {
      console.warn(`SceneObjectManagementService: no position ${posIndex} of record ${objIndex}`);
      return false;
    }
    // Searched before the removal, so the removed position itself may be the top.
    const { entry: top } = findTopEntry(this.result, removed.coord, false);
    if (removed.id !== undefined) {
      this.engine?.removeToScene(removed.id);
    }
    record.positionsOnDashboard.splice(posIndex, 1);
    const recordRemoved = record.positionsOnDashboard.length === 0 && !keepEmptyRecord;
    if (recordRemoved) {
      this.result.splice(objIndex, 1);
      this.followRemovedRecord(objIndex);
    }
    if (this.result.length === 0) {
      this.resultObjectIndex = null;
    }
    // What lay in a box rested on its floor, which takes nothing from under it when it goes.
    const height = stackHeight(record.object, (object) => this.heightOf(object));
    if (top !== undefined && top.position !== removed && height !== 0) {
      this.lowerAbove(removed, height);
    }
    this.resultObject.next(this.result);
    return recordRemoved;
  }

  /** Keeps the record receiving positions the same record after an earlier one left the list. */
  private followRemovedRecord(removedIndex: number): void {
    const index = this.resultObjectIndex;
    if (index === null) {
      return;
    }
    if (removedIndex === index) {
      this.resultObjectIndex = null;
    } else if (removedIndex < index) {
      this.resultObjectIndex = index - 1;
    }
  }

  /** Lowers everything standing higher than the removed object at its spot by its height. */
  private lowerAbove(removed: DashboardPosition, height: number): void {
    for (const position of positionsAbove(this.result, removed)) {
      position.coord.z -= height;
      if (position.id !== undefined) {
        this.engine?.updateZCoord(position.id, position.coord.z);
      }
    }
  }

  /**
   * Scene units an object of that configuration adds to a stack. A name outside the six kinds,
   * which only a damaged card can bring, adds nothing rather than making every height not a number.
   */
  private heightOf(object: VelmorObjectParams): number {
    return this.velmorObjectService.getVelmorObjectInstance(object)?.height ?? 0;
  }
}
