import type { Mesh, Object3D } from 'three';
import type { PhysicsBody } from '../home/jarvo-virtual/physics/physics.types';

/**
 * One finger of the gripper: the arm that turns at the gripper's base, the finger it carries and,
 * once the engine has given the finger its physics, the invisible box that touches objects.
 */
export class Pinza {
  /** The finger box's body; set together with `pinzaMesh`. */
  pinzaBody: PhysicsBody | undefined;

  constructor(
    /** The arm node, turned about its own z axis. */
    readonly braccio: Object3D,
    /** The finger node, a child of the arm, turned about its own y axis. */
    readonly pinzaObj: Object3D,
    /** The invisible physics box around the finger; none until the engine makes it. */
    public pinzaMesh?: Mesh,
  ) {}

  /** Switches the collision reporting of the finger's body; nothing before the body exists. */
  set checkCollisions(value: boolean) {
    if (this.pinzaBody !== undefined) {
      this.pinzaBody.checkCollisions = value;
    }
  }
}
