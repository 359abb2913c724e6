import { Euler, MathUtils, Object3D } from 'three';
import type { LogService } from '../logging/log.service';
import type { Gripper } from './gripper.model';

/** What the model needs of the app's logger. */
export type JarvoModelLogger = Pick<LogService, 'log' | 'disable' | 'enable'>;

/** Joints of the arm, then the finger angle: the length of every posed array's used part. */
export const JOINT_COUNT = 6;
/** The robot root's height under the scene's ground, so the board's underside lies on it. */
const ROOT_HEIGHT_SU = -0.1;
/** Turns the Collada model's axes into the scene's: the board's x runs along scene +z. */
const ROOT_TURN_Z_RAD = -Math.PI / 2;
/** Joint 3 reports 90° when the forearm is square to the upper arm, its rest pose in the model. */
const JOINT_3_REST_DEG = 90;
const GROUP_TYPE = 'Group';
/** The sixth joint's group, which carries the gripper. */
export const JOINT_6_GROUP_NAME = 'jarvo-j6';

/**
 * The robot on its board: the Collada scene, its six joints in chain order and the gripper that
 * rides on the sixth. Turns each joint-state array into the pose of the twin.
 */
export class JarvoModel {
  /** The robot's root scene object; the engine names it `jarvo`. */
  dae: Object3D | undefined;
  gripper: Gripper | undefined;
  /** The latest array handed over, finger angle in radians last; kept until the joints exist. */
  jntsValue: number[] | undefined;
  /** The angle in degrees last applied to joint 2, which turns relative to its last pose. */
  degreeSecondAxe: number | null = null;
  readonly className = 'jarvo-model';
  private jnts: Object3D[] | undefined;

  constructor(private readonly logSrv: JarvoModelLogger) {}

  /** The six joint nodes, joint 1 first; undefined until `initialize`. */
  get joints(): readonly Object3D[] | undefined {
    return this.jnts;
  }

  /** Sizes, places and turns the robot, collects its joints and applies any array received. */
  initialize(gripper: Gripper, scale: number): void {
    const root = this.requireDae();
    this.gripper = gripper;
    root.scale.set(scale, scale, scale);
    root.position.y = ROOT_HEIGHT_SU;
    root.rotation.z = ROOT_TURN_Z_RAD;
    this.setJoints();
    this.setRotation();
  }

  /** The sixth joint's group adopts the gripper, keeping its world pose and size. */
  attachGripper(gripper: Object3D): void {
    const joint6 = this.getGroupByName(JOINT_6_GROUP_NAME);
    if (joint6 === null) {
      throw new Error(`The robot model has no group ${JOINT_6_GROUP_NAME}.`);
    }
    joint6.attach(gripper);
  }

  getGroupByName(name: string): Object3D | null {
    return this.getObjectByName(name, GROUP_TYPE);
  }

  /** Searches below the root's first direct child of the given three.js type. */
  getObjectByName(name: string, type: string): Object3D | null {
    const first = this.dae?.children.find((child) => child.type === type);
    return first === undefined ? null : this.getGroupByNameFromObject(first, name);
  }

  /** Depth first: a direct child of that name wins, then each child's subtree in order. */
  getGroupByNameFromObject(obj: Object3D, name: string): Object3D | null {
    const direct = obj.children.find((child) => child.name === name);
    if (direct !== undefined) {
      return direct;
    }
    for (const child of obj.children) {
      const found = this.getGroupByNameFromObject(child, name);
      if (found !== null) {
        return found;
      }
    }
    return null;
  }

  /** Joint 1 is the first child of the root's child 1; each next joint the first child before. */
  setJoints(): void {
    const joints: Object3D[] = [];
    let joint = this.requireDae().children[1]?.children[0];
    while (joint !== undefined && joints.length < JOINT_COUNT) {
      joints.push(joint);
      joint = joint.children[0];
    }
    if (joints.length < JOINT_COUNT) {
      throw new Error(`The robot model has ${joints.length} joints in its chain, not six.`);
    }
    this.jnts = joints;
  }

  setJointsValue(jnts: readonly number[], attach: boolean, gripperClosing: boolean): void {
    this.jntsValue = [...jnts];
    if (this.gripper !== undefined) {
      this.gripper.value = jnts[jnts.length - 1];
    }
    this.setRotation(null, attach, gripperClosing);
  }

  /**
   * Poses the joints and fingers from `degrees`, or from the latest stored array. The fingers stay
   * while an object is held and the gripper keeps closing, so the grasp does not crush it.
   */
  setRotation(
    degrees?: readonly number[] | null,
    attach?: boolean,
    gripperClosing?: boolean,
  ): void {
    const silenced = isGiven(degrees) || isGiven(attach) || isGiven(gripperClosing);
    if (silenced) {
      // One message poses seven nodes; their log lines would flood the console at 5 Hz. They are
      // not even written out then: building them would cost every message for nothing.
      this.logSrv.disable();
    }
    try {
      const values = isGiven(degrees) ? [...degrees] : this.jntsValue && [...this.jntsValue];
      const joints = this.jnts;
      if (joints === undefined || values === undefined) {
        return;
      }
      values.forEach((d, index) =>
        this.applyIndex(joints, index, d, silenced, attach, gripperClosing),
      );
    } finally {
      this.logSrv.enable();
    }
  }

  /** The first direct child of the root that is a group: the base with the joint chain. */
  getBase(): Object3D | undefined {
    return this.dae?.children.find((child) => child.type === GROUP_TYPE);
  }

  degreeToRad(degree?: number | null): number {
    return degree ? degree * MathUtils.DEG2RAD : 0;
  }

  radToDegree(radians?: number | null): number {
    return radians ? radians * MathUtils.RAD2DEG : 0;
  }

  jointRotationToString(rotation: Euler): string {
    return `{x: ${rotation.x}, y: ${rotation.y}, z: ${rotation.z}}`;
  }

  private applyIndex(
    joints: readonly Object3D[],
    index: number,
    d: number,
    silenced: boolean,
    attach?: boolean,
    gripperClosing?: boolean,
  ): void {
    const joint = joints[index];
    switch (index) {
      case 0:
        joint.rotation.y = this.degreeToRad(d);
        break;
      case 1:
        this.turnSecondJoint(joint, d);
        break;
      case 2:
        joint.rotation.z = this.degreeToRad(d - JOINT_3_REST_DEG);
        break;
      case 3:
      case 5:
        joint.rotation.z = this.degreeToRad(-d);
        break;
      case 4:
        joint.rotation.y = this.degreeToRad(d);
        break;
      case JOINT_COUNT:
        if (!(attach === true && gripperClosing === true)) {
          this.poseFingers(d);
        }
        return;
      default:
        return;
    }
    if (silenced) {
      return;
    }
    this.logSrv.log(
      `${this.className}::setRotation - joint ${index + 1} rad ${this.jointRotationToString(joint.rotation)}`,
      `deg {x: ${this.radToDegree(joint.rotation.x)}, y: ${this.radToDegree(joint.rotation.y)}, z: ${this.radToDegree(joint.rotation.z)}}`,
    );
  }

  /** Joint 2 turns about its own x axis by the change since the angle it was last given. */
  private turnSecondJoint(joint: Object3D, d: number): void {
    if (this.degreeSecondAxe === null) {
      this.degreeSecondAxe = this.radToDegree(joint.rotation.x);
    }
    if (this.degreeSecondAxe !== d) {
      joint.rotateX(this.degreeToRad(d - this.degreeSecondAxe));
      this.degreeSecondAxe = d;
    }
  }

  /**
   * The left finger takes the angle `g`; the right one turns by the same amounts, its arm in the
   * opposite sense, whatever rest angles the model gives them.
   */
  private poseFingers(g: number): void {
    const left = this.gripper?.pinzaSx;
    const right = this.gripper?.pinzaDx;
    if (left === undefined || right === undefined) {
      return;
    }
    const a0 = left.braccio.rotation.z;
    const p0 = left.pinzaObj.rotation.y;
    left.braccio.rotation.z = g;
    left.pinzaObj.rotation.y = g;
    right.braccio.rotation.z += a0 - g;
    right.pinzaObj.rotation.y -= p0 - g;
  }

  private requireDae(): Object3D {
    if (this.dae === undefined) {
      throw new Error('The robot model has no Collada scene yet.');
    }
    return this.dae;
  }
}

function isGiven<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}
