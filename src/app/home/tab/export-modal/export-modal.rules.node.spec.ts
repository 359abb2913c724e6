/*
 * Checks the file-name rule as plain functions, without rendering the dialog. Each row gives a
 * name and the two flags expected for it, which are never both true.
 */
import { describe, expect, it } from 'vitest';
import { fileNameErrors, hasFileNameError } from './export-modal.rules';

describe('the file-name rule', () => {
  it.each([
    ['report-1.final', false, false],
    ['A', false, false],
    ['9_lesson', false, false],
    ['', true, false],
    ['   ', true, false],
    [' report', false, true],
    ['report ', false, true],
    ['my report', false, true],
    ['-report', false, true],
    ['.report', false, true],
    ['_report', false, true],
    ['cards/report', false, true],
    ['..\\report', false, true],
    ['rapporto-è', false, true],
  ])('%j: empty %j, invalid %j', (name, isEmpty, isInvalidFormat) => {
    // Blanks alone count as empty since the check trims them, while ` report` is tested untrimmed
    // and so breaks the format.
    expect(fileNameErrors(name)).toEqual({ isEmpty, isInvalidFormat });
  });

  it('shows an error only in single-file mode', () => {
    const errors = { isEmpty: true, isInvalidFormat: false };
    expect(hasFileNameError(errors, false)).toBe(true);
    expect(hasFileNameError(errors, true)).toBe(false);
    expect(hasFileNameError({ isEmpty: false, isInvalidFormat: false }, false)).toBe(false);
  });
});
