import type { Object3D, Scene } from 'three';
import type { JarvoModelLogger } from '../../models/jarvo.model';
import { velmorObjectOf } from '../add-object/models/velmor-object';
import type { VelmorObjectKind, VelmorObjectService } from '../add-object/velmor-object.service';
import type { SceneObjectManagementService } from '../scene-object-management.service';
import { sceneCoordByDashboardCoord2D } from './engine-coordinates';
import type { MassAndHeightSum } from '../add-object/models/mass-and-height-sum';
import { GraspSimulation } from './grasp-simulation';
import { ObjectHighlight } from './object-highlight';
import { PlacedObjectLoader } from './object-loading';
import type { PhysicsWorld } from './physics/physics.types';
import { RobotRig } from './robot-rig';

/** What the placed objects of one engine need of it, asked anew at each use. */
export interface EngineObjectsHost {
  physics(): PhysicsWorld | undefined;
  scene(): Scene | undefined;
  readonly log: JarvoModelLogger;
  millimetersToRad(mm: number): number;
  /** The robot was posed from a joint state. */
  robotPosed(): void;
  readonly catalogue: Pick<VelmorObjectService, 'getVelmorObjectInstance' | 'setHighlightObject'>;
  readonly placedObjects: Pick<SceneObjectManagementService, 'getNewZCoord' | 'setResult'>;
  /** Publishes a grasp width in millimetres, or `UNLOCK`, to the robot. */
  lockGripper(width: number): void;
  publishMassAndHeight(sum: MassAndHeightSum): void;
  clearDrawScene(): void;
  /** Frees a model's own geometries and materials. */
  disposeModel(model: Object3D): void;
}

/** The parts of an engine that deal with placed objects. */
export interface EngineObjects {
  readonly grasp: GraspSimulation;
  readonly loader: PlacedObjectLoader;
  readonly highlight: ObjectHighlight;
  readonly rig: RobotRig;
}

/**
 * The robot and the placed objects of one engine: their loading and clearing, the grasp that
 * carries them and their highlight, all over the engine's scene and physics world.
 */
export function createEngineObjects(host: EngineObjectsHost): EngineObjects {
  const { catalogue } = host;
  const kindOf = (model: Object3D): VelmorObjectKind | undefined => {
    const instance = velmorObjectOf(model);
    return instance === undefined ? undefined : catalogue.getVelmorObjectInstance(instance);
  };
  // The robot's joint states drive the grasp, and the grasp works on the robot's gripper.
  const rig: RobotRig = new RobotRig(host.log, {
    get grasp(): GraspSimulation {
      return grasp;
    },
    millimetersToRad: (mm) => host.millimetersToRad(mm),
    posed: () => host.robotPosed(),
  });
  const grasp = new GraspSimulation({
    physics: () => host.physics(),
    scene: () => host.scene(),
    gripper: () => rig.gripper,
    joints: () => rig.jarvo.joints,
    kindOf,
    lockGripper: (width) => host.lockGripper(width),
    disposeModel: (model) => host.disposeModel(model),
  });
  const loader = new PlacedObjectLoader({
    physics: () => host.physics(),
    scene: () => host.scene(),
    kindOfRecord: (object) => catalogue.getVelmorObjectInstance(object),
    placedObjects: host.placedObjects,
    toScene: sceneCoordByDashboardCoord2D,
    publishMassAndHeight: (sum) => host.publishMassAndHeight(sum),
    lockGripper: (width) => host.lockGripper(width),
    dropHeldObject: () => grasp.dropHeldObject(),
    clearDrawScene: () => host.clearDrawScene(),
    disposeModel: (model) => host.disposeModel(model),
  });
  const highlight = new ObjectHighlight({
    scene: () => host.scene(),
    catalogue,
    toScene: sceneCoordByDashboardCoord2D,
  });
  return { grasp, loader, highlight, rig };
}
