import type { PopoverMenuEntry } from '../../../services/action-popover-options';
import type { Lesson } from '../../../models/lesson.model';
import type { AppStateArray } from '../../../services/robot-link/ros-messages';
import type { Tab } from '../tab.model';

/** What the detail screen's menu offers. */
export type TabDetailMethod = 'load' | 'edit' | 'duplicate' | 'delete';

/** The menu's entries in display order, their texts still dictionary keys. */
export const POPOVER_SHEET_CMPS: readonly (PopoverMenuEntry & { method: TabDetailMethod })[] = [
  { icon: 'enter', method: 'load', text: 'tab-detail.use' },
  { icon: 'pencil', method: 'edit', text: 'edit' },
  { icon: 'copy', method: 'duplicate', text: 'tab.duplicate' },
  { icon: 'trash', method: 'delete', text: 'delete' },
];

/** The entries offered for a card: an open card of the classroom is only used, never changed. */
export function menuEntriesFor(tab: Tab): readonly PopoverMenuEntry[] {
  return tab.open === true ? POPOVER_SHEET_CMPS.slice(0, 1) : POPOVER_SHEET_CMPS;
}

/** Whether the menu's method may act on the card: an open card only loads. */
export function isMethodAllowed(tab: Tab, method: string): method is TabDetailMethod {
  return menuEntriesFor(tab).some((entry) => entry.method === method);
}

/**
 * Whether the screen may store the card it migrated: on the device always; in the classroom
 * only the team's own card of its lesson, since an open card of another team is not ours to
 * rewrite.
 */
export function mayStoreCard(tab: Tab, isCombo: boolean, lesson: Partial<Lesson>): boolean {
  if (!isCombo) {
    return true;
  }
  return (
    lesson.team !== undefined &&
    lesson.lessonId !== undefined &&
    tab.team === lesson.team &&
    tab.lessonId === lesson.lessonId
  );
}

/** The arm joints in degrees, then the gripper opening in millimetres, of a joint-state message. */
export function jointsOf(message: AppStateArray): number[] {
  return message.joints.map((joint) => joint.position);
}
