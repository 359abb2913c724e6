/** One entry of an options menu. */
export interface PopoverMenuEntry {
  /** Name of the icon at the start of the entry, such as "dice"; the caller registers it. */
  icon: string;
  /** The action key handed back when the entry is chosen. */
  method: string;
  /** The label, already translated by the caller. */
  text: string;
  /** Whether the entry is greyed and ignores taps (left out of an action sheet). */
  disabled?: boolean;
}

/** The records read from the JSON files picked through a menu's `import` entry. */
export interface PopoverImportResult {
  method: 'import';
  result: unknown[];
}

/** What a menu hands back: a chosen method, the records of an import, or nothing. */
export type PopoverMenuResult = string | PopoverImportResult | undefined;

/** What a screen hands to `ActionPopoverService.open`. */
export interface ActionPopoverOptions {
  /** The entries, in display order. */
  fields: PopoverMenuEntry[];
  /** The click or press that opened the menu; the popover is anchored to its target. */
  ev: Event;
  /** Receives the menu's result, at most once per opening. */
  callback: (result: PopoverMenuResult) => void;
}

/** The method of the entry that imports card files. */
export const IMPORT_METHOD = 'import';

/** The file types a browser's picker offers for card files. */
export const CARD_FILE_ACCEPT = 'application/json';
