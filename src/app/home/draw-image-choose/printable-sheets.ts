import type { Printable } from '../jarvo-virtual/printable-sheet';

const PRINTABLE_DIR = 'assets/images/printable';

/** Height of a classroom sheet lying on the board, in millimetres. */
const ON_BOARD_Z_MM = 4.55;
/** Height of a sheet on the table model, in millimetres. */
const ON_TABLE_Z_MM = 120;
/** Distance of every sheet's centre from the robot along board x, in millimetres. */
const SHEET_X_MM = 370;

const sheet = (name: string, file: string, y: number, z: number): Printable =>
  Object.freeze({
    name,
    path: `${PRINTABLE_DIR}/${file}`,
    coords: Object.freeze({ x: SHEET_X_MM, y, z }),
  });

/** The classroom build's three sheets, which lie on the board. */
export const CLASSROOM_SHEETS: readonly Printable[] = Object.freeze([
  sheet('Zintar 1', 'printable_1.jpg', 0, ON_BOARD_Z_MM),
  sheet('Zintar 2', 'printable_2.jpg', 0, ON_BOARD_Z_MM),
  sheet('Zintar 3', 'printable_3.jpg', 5, ON_BOARD_Z_MM),
]);

/** The sheets of every build, which stand on the table model. */
export const STANDARD_SHEETS: readonly Printable[] = Object.freeze([
  // The map is the third classroom sheet's picture, laid at another place and height.
  sheet('Europe', 'printable_3.jpg', 0, ON_TABLE_Z_MM),
  sheet('cartesian-plane', 'piano_cartesiano_resized.jpg', 0, ON_TABLE_Z_MM),
]);

/**
 * The sheets a build offers, in the order the chooser lists them. The records are shared and
 * frozen: a chosen sheet is the table's own record for the life of the program.
 */
export function printableSheets(isCombo: boolean): readonly Printable[] {
  return isCombo ? [...CLASSROOM_SHEETS, ...STANDARD_SHEETS] : STANDARD_SHEETS;
}
