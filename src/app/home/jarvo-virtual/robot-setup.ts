import type { Object3D } from 'three';
import { Gripper } from '../../models/gripper.model';
import type { JarvoModel, JarvoModelLogger } from '../../models/jarvo.model';
import type { JarvoModelService } from '../../services/jarvo-model.service';

export const ROBOT_MODEL_PATH = 'assets/model/jarvo_offset_plancia.dae';
export const GRIPPER_MODEL_PATH = 'assets/model/jarvo_gripper.dae';
const ROBOT_NAME = 'jarvo';
const GRIPPER_NAME = 'jarvo-gripper';
/** Corrects the robot model's alignment with the scene's axes. */
const ROBOT_ALIGNMENT_TURN_Z_RAD = (-0.25 * Math.PI) / 180;

/** The robot on its board, as a clone of the cached model; it becomes the model's scene. */
export async function loadJarvoModel(
  jarvo: JarvoModel,
  models: JarvoModelService,
  assetBase: string,
): Promise<void> {
  const dae = await models.loadModel(assetBase + ROBOT_MODEL_PATH);
  dae.name = ROBOT_NAME;
  jarvo.dae = dae;
}

/** A gripper around a clone of the cached gripper model. */
export async function loadGripper(models: JarvoModelService, assetBase: string): Promise<Gripper> {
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
export function initJarvoWithGripper(
  jarvo: JarvoModel,
  gripper: Gripper,
  scale: number,
  log: JarvoModelLogger,
  className: string,
): void {
  const model = gripper.model;
  const dae = jarvo.dae;
  if (model === undefined || dae === undefined) {
    throw new Error('The robot or the gripper model is missing.');
  }
  jarvo.attachGripper(model);
  log.log(`${className}::loadGripper() - initialize gripper`);
  gripper.initialize();
  log.log(`${className}::loadGripper() - initialize jarvo`);
  jarvo.initialize(gripper, scale);
  log.log(`${className}::loadGripper() - add physics to jarvo`);
  dae.rotateZ(ROBOT_ALIGNMENT_TURN_Z_RAD);
}
