import type { Object3D } from 'three';
import { Gripper } from '../../models/gripper.model';
import { JarvoModel, type JarvoModelLogger } from '../../models/jarvo.model';
import type { JarvoModelService } from '../../services/jarvo-model.service';
import type { GraspSimulation } from './grasp-simulation';
import { jointsChanged } from './jarvo-virtual.rules';
import { JOINT_ARRAY_LENGTH, isPoseableJointArray } from './joint-array';
import type { PhysicsWorld } from './physics/physics.types';
import { type FingerTouchHandler, addRobotBodies } from './robot-bodies';
import type { ScenePart } from './scene-renderer';

export const ROBOT_MODEL_PATH = 'assets/model/jarvo_offset_plancia.dae';
export const GRIPPER_MODEL_PATH = 'assets/model/jarvo_gripper.dae';
const ROBOT_NAME = 'jarvo';
const GRIPPER_NAME = 'jarvo-gripper';
/** Corrects the robot model's alignment with the scene's axes. */
const ROBOT_ALIGNMENT_TURN_Z_RAD = (-0.25 * Math.PI) / 180;

/** What the robot needs of its engine. */
export interface RobotRigHost {
  /** The grasp simulation, which each message's gripper direction drives. */
  readonly grasp: Pick<
    GraspSimulation,
    'gripperMoved' | 'openingGripper' | 'closingGripper' | 'gripperClosing' | 'attach'
  >;
  millimetersToRad(mm: number): number;
  /** The robot was posed: the next frame shows it, and pen lines may follow it. */
  posed(): void;
}

/**
 * The robot on its board with the gripper on its sixth joint: its models, its bodies and the one
 * way a joint state reaches it. A joint state is checked once, compared with the last one
 * applied, tells the grasp that the gripper moved and which way, and poses the model at once, so
 * the next frame shows it.
 */
export class RobotRig implements ScenePart {
  readonly jarvo: JarvoModel;
  gripper: Gripper | undefined;
  /** The gripper opening in millimetres of the latest joint state. */
  gripperOpeningValue: number | undefined;
  private gripperOpacity: number | undefined;
  /** The last joint state applied, as it came; `hasJointState` says whether there was one. */
  private readonly lastJointState: number[] = new Array<number>(JOINT_ARRAY_LENGTH).fill(0);
  /** The array the robot is posed from; posing turns its last element into the finger angle. */
  private readonly posedJointState: number[] = new Array<number>(JOINT_ARRAY_LENGTH).fill(0);
  private hasJointState = false;

  constructor(
    private readonly log: JarvoModelLogger,
    private readonly host: RobotRigHost,
  ) {
    this.jarvo = new JarvoModel(log);
  }

  /** The robot on its board, then the gripper, as clones of the cached models. */
  async load(models: JarvoModelService, assetBase: string): Promise<Gripper> {
    const dae = await models.loadModel(assetBase + ROBOT_MODEL_PATH);
    dae.name = ROBOT_NAME;
    this.jarvo.dae = dae;
    const model: Object3D = await models.loadModel(assetBase + GRIPPER_MODEL_PATH);
    const gripper = new Gripper();
    model.name = GRIPPER_NAME;
    gripper.model = model;
    return gripper;
  }

  /**
   * Mounts the gripper on the sixth joint, then sizes, places and poses the robot: the gripper's
   * mount pose is local to the joint, so it is set after the gripper has been adopted.
   */
  mount(gripper: Gripper, scale: number, className: string): void {
    this.gripper = gripper;
    if (this.gripperOpacity !== undefined) {
      gripper.setOpacity(this.gripperOpacity);
    }
    const model = gripper.model;
    const dae = this.jarvo.dae;
    if (model === undefined || dae === undefined) {
      throw new Error('The robot or the gripper model is missing.');
    }
    this.jarvo.attachGripper(model);
    this.log.log(`${className}::loadGripper() - initialize gripper`);
    gripper.initialize();
    this.log.log(`${className}::loadGripper() - initialize jarvo`);
    this.jarvo.initialize(gripper, scale);
    this.log.log(`${className}::loadGripper() - add physics to jarvo`);
    dae.rotateZ(ROBOT_ALIGNMENT_TURN_Z_RAD);
  }

  /** The robot's bodies: base, finger boxes with their hooks, board. */
  addBodies(physics: PhysicsWorld, onFingerTouch: FingerTouchHandler): void {
    const gripper = this.gripper;
    if (gripper === undefined) {
      throw new Error('The gripper has not been loaded.');
    }
    addRobotBodies(physics, this.jarvo, gripper, onFingerTouch);
  }

  /**
   * Poses the robot from a joint state (joints 1 to 6 in degrees, then the gripper opening in
   * millimetres). The array is not kept nor changed. Returns whether the state differs from the
   * last one applied; an array that cannot be posed changes nothing.
   */
  applyJointState(joints: readonly number[]): boolean {
    if (!isPoseable(joints)) {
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
    this.host.grasp.gripperMoved();
    this.pose(this.posedJointState);
    return true;
  }

  /** Poses the robot from one array, changed in place: the last element becomes the finger angle. */
  setJointsValue(joints: number[]): void {
    if (isPoseable(joints)) {
      this.pose(joints);
    }
  }

  /** Remembered, so that an opacity set while the gripper model still loads is not lost. */
  setOpacity(opacity: number): void {
    this.gripperOpacity = opacity;
    this.gripper?.setOpacity(opacity);
  }

  /** The robot moves only when a joint state arrives, which asks for the draw itself. */
  frame(): boolean {
    return false;
  }

  /** The models are clones of the app-wide cache: the scene frees what is this robot's own. */
  dispose(): void {
    // Nothing of its own beyond the scene's resources.
  }

  /**
   * Hands the opening in millimetres to the gripper, turns it into the finger angle in place and
   * tells the grasp whether the message opens or closes the gripper (an unchanged angle is
   * neither: the gripper no longer closes); then poses the model. Before the gripper exists only
   * the conversion happens.
   */
  private pose(joints: number[]): void {
    const last = joints.length - 1;
    const gripper = this.jarvo.gripper;
    const { grasp } = this.host;
    if (gripper !== undefined) {
      gripper.value = joints[last];
      gripper.valueInMM = joints[last];
    }
    joints[last] = this.host.millimetersToRad(joints[last]);
    if (gripper !== undefined) {
      if (gripper.isOpening(joints[last])) {
        grasp.openingGripper();
      } else if (gripper.isClosing(joints[last])) {
        grasp.closingGripper();
      } else {
        grasp.gripperClosing = false;
      }
    }
    this.jarvo.setJointsValue(joints, grasp.attach, grasp.gripperClosing);
    this.host.posed();
  }
}

function isPoseable(joints: readonly number[]): joints is number[] {
  if (isPoseableJointArray(joints)) {
    return true;
  }
  console.warn('Dropped a joint-state array that is not seven finite numbers', joints);
  return false;
}
