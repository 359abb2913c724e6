import type { ParallelepipedMeasure } from './velmor-object-params';

/** The scene is metres × 50: the robot model is scaled 50 times. */
export const SCENE_SCALE = 50;
/** Millimetres per metre, for the conversion of board sizes to scene units. */
const MM_PER_METRE = 1000;
/** Scene units by which the board's top surface stands above the ground plane; models rest on it. */
export const OFFSET_PLANCIA = 0.15;
/** Masses scale with volume: grams × 50³ keep the scaled scene physically consistent. */
export const MASS_SCALE = SCENE_SCALE ** 3;

/** Millimetres to scene units; multiplied first, so that whole millimetres convert exactly. */
export function mmToScene(mm: number): number {
  return (mm * SCENE_SCALE) / MM_PER_METRE;
}

/** The three sides of a cube, brick or box in scene units. */
export function sidesToScene({
  latoLungo,
  latoMedio,
  latoCorto,
}: ParallelepipedMeasure): ParallelepipedMeasure {
  return {
    latoLungo: mmToScene(latoLungo),
    latoMedio: mmToScene(latoMedio),
    latoCorto: mmToScene(latoCorto),
  };
}
