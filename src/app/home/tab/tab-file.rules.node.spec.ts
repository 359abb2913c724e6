/*
 * Pins down the text of card files, the unique names of a per-card export and the wording of
 * failures. The naming cases matter most: two equal names would make one exported file overwrite
 * another, so collisions are tried by case, accents, blanks, existing numbers and length.
 */
import { DEFAULT_EXPORT_NAME } from '../../services/jarvo-file.rules';
import { cardFileText, errorText, perCardExportNames, saveErrorReportOf } from './tab-file.rules';
import { card } from './testing/tab.fixture';

/**
 * Keeps just the file names, for cases where the card's name inside the file does not matter.
 */
const fileNames = (names: string[]): string[] => perCardExportNames(names).map((n) => n.fileName);

describe('card file text', () => {
  it('is compact JSON without a trailing newline, an array or one card', () => {
    const tab = card('a', { name: 'Città' });
    expect(cardFileText([tab])).toBe(JSON.stringify([tab]));
    expect(cardFileText(tab)).toBe(JSON.stringify(tab));
    expect(cardFileText([tab])).not.toMatch(/\n|\s{2}/);
  });
});

describe('perCardExportNames', () => {
  it('numbers the names already taken: Sorting, Sorting_1, Sorting_2', () => {
    expect(perCardExportNames(['Sorting', 'Sorting', 'Sorting'])).toEqual([
      { fileName: 'Sorting', cardName: 'Sorting' },
      { fileName: 'Sorting_1', cardName: 'Sorting_1' },
      { fileName: 'Sorting_2', cardName: 'Sorting_2' },
    ]);
  });

  it('counts a name by its text without surrounding blanks', () => {
    // ' A' becomes the file name 'A' and so collides, while its card name keeps the leading blank
    // and only gains the number: ' A_1'.
    expect(perCardExportNames(['A', ' A', 'A'])).toEqual([
      { fileName: 'A', cardName: 'A' },
      { fileName: 'A_1', cardName: ' A_1' },
      { fileName: 'A_2', cardName: 'A_2' },
    ]);
  });

  // In the second row the third card tries A_1, finds it taken and moves on to A_2. In the third
  // row A_1 was given to the second card, so the card really named A_1 becomes A_1_1.
  it.each([
    ['names differing only in case', ['Cards', 'cards', 'CARDS'], ['Cards', 'cards_1', 'CARDS_2']],
    ['a number taken by a card of its own', ['A', 'A_1', 'A'], ['A', 'A_1', 'A_2']],
    ['a card named like a numbered one', ['A', 'A', 'A_1'], ['A', 'A_1', 'A_1_1']],
    ['composed and decomposed accents', ['Caf\u00e9', 'Cafe\u0301'], ['Caf\u00e9', 'Cafe\u0301_1']],
  ])('never gives two files one name: %s', (_, names, expected) => {
    expect(fileNames(names)).toEqual(expected);
  });

  it('names each file by the safe form of its card name', () => {
    expect(fileNames(['../../etc/passwd', 'a:b\u0007c', '...hidden', ''])).toEqual([
      '_._etc_passwd',
      'a_b_c',
      'hidden',
      DEFAULT_EXPORT_NAME,
    ]);
  });

  it('numbers fallbacks and keeps the number of a name cut at the length bound', () => {
    expect(fileNames(['', '  '])).toEqual([DEFAULT_EXPORT_NAME, `${DEFAULT_EXPORT_NAME}_1`]);
    // At 300 characters the name is over the bound. The second loses trailing characters until it
    // fits with `_1`, so both end up equally long yet different.
    const long = 'x'.repeat(300);
    const [first, second] = fileNames([long, long]);
    expect(second.endsWith('_1')).toBe(true);
    expect(second.length).toBe(first.length);
    expect(second).not.toBe(first);
  });
});

describe('failure texts', () => {
  // An Error, a string and a record with a string message give their text; anything else goes
  // through String().
  it.each([
    [new Error('disk full'), 'disk full'],
    ['disk full', 'disk full'],
    [{ message: 'EACCES' }, 'EACCES'],
    [42, '42'],
  ])('shows %j as %j', (error, text) => {
    expect(errorText(error)).toBe(text);
  });

  it('turns the shell reply of any shape into texts', () => {
    expect(saveErrorReportOf('cards', new Error('EPERM'))).toEqual({
      filename: 'cards',
      error: 'EPERM',
    });
    expect(saveErrorReportOf(undefined, undefined)).toEqual({ filename: '', error: '' });
    // A number as file name is turned into text, and an object without a message falls back to
    // String().
    expect(saveErrorReportOf(7, { code: 1 })).toEqual({ filename: '7', error: '[object Object]' });
  });
});
