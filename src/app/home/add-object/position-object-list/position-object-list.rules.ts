import type { DashboardPosition, ObjectOnPosition } from '../../object-on-position';
import type { VelmorObjectParams } from '../models/velmor-object-params';
import { VelmorObjectNames } from '../models/velmor-object-names';

/** The kinds whose entries are cleared only whole: a ball never stacks, a box takes one spot. */
export const DISABLE_OBJECTS: readonly string[] = [VelmorObjectNames.ball, VelmorObjectNames.box];

/** The kinds whose entries name no colour: each support comes in one colour only. */
const COLOURLESS_KINDS: readonly string[] = [
  VelmorObjectNames.highRoller,
  VelmorObjectNames.lowRoller,
];

/** One entry of the list: the objects of ONE record on one spot, oldest first. */
export interface PositionGroup {
  coord: { x: number; y: number };
  letter?: string;
  /** The very positions of the listed record, so an entry finds its record by identity. */
  positions: DashboardPosition[];
  /** The configuration of the entry's own record: its colour may differ from the section's. */
  object: VelmorObjectParams;
}

/** One section: the entries of every record of one kind, record after record. */
export interface KindGroup {
  /** The configuration of the kind's first record. */
  object: VelmorObjectParams;
  groupedPositions: PositionGroup[];
}

/**
 * The list's sections by kind, in the order the kinds first occur; within a record, positions on
 * the same spot and letter share an entry. Records are never merged, so two records on one spot
 * stay two entries, each with its own colour and count.
 */
export function groupObjects(list: readonly ObjectOnPosition[]): Map<string, KindGroup> {
  const groups = new Map<string, KindGroup>();
  for (const record of list) {
    let group = groups.get(record.object.name);
    if (group === undefined) {
      group = { object: record.object, groupedPositions: [] };
      groups.set(record.object.name, group);
    }
    const entries: PositionGroup[] = [];
    for (const position of record.positionsOnDashboard) {
      const entry = entries.find(
        (candidate) =>
          candidate.coord.x === position.coord.x &&
          candidate.coord.y === position.coord.y &&
          candidate.letter === position.letter,
      );
      if (entry === undefined) {
        const fresh: PositionGroup = {
          coord: { x: position.coord.x, y: position.coord.y },
          positions: [position],
          object: record.object,
        };
        if (position.letter !== undefined) {
          fresh.letter = position.letter;
        }
        entries.push(fresh);
      } else {
        entry.positions.push(position);
      }
    }
    group.groupedPositions.push(...entries);
  }
  return groups;
}

/** The index of the record holding the entry's positions; -1 when the list no longer has it. */
export function recordIndexOf(list: readonly ObjectOnPosition[], entry: PositionGroup): number {
  return list.findIndex((record) =>
    record.positionsOnDashboard.some((position) => entry.positions.includes(position)),
  );
}

/** The ids of the positions of `record` that stand on the spot of `position` (letter aside). */
export function idsOnSpot(record: ObjectOnPosition, position: DashboardPosition): string[] {
  return idsOf(
    record.positionsOnDashboard.filter(
      (candidate) =>
        candidate.coord.x === position.coord.x && candidate.coord.y === position.coord.y,
    ),
  );
}

/** The ids of the positions that have one. */
export function idsOf(positions: readonly DashboardPosition[]): string[] {
  return positions.flatMap((position) => (position.id === undefined ? [] : [position.id]));
}

/** Whether an entry names its colour. */
export function showsColour(kind: string): boolean {
  return !COLOURLESS_KINDS.includes(kind);
}

/**
 * A board coordinate as the list writes it: two decimals after a point and at least one integer
 * digit, in every language, so readings match the board and the robot's manual.
 */
export function formatCoord(value: number): string {
  const text = value.toFixed(2);
  // A tiny negative value rounds to zero, which has no sign on the board.
  return text === '-0.00' ? '0.00' : text;
}
