import { degreeToRad, radiantToDeg } from '../../../services/utility.rules';
import type { ObjectOnPosition } from '../../object-on-position';
import { JarvoParallelepiped } from '../models/jarvo-parallelepiped';
import { POSIZIONI } from '../models/posizioni';
import { VelmorObjectNames } from '../models/velmor-object-names';
import type { VelmorObjectParams, VelmorObjectRotation } from '../models/velmor-object-params';
import type { VelmorObjectOptions } from '../velmor-objects-options.table';
import type { PreviewObjectOptions } from '../rotation-preview/model.service';

/** One orientation the panel offers: its shown text and the orientation it stands for. */
export interface PositionChoice {
  text: string;
  value: POSIZIONI;
}

/** What the panel offers for the record shown; an absent member is not offered. */
export interface ObjectOptionsState {
  colors?: string[];
  measures?: number[];
  positions?: PositionChoice[];
  /** The chosen orientation. */
  position?: POSIZIONI;
  /** What the degrees field holds: a number, or the text the user left in it. */
  rotation?: number | string | null;
  /** Present when the kind can be turned; its number bounds nothing. */
  maxRotation?: number;
  calculateHeight?: boolean;
  calculateMass?: boolean;
}

/** Sizes in scene units at which the preview draws each kind that can be turned. */
export const PREVIEW_SIZES: Readonly<
  Partial<Record<VelmorObjectNames, Omit<PreviewObjectOptions, 'name' | 'color'>>>
> = {
  [VelmorObjectNames.cube]: { wx: 12, wy: 12, h: 12 },
  [VelmorObjectNames.box]: { wx: 20, wy: 15.3, h: 5.85 },
  [VelmorObjectNames.brick]: { wx: 22, wy: 8.8, h: 5.5 },
};

const FULL_TURN_DEG = 360;
const ON_SIDE_X = degreeToRad(-90);
const STANDING_Z = degreeToRad(90);

/**
 * Degrees into (0, 360]: the remainder keeps the sign of `degrees`, so −30 gives 330, 400 gives
 * 40; a whole turn (0, ±360, 720) gives 360, as does a value that is not a number.
 */
export function mapToPositiveAngle(degrees: number): number {
  const remainder = degrees % FULL_TURN_DEG;
  const positive = (FULL_TURN_DEG + remainder) % FULL_TURN_DEG;
  return Number.isNaN(positive) || positive === 0 ? FULL_TURN_DEG : positive;
}

/** What a value of the degrees field means: the angle to apply and what the field then shows. */
export interface FieldAngle {
  degrees: number;
  /** The field's new value, when it changes. */
  shown?: number;
}

/**
 * The angle a field value applies: none or an empty text applies 0, as does a text that is not a
 * number, with the field left as it is; an angle outside 0 to 360 is mapped and shown mapped.
 */
export function fieldAngle(value: number | string | null | undefined): FieldAngle {
  if (value === null || value === undefined || (typeof value === 'string' && value.trim() === '')) {
    return { degrees: 0 };
  }
  const degrees = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(degrees)) {
    return { degrees: 0 };
  }
  if (degrees < 0 || degrees > FULL_TURN_DEG) {
    const mapped = mapToPositiveAngle(degrees);
    return { degrees: mapped, shown: mapped };
  }
  return { degrees };
}

/** The turn angle in radians of a rotation: `z` for a brick on its side, else `y`. */
export function turnAngleOf(
  rotation: VelmorObjectRotation | undefined,
  position: POSIZIONI | undefined,
): number {
  const angle = position === POSIZIONI.ORIZZONTALE_2 ? rotation?.z : rotation?.y;
  return angle ?? 0;
}

/** The turn angle shown in the field, degrees to 2 decimals. */
export function shownDegrees(
  rotation: VelmorObjectRotation | undefined,
  position: POSIZIONI | undefined,
): number {
  return Math.round(radiantToDeg(turnAngleOf(rotation, position)) * 100) / 100;
}

/** The rotation turned to `degrees` about the vertical, in the axis the orientation keeps it. */
export function rotationWithTurn(
  rotation: VelmorObjectRotation | undefined,
  position: POSIZIONI | undefined,
  degrees: number,
): VelmorObjectRotation {
  const { x, y, z } = rotation ?? { x: 0, y: 0, z: 0 };
  const radians = degreeToRad(degrees);
  return position === POSIZIONI.ORIZZONTALE_2 ? { x, y, z: radians } : { x, y: radians, z };
}

/** The rotation of a brick in `position`, turned by `angle` radians about the vertical. */
export function rotationForPosition(position: POSIZIONI, angle: number): VelmorObjectRotation {
  switch (position) {
    case POSIZIONI.ORIZZONTALE_1:
      return { x: 0, y: angle, z: 0 };
    case POSIZIONI.ORIZZONTALE_2:
      return { x: ON_SIDE_X, y: 0, z: angle };
    case POSIZIONI.VERTICALE:
      return { x: 0, y: angle, z: STANDING_Z };
  }
}

/**
 * The orientation choices of a table entry: "horizontal-2" shows its translated parts joined by a
 * blank and stands for the number after the hyphen; an entry without one stands for standing.
 */
export function positionChoices(
  entries: readonly string[],
  translate: (key: string) => string,
): PositionChoice[] {
  return entries.map((entry) => {
    if (!entry.includes('-')) {
      return { text: translate(entry), value: POSIZIONI.VERTICALE };
    }
    const parts = entry.split('-');
    return {
      text: parts.map((part) => translate(part)).join(' '),
      value: Number(parts[parts.length - 1]) as POSIZIONI,
    };
  });
}

/** Whether the list holds a box that measures height or mass. */
export function holdsMeasuringBox(list: readonly ObjectOnPosition[]): boolean {
  return list.some(
    ({ object }) =>
      object.name === VelmorObjectNames.box &&
      (object.calculateHeight === true || object.calculateMass === true),
  );
}

/**
 * What the panel offers for a record of the kind of `entry`, given the card's list. The record's
 * colour becomes the first one offered: the kind's defaults may hold none or another.
 */
export function optionsFor(
  entry: Readonly<VelmorObjectOptions> | undefined,
  record: VelmorObjectParams,
  list: readonly ObjectOnPosition[],
  translate: (key: string) => string,
): ObjectOptionsState {
  const state: ObjectOptionsState = {};
  const options = entry?.options;
  if (record.name === VelmorObjectNames.box && !holdsMeasuringBox(list)) {
    state.calculateHeight = options?.calculateHeight;
    state.calculateMass = options?.calculateMass;
  }
  if (options === undefined) {
    return state;
  }
  state.measures = options.measures === undefined ? undefined : [...options.measures];
  state.colors = options.colors === undefined ? undefined : [...options.colors];
  if (state.colors !== undefined && state.colors.length > 0) {
    record.color = state.colors[0];
  }
  state.positions =
    options.positions === undefined ? undefined : positionChoices(options.positions, translate);
  state.maxRotation = options.maxRotation;
  state.position =
    state.positions === undefined ? undefined : JarvoParallelepiped.getPosition(record.rotation);
  state.rotation = shownDegrees(record.rotation, state.position);
  return state;
}

/** The turn a drag step reports, in whole degrees within (0, 360]. */
export function dragDegrees(rotation: VelmorObjectRotation): number {
  const radians = rotation.x === 0 ? rotation.y : rotation.z;
  return mapToPositiveAngle(Math.round(radiantToDeg(radians)));
}
