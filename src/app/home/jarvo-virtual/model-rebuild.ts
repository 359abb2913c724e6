import { type Object3D, Quaternion, type Scene, Vector3 } from 'three';
import type { VelmorObjectKind } from '../add-object/velmor-object.service';
import type { PhysicsWorld } from './physics/physics.types';

/**
 * Replacing a placed object's model by a new one of the same kind: the release of a held object
 * (a free body where it was held) and the rebuild of a ring support with another body. The old
 * model leaves the scene graph for good, so whatever kept it (a counting box) lets it go.
 */

/** What a rebuild needs of its engine, asked anew at each use. */
export interface ModelRebuildContext {
  physics(): PhysicsWorld | undefined;
  scene(): Scene | undefined;
  /** A fresh kind instance of the one a model carries; none for a model without a kind. */
  kindOf(model: Object3D): VelmorObjectKind | undefined;
  /** Frees the model's own geometries and materials. */
  disposeModel(model: Object3D): void;
}

/** Lowers a rebuilt support below its centre: half its height, and this further (scene units). */
const ROLLER_REBUILD_DROP = 0.1;

/** Takes a model out of the scene graph, frees what it owns and destroys its body (and hooks). */
export function discardModel(
  context: Pick<ModelRebuildContext, 'physics' | 'disposeModel'>,
  model: Object3D,
): void {
  model.removeFromParent();
  context.disposeModel(model);
  const physics = context.physics();
  const body = physics?.bodyOf(model);
  if (body !== undefined) {
    physics?.destroy(body);
  }
}

/**
 * Sets a held model free: it leaves the sixth joint and is replaced by a new model of its kind,
 * with a new name and id and a dynamic body, at the world pose at which it was held. Returns the
 * new model, added to the scene, or none when the model has no kind to rebuild it from.
 */
export function releaseModel(context: ModelRebuildContext, held: Object3D): Object3D | undefined {
  const position = new Vector3();
  const quaternion = new Quaternion();
  held.getWorldPosition(position);
  held.getWorldQuaternion(quaternion);
  discardModel(context, held);
  const kind = context.kindOf(held);
  const model = kind?.createModel(context.physics(), {
    pos: { x: position.x, y: position.y, z: position.z },
    quat: { x: quaternion.x, y: quaternion.y, z: quaternion.z, w: quaternion.w },
    isReleased: true,
  });
  if (model !== undefined) {
    context.scene()?.add(model);
  }
  return model;
}

/**
 * Rebuilds a ring support in place with a kinematic body: a solid box when another support
 * stands on it (`overRoller`), its ring otherwise. Returns the new model, added to the scene.
 */
export function rebuildRoller(
  context: ModelRebuildContext,
  roller: Object3D,
  overRoller: boolean,
): Object3D | undefined {
  const kind = context.kindOf(roller);
  if (kind === undefined) {
    return undefined;
  }
  const position = roller.getWorldPosition(new Vector3());
  const model = kind.createModel(context.physics(), {
    pos: { x: position.x, y: position.y - kind.height / 2 - ROLLER_REBUILD_DROP, z: position.z },
    overRoller,
  });
  discardModel(context, roller);
  context.scene()?.add(model);
  return model;
}
