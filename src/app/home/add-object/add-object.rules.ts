import type { PopoverMenuEntry } from '../../services/action-popover-options';
import type { AppStateArray } from '../../services/robot-link/ros-messages';
import type { ObjectOnPosition } from '../object-on-position';
import { VelmorObjectNames } from './models/velmor-object-names';

/** The sections of the editor's object card, by their accordion values. */
export type ObjectSection = 'actualObject' | 'selectOptions' | 'objectPosition';

/** The editor menu's actions. */
export type EditorMenuMethod = 'saveAndExit' | 'saveAndUse';

/** The editor menu, its texts still dictionary keys; no entry is ever disabled. */
export const POPOVER_SHEET_CMPS: readonly Readonly<PopoverMenuEntry>[] = [
  { icon: 'exit-outline', method: 'saveAndExit', text: 'add-object.save-and-exit' },
  { icon: 'enter', method: 'saveAndUse', text: 'add-object.save-and-use' },
];

/** The menu's entries with their texts translated now. */
export function editorMenu(translate: (key: string) => string): PopoverMenuEntry[] {
  return POPOVER_SHEET_CMPS.map((entry) => ({ ...entry, text: translate(entry.text) }));
}

/** The editor action a menu result names; anything else, a dismissed menu included, is none. */
export function editorMenuAction(result: unknown): EditorMenuMethod | undefined {
  return POPOVER_SHEET_CMPS.some((entry) => entry.method === result)
    ? (result as EditorMenuMethod)
    : undefined;
}

/**
 * The open sections after a close: a named section goes; without a name only the section opened
 * first among those open stays.
 */
export function closeSections(
  open: readonly ObjectSection[],
  section?: ObjectSection,
): ObjectSection[] {
  if (section !== undefined) {
    return open.filter((value) => value !== section);
  }
  return open.slice(0, 1);
}

/**
 * The sections open after the user opened or closed some, given the accordion's value now: those
 * still open keep their order, those opened now follow.
 */
export function sectionsOpenedNow(
  open: readonly ObjectSection[],
  value: readonly ObjectSection[] | ObjectSection | undefined,
): ObjectSection[] {
  const now = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return [
    ...open.filter((section) => now.includes(section)),
    ...now.filter((section) => !open.includes(section)),
  ];
}

/** Whether the characteristics section is closed to the user. */
export function isOptionsDisabled(current: ObjectOnPosition | undefined): boolean {
  return current === undefined || current.object.name === VelmorObjectNames.highRoller;
}

/** Whether the position section, and the board picker inside it, is closed to the user. */
export function isPositionDisabled(
  current: ObjectOnPosition | undefined,
  isNewInsert: boolean,
): boolean {
  // Defaults come from a data file: a record without a measure can't be placed.
  const measure: unknown = current?.object.measure;
  return current === undefined || measure === undefined || measure === null || isNewInsert;
}

/** A card's name as it is stored and compared: the field's text without surrounding spaces. */
export function cardName(nameCard: string | undefined | null): string {
  return (nameCard ?? '').trim();
}

/** Whether the save button and the menu take taps: a name, and a list heard from the scene. */
export function canSave(
  nameCard: string | undefined,
  list: readonly ObjectOnPosition[] | undefined,
): boolean {
  return cardName(nameCard) !== '' && list !== undefined;
}

/** What leaving depends on. */
export interface LeaveState {
  isCardSaved: boolean;
  /** Whether the card is in the store. */
  isStored: boolean;
  nameCard: string | undefined;
  /** The card's name as last read or saved. */
  storedName: string | undefined;
  list: readonly ObjectOnPosition[] | undefined;
}

/** Whether leaving must ask first: unsaved changes, or a renamed stored card with objects. */
export function mustAskBeforeLeaving(state: LeaveState): boolean {
  if (!state.isCardSaved) {
    return true;
  }
  const renamed = state.isStored && cardName(state.nameCard) !== cardName(state.storedName);
  return renamed && (state.list?.length ?? 0) > 0;
}

/** The joint positions of a joint-state message, in order. */
export function jointsOf(message: AppStateArray): number[] {
  return message.joints.map((joint) => joint.position);
}

/**
 * A list's content without the ids of its models: the 3D view gives an opened card new models,
 * so its republications of the card differ from the card in those ids only.
 */
export function contentWithoutIds(list: readonly ObjectOnPosition[]): string {
  return JSON.stringify(
    list.map((record) => ({
      ...record,
      positionsOnDashboard: record.positionsOnDashboard.map(({ coord, letter }) => ({
        coord,
        letter,
      })),
    })),
  );
}
