import { Color, type Material, Mesh, type Object3D } from 'three';

import { CIRCLE_POSITIONS, type CirclePosition } from './circle-positions.table';
import { VelmorObjectNames } from './models/velmor-object-names';

/** The summary names at most this many lettered spots; the rest shows as "...". */
export const MAX_SUMMARY_LETTERS = 5;
/** Decimals of a typed coordinate in the summary: a tenth of a micrometre is noise on a board. */
const MAX_SUMMARY_DECIMALS = 4;

/** The translated texts the summary is made with. */
export interface PositionsSummaryTexts {
  /** Shown alone for a record without positions ("Object not placed"). */
  noPositions: string;
  /** The label of the count ("Total"). */
  total: string;
}

/** What the summary reads of a placed position: its spot on the board in millimetres. */
export interface SummaryPosition {
  coord: { x: number; y: number };
}

/** A material whose glow can be switched, as the highlight does. */
export type EmissiveMaterial = Material & { emissive: Color };

/**
 * The letter of the lettered spot at exactly this point, if there is one. Stored cards hold the
 * table's own numbers, so equality is exact; unlettered spots never give a letter.
 */
export function letterAt(
  coord: { x: number; y: number },
  spots: readonly CirclePosition[] = CIRCLE_POSITIONS,
): string | undefined {
  return spots.find((spot) => spot.letter !== '' && spot.x === coord.x && spot.y === coord.y)
    ?.letter;
}

/** A coordinate as the summary writes it: whole when whole, else rounded to at most 4 decimals. */
export function summaryNumber(value: number): string {
  if (Number.isInteger(value)) {
    return String(value);
  }
  // Back through a number, so that trailing zeros go and only the decimals it needs remain.
  return String(Number(value.toFixed(MAX_SUMMARY_DECIMALS)));
}

/**
 * The short text of where a record's objects stand: the letters of the first five lettered
 * positions met, sorted; the first position's coordinates when none is lettered; "..." when
 * some positions are not named; then the count.
 */
export function positionsSummary(
  positions: readonly SummaryPosition[],
  texts: PositionsSummaryTexts,
  spots: readonly CirclePosition[] = CIRCLE_POSITIONS,
): string {
  if (positions.length === 0) {
    return texts.noPositions;
  }
  const first = positions[0];
  const letters: string[] = [];
  for (const position of positions) {
    if (letters.length >= MAX_SUMMARY_LETTERS) {
      break;
    }
    const letter = letterAt(position.coord, spots);
    if (letter !== undefined) {
      letters.push(letter);
    }
  }
  letters.sort();
  let text = letters.join(', ');
  if (letters.length === 0) {
    text += `{ x: ${summaryNumber(first.coord.x)}; y: ${summaryNumber(first.coord.y)} }`;
  }
  if (letters.length < positions.length && positions.length > 1) {
    text += '...';
  }
  return `${text} (${texts.total}: ${positions.length})`;
}

function hasEmissive(material: Material): material is EmissiveMaterial {
  return 'emissive' in material && material.emissive instanceof Color;
}

function materialsOf(object: Object3D): Material[] {
  if (!(object instanceof Mesh)) {
    return [];
  }
  const material: Material | Material[] = object.material;
  return Array.isArray(material) ? material : [material];
}

/**
 * The materials a highlight makes glow: a box's group holds its five planes, each with its own
 * material; every other kind is a single mesh.
 */
export function highlightMaterials(model: Object3D, objectName: string): EmissiveMaterial[] {
  const parts = objectName === VelmorObjectNames.box ? model.children : [model];
  return parts.flatMap(materialsOf).filter(hasEmissive);
}

/** Whether a glow is off. */
export function isBlack(color: Color): boolean {
  return color.r === 0 && color.g === 0 && color.b === 0;
}
