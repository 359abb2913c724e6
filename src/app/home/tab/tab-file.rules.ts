import { safeExportFileName } from '../../services/jarvo-file.rules';
import type { SaveErrorReport, Tab } from './tab.model';

/** The JSON text of a card file: compact, no trailing newline. */
export function cardFileText(content: Tab | readonly Tab[]): string {
  return JSON.stringify(content);
}

/** Where one card of a per-card export goes: its file's name, and its name inside the file. */
export interface PerCardExportName {
  /** Safe to join to the export folder; the file service adds the extension. */
  fileName: string;
  /** The card's name, with the number that told its file apart from an earlier one. */
  cardName: string;
}

/**
 * Names of the same text in any case are one file on the file systems of phones and desktops;
 * composed and decomposed accents likewise on some of them.
 */
function collisionKey(name: string): string {
  return name.normalize('NFC').toLowerCase();
}

/** `base` with `suffix`, cut so that the whole stays a safe name with the suffix intact. */
function numbered(base: string, suffix: string): string {
  let characters = Array.from(base);
  for (;;) {
    const candidate = characters.join('') + suffix;
    if (safeExportFileName(candidate) === candidate || characters.length === 0) {
      return candidate;
    }
    characters = characters.slice(0, -1);
  }
}

/**
 * The names of a per-card export, in card order. Each card name becomes a safe single file name
 * (no separators, control or reserved characters, no leading dots, a fallback when nothing is
 * left); a name already taken, whatever its case, gets an underscore and the next free number,
 * so three cards named Sorting are written as Sorting, Sorting_1 and Sorting_2.
 */
export function perCardExportNames(names: readonly string[]): PerCardExportName[] {
  const taken = new Set<string>();
  const nextNumber = new Map<string, number>();
  return names.map((name) => {
    const base = safeExportFileName(name);
    const baseKey = collisionKey(base);
    if (!taken.has(baseKey)) {
      taken.add(baseKey);
      return { fileName: base, cardName: name };
    }
    let n = nextNumber.get(baseKey) ?? 1;
    let fileName = numbered(base, `_${n}`);
    while (taken.has(collisionKey(fileName))) {
      n += 1;
      fileName = numbered(base, `_${n}`);
    }
    nextNumber.set(baseKey, n + 1);
    taken.add(collisionKey(fileName));
    return { fileName, cardName: `${name}_${n}` };
  });
}

/** A failure as the text a user is shown. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  if (typeof error === 'string') {
    return error;
  }
  if (isMessageRecord(error)) {
    return error.message;
  }
  return String(error);
}

function isMessageRecord(value: unknown): value is { message: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Record<string, unknown>)['message'] === 'string'
  );
}

/** The desktop shell's save-error reply as a report; the shell's values may be of any type. */
export function saveErrorReportOf(filename: unknown, error: unknown): SaveErrorReport {
  return {
    filename: typeof filename === 'string' ? filename : errorText(filename ?? ''),
    error: errorText(error ?? ''),
  };
}
