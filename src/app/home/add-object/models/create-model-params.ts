import type { XYZ } from '../../jarvo-virtual/physics/physics.types';
import type { QuaternionLike } from '../../../services/classes/nearest-axis.rules';

/** Options of `createModel`. */
export interface CreateModelParams {
  /**
   * Scene units. Unless `isReleased`: the spot on the board (`x`, `z`) and the stack base height
   * (`y`) without the board offset; with `isReleased`: the world centre of the model that was
   * carried. `createModel` lifts this very record in place.
   */
  pos: XYZ;
  /** An orientation the model takes (given on release). */
  quat?: QuaternionLike;
  /**
   * Whether the model replaces one that was carried and let go: no lift to the stack, and a body
   * that falls (DYNAMIC) rather than one the program moves.
   */
  isReleased?: boolean;
  /** Supports only: whether another support stands on this one, which then gets a solid box body. */
  overRoller?: boolean;
  /** Ball only: whether the body's mass is the configured grams rather than the scaled mass. */
  useRealWeight?: boolean;
  /** Radians about the vertical, in place of the configured turn (cube and brick). */
  extraRotation?: number;
  /** The identity to give the model; an empty or missing one gives a new random UUID. */
  uuid?: string;
  /** Whether sizes are millimetres instead of scene units (the card editor's preview). */
  realDimension?: boolean;
}
