/*
 * Runs typed names through the whole cleaning and compares the exact result. The first table
 * covers what is replaced, trimmed or given the default name; the tests after it cover the length
 * bounds and the trim that follows cutting.
 */
import {
  DEFAULT_EXPORT_NAME,
  MAX_EXPORT_NAME_BYTES,
  MAX_EXPORT_NAME_CHARS,
  safeExportFileName,
} from './jarvo-file.rules';

describe('safeExportFileName', () => {
  // Edges are trimmed before separators are replaced: "../../etc/passwd" loses its first dots,
  // becomes "_.._etc_passwd", then "_._etc_passwd".
  it.each([
    ['a plain name', 'Lesson 3', 'Lesson 3'],
    ['accented letters and inner blanks', 'Città  di prova', 'Città  di prova'],
    ['blanks around it', '  cards \t', 'cards'],
    ['path separators', 'a/b\\c', 'a_b_c'],
    ['a climb out of the folder', '../../etc/passwd', '_._etc_passwd'],
    ['a separator and dots at the end', 'cards/..', 'cards_'],
    ['dots in a row inside', 'a..b...c', 'a.b.c'],
    ['a leading dot', '.hidden', 'hidden'],
    ['a trailing dot', 'name.', 'name'],
    ['reserved characters', 'a<>:"|?*b', 'a_______b'],
    ['control characters', 'tab\there\nnul\u0000del\u007f', 'tab_here_nul_del_'],
    ['nothing', '', DEFAULT_EXPORT_NAME],
    ['only blanks', '   ', DEFAULT_EXPORT_NAME],
    ['only dots', ' ... ', DEFAULT_EXPORT_NAME],
  ])('%s', (_case, name, expected) => {
    expect(safeExportFileName(name)).toBe(expected);
  });

  const utf8Length = (text: string) => new TextEncoder().encode(text).length;

  // With 250 bytes allowed, "é" stops at 100 characters (200 bytes), "漢" at 83 (249 bytes) and "😀"
  // at 62 (248 bytes).
  it.each([
    ['Latin letters', 'a', MAX_EXPORT_NAME_CHARS],
    ['accented letters', 'é', MAX_EXPORT_NAME_CHARS],
    ['three-byte letters', '漢', Math.floor(MAX_EXPORT_NAME_BYTES / 3)],
    ['four-byte characters, never split', '😀', Math.floor(MAX_EXPORT_NAME_BYTES / 4)],
  ])('bounds a long name of %s in characters and UTF-8 bytes', (_case, unit, count) => {
    const safe = safeExportFileName(unit.repeat(300));
    expect(safe).toBe(unit.repeat(count));
    expect(utf8Length(safe + '.json')).toBeLessThanOrEqual(255);
  });

  it('drops a blank that cutting leaves at the end', () => {
    // The blank is the 100th character, so it survives the cut and only the last trim removes it,
    // leaving 99.
    const name = 'x'.repeat(MAX_EXPORT_NAME_CHARS - 1) + ' tail';
    expect(safeExportFileName(name)).toBe('x'.repeat(MAX_EXPORT_NAME_CHARS - 1));
  });
});
