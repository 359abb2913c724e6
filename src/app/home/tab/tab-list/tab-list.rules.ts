import type { EzDatatableColumn } from '../../../components/ez-datatable/ez-datatable.model';
import {
  IMPORT_METHOD,
  type PopoverMenuEntry,
  type PopoverMenuResult,
} from '../../../services/action-popover-options';
import type { Tab, TabsClassification } from '../tab.model';

/** One row of the card list: what the table shows of a card, and whether it is selected. */
export interface CustomTab {
  id: string;
  name: string;
  /** Placed objects, each spot counted once. */
  numObjects: number;
  creationDate: number;
  /** Absent while the card has never been updated. */
  lastUpdate?: number;
  selected: boolean;
  /** Whether the card is shown to every team, read-only: it can never be selected. */
  open: boolean;
}

/** The methods of the list's two menus. */
export type TabListMethod = 'create' | 'export' | 'import' | 'delete' | 'load' | 'duplicate';

/** A menu row: its text is still a dictionary key, its enabled state a rule of the list. */
export interface TabListMenuRow {
  method: TabListMethod;
  icon: string;
  text: string;
  enabled: 'always' | 'some-selectable' | 'one-shown-selected';
}

/** The normal menu, in display order. */
export const POPOVER_SHEET_CMPS: readonly TabListMenuRow[] = [
  { method: 'create', icon: 'dice', text: 'add-object.create', enabled: 'always' },
  { method: 'export', icon: 'download', text: 'export', enabled: 'some-selectable' },
  { method: 'import', icon: 'folder', text: 'import', enabled: 'always' },
  { method: 'delete', icon: 'trash', text: 'delete', enabled: 'some-selectable' },
];

/** The long-press menu, in display order; the same in every build. */
export const POPOVER_SHEET_SELECT: readonly TabListMenuRow[] = [
  { method: 'load', icon: 'enter', text: 'tab-list.use', enabled: 'one-shown-selected' },
  { method: 'duplicate', icon: 'copy', text: 'tab.duplicate', enabled: 'one-shown-selected' },
  { method: 'export', icon: 'download', text: 'export', enabled: 'always' },
  { method: 'delete', icon: 'trash', text: 'delete', enabled: 'always' },
];

/** The table's columns, their headers still dictionary keys. */
export const TAB_LIST_COLUMNS: readonly EzDatatableColumn[] = [
  { name: 'name', icon: 'information-circle', text: 'tab-list.name', type: 'string' },
  { name: 'numObjects', icon: 'dice', text: 'tab-list.num-obj', type: 'number' },
  { name: 'creationDate', icon: 'calendar-clear', text: 'tab-list.creation-date', type: 'date' },
  { name: 'lastUpdate', icon: 'calendar', text: 'tab-list.last-update', type: 'date' },
];

/** The normal menu of a build: the classroom build imports nothing, its production one exports nothing. */
export function normalMenuOf(build: { isCombo: boolean; production: boolean }): TabListMenuRow[] {
  return POPOVER_SHEET_CMPS.filter((row) => {
    if (!build.isCombo) {
      return true;
    }
    return build.production
      ? row.method !== 'import' && row.method !== 'export'
      : row.method !== 'import';
  });
}

/** The objects of a card counted by their spots; a card without a list of them has none. */
export function numObjects(tab: Pick<Tab, 'objects'>): number {
  const objects: unknown = tab.objects;
  if (!Array.isArray(objects)) {
    return 0;
  }
  return objects.reduce<number>((sum, entry: { positionsOnDashboard?: unknown }) => {
    const spots = entry?.positionsOnDashboard;
    return sum + (Array.isArray(spots) ? spots.length : 0);
  }, 0);
}

/** New rows for a card list, in its order, none selected. */
export function rowsOf(tabs: readonly Tab[]): CustomTab[] {
  return tabs.map((tab) => {
    const row: CustomTab = {
      id: tab.id,
      name: tab.name,
      numObjects: numObjects(tab),
      creationDate: tab.creationDate,
      selected: false,
      open: tab.open === true,
    };
    if (tab.lastUpdate !== undefined && tab.lastUpdate !== null) {
      row.lastUpdate = tab.lastUpdate;
    }
    return row;
  });
}

/** The rows whose name holds the text, both lower-cased, in the rows' order; all for no text. */
export function searchRows(
  rows: readonly CustomTab[],
  text: string | null | undefined,
): CustomTab[] {
  const wanted = (text ?? '').toLowerCase();
  if (wanted === '') {
    return [...rows];
  }
  return rows.filter((row) => String(row.name).toLowerCase().includes(wanted));
}

/** How many of the rows are selected. */
export function selectedCount(rows: readonly CustomTab[]): number {
  let count = 0;
  for (const row of rows) {
    if (row.selected) {
      count++;
    }
  }
  return count;
}

/** Marks every row that is not open, hidden ones included, as `value`. */
export function selectAllRows(rows: readonly CustomTab[], value: boolean): void {
  for (const row of rows) {
    if (!row.open) {
      row.selected = value;
    }
  }
}

/** Flips a row's mark; an open card can't be selected. Whether anything changed. */
export function toggleRow(row: CustomTab): boolean {
  if (row.open) {
    return false;
  }
  row.selected = !row.selected;
  return true;
}

/** The cards of the selected rows, hidden ones included, in store order; open ones only if asked. */
export function selectedTabs(
  rows: readonly CustomTab[],
  tabs: readonly Tab[],
  withOpen = true,
): Tab[] {
  const ids = new Set(
    rows.filter((row) => row.selected && (withOpen || !row.open)).map((row) => row.id),
  );
  return tabs.filter((tab) => ids.has(tab.id));
}

/** The card of the first selected row among those shown, in their shown order. */
export function firstSelectedShown(
  shown: readonly CustomTab[],
  tabs: readonly Tab[],
): Tab | undefined {
  const row = shown.find((candidate) => candidate.selected);
  return row === undefined ? undefined : tabs.find((tab) => tab.id === row.id);
}

/** The menu's entries with their translated texts and enabled states. */
export function menuEntries(
  rows: readonly TabListMenuRow[],
  state: { rows: readonly CustomTab[]; shown: readonly CustomTab[] },
  translate: (key: string) => string,
): PopoverMenuEntry[] {
  const someSelectable = state.rows.some((row) => !row.open);
  const oneShownSelected = selectedCount(state.shown) === 1;
  return rows.map((row) => {
    const enabled =
      row.enabled === 'always' ||
      (row.enabled === 'some-selectable' && someSelectable) ||
      (row.enabled === 'one-shown-selected' && oneShownSelected);
    return { icon: row.icon, method: row.method, text: translate(row.text), disabled: !enabled };
  });
}

/** What a menu handed back: the records a browser's file pick read, a method, or nothing. */
export type TabListMenuChoice =
  | { kind: 'records'; records: unknown[] }
  | { kind: 'method'; method: TabListMethod }
  | { kind: 'none' };

const METHODS: readonly TabListMethod[] = [
  'create',
  'export',
  'import',
  'delete',
  'load',
  'duplicate',
];

export function menuChoice(result: PopoverMenuResult): TabListMenuChoice {
  if (typeof result === 'object' && result !== null) {
    return result.method === IMPORT_METHOD && Array.isArray(result.result)
      ? { kind: 'records', records: result.result }
      : { kind: 'none' };
  }
  const method = METHODS.find((candidate) => candidate === result);
  return method === undefined ? { kind: 'none' } : { kind: 'method', method };
}

/** The selection mode: whether it is on, and the action its header button performs. */
export interface SelectionMode {
  active: boolean;
  color: string;
  icon: string;
  action: TabListMethod | '';
}

/**
 * The selection mode a chosen method sets: on for all but `import` and `create`, its header
 * button showing the method's icon in the menu that was open, in the danger colour for `delete`.
 */
export function selectionModeFor(
  method: TabListMethod,
  rows: readonly TabListMenuRow[],
): SelectionMode {
  return {
    active: method !== 'import' && method !== 'create',
    action: method,
    icon: rows.find((row) => row.method === method)?.icon ?? '',
    color: method === 'delete' ? 'danger' : '',
  };
}

/** Whether the chosen method waits, in the action selection mode, for the header's button. */
export function waitsForSelection(method: TabListMethod, longPressMode: boolean): boolean {
  return !longPressMode && (method === 'export' || method === 'delete');
}

/** The question an import asks: its message key and parameters, and whether it can be saved. */
export interface ImportQuestion {
  key: string;
  params: { nL: number; uL: number };
  /** Whether the user may save the cards; else only Ok is offered. */
  canSave: boolean;
}

export function importQuestion(found: TabsClassification): ImportQuestion {
  const n = found.newTabs.length;
  const u = found.toUpdateTabs.length;
  const params = { nL: n, uL: u };
  if (n > 0 && u > 0) {
    return { key: 'tab-list.import.new-and-update', params, canSave: true };
  }
  if (n > 0) {
    return { key: 'tab-list.import.new', params, canSave: true };
  }
  if (u > 0) {
    return { key: 'tab-list.import.update', params, canSave: true };
  }
  if (found.cardsInFile === 0) {
    return { key: 'tab-list.import.no-cards', params, canSave: false };
  }
  return { key: 'tab-list.import.no-tabs', params, canSave: false };
}

/** What the device's back button does on the list: end a selection, or go on to the next handler. */
export function backPressAction(
  listShown: boolean,
  selecting: boolean,
): 'end-selection' | 'pass-on' {
  return listShown && selecting ? 'end-selection' : 'pass-on';
}
