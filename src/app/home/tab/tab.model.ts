import type { ObjectOnPosition } from '../object-on-position';

/** The app version a card was made or last migrated with, split at its points. */
export interface Version {
  /** Three numbers joined by points, as the app reports its own version. */
  full: string;
  /** Before the first point. */
  major: string;
  /** Between the first and the second point. */
  minor: string;
  /** Everything after the second point. */
  patch: string;
}

/** One scene card. */
export interface Tab {
  /** A random UUID on the device; the document id in the cloud. */
  id: string;
  /** As the user typed it: neither trimmed nor limited. */
  name: string;
  /** The placed objects, in order of insertion. */
  objects: ObjectOnPosition[];
  /** Milliseconds since the epoch, set once at creation. */
  creationDate: number;
  /** Milliseconds since the epoch of the last update; absent on a card never updated. */
  lastUpdate?: number;
  /** Absent (or null) on cards of older app versions, which are migrated when read. */
  version?: Version | null;
  /** Classroom build: the creator's team. */
  team?: string;
  /** Classroom build: the id of the creator's lesson document. */
  lessonId?: string;
  /** Classroom build, set outside the app: every team sees the card, read-only. */
  open?: boolean;
  /** Classroom build, set outside the app: no team sees the card. */
  lock?: boolean;
}

/** What an import found: cards the store lacks, and cards newer than the stored ones. */
export interface TabsClassification {
  newTabs: Tab[];
  toUpdateTabs: Tab[];
  /** How many cards the file held, new or not; the user is told when it held none at all. */
  cardsInFile?: number;
}

/** The desktop shell's report of a file it could not save. */
export interface SaveErrorReport {
  filename: string;
  /** The shell's description of the failure, shown as text. */
  error: string;
}
