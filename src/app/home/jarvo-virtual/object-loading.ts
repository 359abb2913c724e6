import { type Object3D, Group, type Scene } from 'three';
import { v4 as randomUuid } from 'uuid';
import { LOCK_GRIPPER } from '../../services/robot-link/ros.constants';
import { JarvoBox } from '../add-object/models/jarvo-box';
import { sumMassAndHeight } from '../add-object/models/mass-and-height-sum';
import { OFFSET_PLANCIA } from '../add-object/models/scene-units';
import { velmorObjectOf } from '../add-object/models/velmor-object';
import { VelmorObjectNames } from '../add-object/models/velmor-object-names';
import type { VelmorObjectParams } from '../add-object/models/velmor-object-params';
import type { VelmorObjectKind } from '../add-object/velmor-object.service';
import type { DashboardPosition, ObjectOnPosition } from '../object-on-position';
import type { BoardSpot, ScenePoint } from '../placed-object-engine';
import type { SceneObjectManagementService } from '../scene-object-management.service';
import { calculateExtraRotation } from './brick-rotation.rules';
import type { MassAndHeightSum } from '../add-object/models/mass-and-height-sum';
import { discardModel } from './model-rebuild';
import {
  PLACED_MODEL_NAME,
  getObjectOver,
  getObjectUnder,
  getPositionUnder,
  givenHeight,
  givenId,
  isEngineBody,
  isFingerBody,
  isLoadablePosition,
  isOverBox,
  isRecordShaped,
  loadablePart,
} from './object-loading.rules';
import type { PhysicsWorld } from './physics/physics.types';
import type { ScenePart } from './scene-renderer';

/** What loading needs of its engine, asked anew at each use. */
export interface ObjectLoadingHost {
  scene(): Scene | undefined;
  physics(): PhysicsWorld | undefined;
  /** A new kind instance of a record; none for a name outside the six kinds. */
  kindOfRecord(object: VelmorObjectParams): VelmorObjectKind | undefined;
  readonly placedObjects: Pick<SceneObjectManagementService, 'getNewZCoord' | 'setResult'>;
  /** The scene point on the board (y 0) of a board spot. */
  toScene(spot: BoardSpot): ScenePoint;
  publishMassAndHeight(sum: MassAndHeightSum): void;
  lockGripper(width: number): void;
  /** The held object leaves the sixth joint and is forgotten. */
  dropHeldObject(): void;
  clearDrawScene(): void;
  disposeModel(model: Object3D): void;
}

/** A record of an outside list that can be loaded, with the kind all its positions share. */
interface LoadableRecord {
  record: ObjectOnPosition;
  kind: VelmorObjectKind;
}

const SUPPORT_NAME_PART = 'roller';
/** Scene units a given height may exceed the stacking rules' before the object counts as hanging. */
const FLOAT_TOLERANCE = 0.01;

/**
 * Turns lists of placed objects into models in an engine's scene, with bodies when the scene runs
 * physics, and takes them out again. Ids go back into the list, so each position keeps naming its
 * model across reloads. Lists come from stored and imported cards: what cannot be loaded is left
 * out with a warning, and the rest loads.
 */
export class PlacedObjectLoader implements ScenePart {
  /** Boxes counted already: a second subscription would publish every sum twice. */
  private readonly countedBoxes = new WeakSet<JarvoBox>();
  /** The positions of the load under way that got a falling body. */
  private falling = new Set<DashboardPosition>();

  constructor(private readonly host: ObjectLoadingHost) {}

  /** Placed objects move through the physics world, whose step reports it. */
  frame(): boolean {
    return false;
  }

  /** The models are the scene's: it frees them with itself. */
  dispose(): void {
    this.falling.clear();
  }

  loadObjectsInWorld(objects: readonly ObjectOnPosition[], usePhysics = true): void {
    const scene = this.host.scene();
    const physics = this.host.physics();
    if (scene === undefined || (usePhysics && physics === undefined)) {
      console.warn('The 3D scene is not set up yet; the list of objects was not loaded.');
      return;
    }
    const world = usePhysics ? physics : undefined;
    const records = this.loadableRecords(objects);
    const list = records.map((entry) => entry.record);
    const loaded: ObjectOnPosition[] = [];
    this.falling = new Set();
    records.forEach(({ record, kind }, recordIndex) => {
      record.positionsOnDashboard.forEach((_position, positionIndex) => {
        scene.add(this.buildPosition(list, recordIndex, positionIndex, kind, world));
      });
      loaded.push(record);
      this.host.placedObjects.setResult([...loaded]);
    });
  }

  /** The model of a one-position record, without physics, with a fresh id. */
  addToScene(record: ObjectOnPosition): void {
    const scene = this.host.scene();
    const position = record.positionsOnDashboard[0];
    const kind = scene === undefined ? undefined : this.kindOf(record);
    if (scene === undefined || kind === undefined || !isLoadablePosition(position)) {
      return;
    }
    const point = this.host.toScene(position.coord);
    point.y += givenHeight(position) ?? 0;
    const model = kind.createModel(undefined, {
      pos: point,
      overRoller: false,
      useRealWeight: false,
      extraRotation: this.extraRotationOf(record.object, position.coord),
      uuid: randomUuid(),
    });
    position.id = model.uuid;
    scene.add(model);
  }

  /** Editor models have no body; a model that has one loses it too rather than leave it behind. */
  removeToScene(id: string): void {
    const model = this.host.scene()?.getObjectByProperty('uuid', id);
    if (model !== undefined) {
      discardModel(this.host, model);
    }
  }

  /**
   * Puts a model at a new resting height, where `createModel` without physics puts one at that
   * height. A box carries no kind: it moves as a whole so that its floor rests at that height.
   */
  updateZCoord(id: string, zCoord: number): void {
    const model = this.host.scene()?.getObjectByProperty('uuid', id);
    if (model === undefined) {
      return;
    }
    const kind = velmorObjectOf(model);
    if (kind !== undefined) {
      model.position.y = kind.getRealCoord({ x: 0, y: zCoord, z: 0 }).y + OFFSET_PLANCIA;
      return;
    }
    const face = model.children[0];
    if (model instanceof Group && face !== undefined) {
      // The faces were built at the box's first height, each with the board offset.
      model.position.y = zCoord - (face.position.y - OFFSET_PLANCIA);
    }
  }

  /** Removes every placed object, its body and the printable sheet; the robot is told to let go. */
  clearObjects(): void {
    this.host.dropHeldObject();
    const physics = this.host.physics();
    const scene = this.host.scene();
    if (physics !== undefined) {
      for (const body of [...physics.bodies]) {
        if (!isEngineBody(body.name)) {
          const model = body.object;
          physics.destroy(body);
          if (model !== undefined) {
            discardModel(this.host, model);
          }
        }
      }
      // The board and the table stay in the world as static bodies, off the list.
      for (const body of [...physics.bodies]) {
        if (!isFingerBody(body.name)) {
          physics.untrack(body);
        }
      }
    }
    for (const child of [...(scene?.children ?? [])]) {
      if (PLACED_MODEL_NAME.test(child.name)) {
        discardModel(this.host, child);
      }
    }
    this.host.clearDrawScene();
    this.host.lockGripper(LOCK_GRIPPER.UNLOCK);
  }

  calculateExtraRotation(spot: BoardSpot): number {
    return calculateExtraRotation(spot);
  }

  /** Builds one position's model; its id goes back into the position. */
  private buildPosition(
    list: readonly ObjectOnPosition[],
    recordIndex: number,
    positionIndex: number,
    kind: VelmorObjectKind,
    physics: PhysicsWorld | undefined,
  ): Object3D {
    const record = list[recordIndex];
    const position = record.positionsOnDashboard[positionIndex];
    const name: string = record.object.name;
    const under = getObjectUnder(list, recordIndex, positionIndex);
    let overRoller = false;
    let useRealWeight = false;
    if (name.includes(VelmorObjectNames.ball)) {
      // Nothing stands on a ball; on a block it weighs what it weighs.
      useRealWeight =
        under?.name === VelmorObjectNames.cube || under?.name === VelmorObjectNames.brick;
    } else {
      const over = getObjectOver(list, recordIndex, positionIndex);
      if (name.includes(SUPPORT_NAME_PART) && isTurnedBrick(under)) {
        // The support's hole goes down over the brick onto the board.
        position.coord.z = 0;
      }
      overRoller =
        name.includes(SUPPORT_NAME_PART) && (over?.name.includes(SUPPORT_NAME_PART) ?? false);
    }
    const given = givenHeight(position);
    const height = given ?? this.restingHeightOf(list, recordIndex, positionIndex, kind);
    // Written back, so that the next object at the spot stacks on this one, and the list handed
    // on holds where each object rests.
    position.coord.z = height;
    const point = this.host.toScene(position.coord);
    point.y += height;
    const falls =
      physics !== undefined &&
      given !== undefined &&
      this.floatsOverBox(list, recordIndex, positionIndex, kind, given);
    const pos = { ...point };
    if (falls) {
      this.falling.add(position);
      // A falling body is placed by its centre, as a released one is.
      kind.getRealCoord(pos);
    }
    const model = kind.createModel(physics, {
      pos,
      ...(falls ? { isReleased: true } : {}),
      overRoller,
      useRealWeight,
      extraRotation: this.extraRotationOf(record.object, position.coord),
      // A new id is made here rather than by the kind, so the model's name carries it too.
      uuid: givenId(position) ?? randomUuid(),
    });
    position.id = model.uuid;
    if (physics !== undefined && kind instanceof JarvoBox && model.name.includes('box')) {
      this.countBox(kind, physics);
    }
    return model;
  }

  /**
   * Whether a position over an open box stands higher than what is below it lets it rest, as
   * cards stored before objects went onto the box's floor do (at the rim, say). Placed objects
   * are held where they stand, so such an object would hang over the open box for good and never
   * be counted: it gets a falling body instead, and drops in. A ball falls anyway.
   */
  private floatsOverBox(
    list: readonly ObjectOnPosition[],
    recordIndex: number,
    positionIndex: number,
    kind: VelmorObjectKind,
    given: number,
  ): boolean {
    const name: string = list[recordIndex].object.name;
    if (name.includes(VelmorObjectNames.ball) || !isOverBox(list, recordIndex, positionIndex)) {
      return false;
    }
    const under = getPositionUnder(list, recordIndex, positionIndex);
    // What stands on a falling object falls with it.
    if (under !== undefined && this.falling.has(under)) {
      return true;
    }
    return given > this.restingHeightOf(list, recordIndex, positionIndex, kind) + FLOAT_TOLERANCE;
  }

  /**
   * The resting height of a position that gives none, from what stands below it: the entries
   * before it in list order, whose heights are all known by then. Later entries at the spot
   * stand over it, whatever height they give.
   */
  private restingHeightOf(
    list: readonly ObjectOnPosition[],
    recordIndex: number,
    positionIndex: number,
    kind: VelmorObjectKind,
  ): number {
    const record = list[recordIndex];
    const below: ObjectOnPosition[] = [
      ...list.slice(0, recordIndex),
      {
        object: record.object,
        positionsOnDashboard: record.positionsOnDashboard.slice(0, positionIndex),
      },
    ];
    const position = record.positionsOnDashboard[positionIndex];
    return this.host.placedObjects.getNewZCoord({ position, newObject: kind, objects: below });
  }

  /**
   * Counts what lies in a box whose record asks for it, publishing the sums of every content list
   * it reports but an empty one. The boxes of one record share their kind instance and so its
   * content list: each new box is watched, the list is subscribed to once.
   */
  private countBox(box: JarvoBox, physics: PhysicsWorld): void {
    const { height, mass } = box.calculate;
    if (!height && !mass) {
      return;
    }
    const contents = box.checkCollisionObjectsInBox(physics);
    if (this.countedBoxes.has(box)) {
      return;
    }
    this.countedBoxes.add(box);
    contents.subscribe((models) => {
      if (models.length > 0) {
        this.host.publishMassAndHeight(sumMassAndHeight(models));
      }
    });
  }

  private extraRotationOf(object: VelmorObjectParams, spot: BoardSpot): number | undefined {
    return object.name === VelmorObjectNames.brick && object.axisRotation === true
      ? calculateExtraRotation(spot)
      : undefined;
  }

  /** The records that can be loaded, each with only its positions that have a spot. */
  private loadableRecords(objects: readonly ObjectOnPosition[]): LoadableRecord[] {
    const records: LoadableRecord[] = [];
    objects.forEach((candidate: unknown, index) => {
      const kind = isRecordShaped(candidate) ? this.kindOf(candidate) : undefined;
      if (!isRecordShaped(candidate) || kind === undefined) {
        console.warn(`Skipped record ${index} of the list: not an object of a known kind`);
        return;
      }
      const record = loadablePart(candidate);
      if (record !== candidate) {
        const skipped = candidate.positionsOnDashboard.length - record.positionsOnDashboard.length;
        console.warn(`Skipped ${skipped} position(s) of record ${index}: no board spot`);
      }
      records.push({ record, kind });
    });
    return records;
  }

  /** The record's kind instance; a record the kinds cannot be built from has none. */
  private kindOf(record: ObjectOnPosition): VelmorObjectKind | undefined {
    try {
      return this.host.kindOfRecord(record.object);
    } catch {
      // A measure of the wrong shape for its kind, from a damaged card.
      return undefined;
    }
  }
}

/** A brick turned about z: every standing brick, and one on its side turned by a positive angle. */
function isTurnedBrick(object: VelmorObjectParams | undefined): boolean {
  return object?.name === VelmorObjectNames.brick && (object.rotation?.z ?? 0) > 0;
}
