import { Axis, QuaternionLike, nearestAxis } from './nearest-axis.rules';

/**
 * The two world orientations of one grip, the right finger's and the held object's, from which
 * the side of the object between the fingers follows.
 */
export class MeasureSide {
  readonly gripperQuaternion: QuaternionLike;
  readonly objectQuaternion: QuaternionLike;

  constructor(gripperQuaternion: QuaternionLike, objectQuaternion: QuaternionLike) {
    // Copies: the callers pass live three.js quaternions that keep changing with the scene.
    this.gripperQuaternion = copy(gripperQuaternion);
    this.objectQuaternion = copy(objectQuaternion);
  }

  /** The object axis that lies nearest the gripper's closing axis. */
  getNearestAxe(): Axis {
    return nearestAxis(this.gripperQuaternion, this.objectQuaternion);
  }
}

function copy({ x, y, z, w }: QuaternionLike): QuaternionLike {
  return { x, y, z, w };
}
