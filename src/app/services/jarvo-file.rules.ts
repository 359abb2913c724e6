/** Where card files are written and read: by the desktop shell, the phone app, or the browser. */
export type FilePlatform = 'desktop-shell' | 'phone' | 'browser';

/**
 * The file platform of a page: inside the desktop shell the shell's, in the phone app the
 * phone's, and any other page is a browser page, whatever its address (a school's own server
 * over plain http included): the address tells how to reach the robot, not how to save a file.
 */
export function filePlatformOf(inDesktopShell: boolean, inPhoneApp: boolean): FilePlatform {
  if (inDesktopShell) {
    return 'desktop-shell';
  }
  return inPhoneApp ? 'phone' : 'browser';
}

/** The extension of every exported file that the app names itself. */
export const JSON_EXTENSION = '.json';

/** Name given to an export whose typed name holds nothing a file system accepts. */
export const DEFAULT_EXPORT_NAME = 'jarvo-export';

/** Long enough for any name a user types on a phone, short enough to read in a file list. */
export const MAX_EXPORT_NAME_CHARS = 100;

/**
 * Phone file systems cap a file name at 255 bytes of UTF-8; the extension takes the rest. Letters
 * outside Latin take up to four bytes each, so the character bound alone would not keep under it.
 */
export const MAX_EXPORT_NAME_BYTES = 255 - JSON_EXTENSION.length;

/** Path separators, characters that some file systems reserve, and control characters. */
const UNSAFE_CHARACTER = /[<>:"/\\|?*\p{Cc}]/gu;
/** Two dots in a row would climb out of the folder when the name is joined to a path. */
const DOT_RUN = /\.{2,}/g;
/** A leading dot hides the file; a trailing one would double the extension's dot. */
const EDGE_BLANKS_AND_DOTS = /^[\s.]+|[\s.]+$/gu;

/** UTF-8 length of one code point. */
function utf8Bytes(character: string): number {
  const code = character.codePointAt(0) ?? 0;
  if (code < 0x80) {
    return 1;
  }
  if (code < 0x800) {
    return 2;
  }
  return code < 0x10000 ? 3 : 4;
}

/** The longest start of `text` within both bounds, never splitting a character. */
function bounded(text: string): string {
  let result = '';
  let chars = 0;
  let bytes = 0;
  for (const character of text) {
    const size = utf8Bytes(character);
    if (chars === MAX_EXPORT_NAME_CHARS || bytes + size > MAX_EXPORT_NAME_BYTES) {
      break;
    }
    result += character;
    chars += 1;
    bytes += size;
  }
  return result;
}

/**
 * The typed export name made safe to join to a folder: it can name no other folder, holds no
 * character a file system refuses, stays within the length bounds and is never empty. Everything
 * else the user typed is kept as typed, accented letters and inner blanks included.
 */
export function safeExportFileName(name: string): string {
  const cleaned = name
    .replace(EDGE_BLANKS_AND_DOTS, '')
    .replace(UNSAFE_CHARACTER, '_')
    .replace(DOT_RUN, '.')
    .replace(EDGE_BLANKS_AND_DOTS, '');
  // Cutting may leave a blank or a dot at the new end.
  const safe = bounded(cleaned).replace(EDGE_BLANKS_AND_DOTS, '');
  return safe === '' ? DEFAULT_EXPORT_NAME : safe;
}

/** The records one parsed file holds: the elements of an array, any other value on its own. */
export function recordsOf(value: unknown): unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [value];
}
