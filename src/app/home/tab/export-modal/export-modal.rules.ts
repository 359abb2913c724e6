/**
 * A file name: a letter or a digit, then letters, digits, underscores, points and hyphens. No
 * blank, slash or other character anywhere, so a name can't leave the export folder or hide its
 * extension behind a leading point.
 */
export const FILE_NAME_RULE = /^[A-Za-z0-9][A-Za-z0-9_.-]*$/;

/** What the last check of a file name found. */
export interface FileNameErrors {
  /** Whether nothing but blanks was typed. */
  isEmpty: boolean;
  /** Whether something was typed that breaks the file-name rule. */
  isInvalidFormat: boolean;
}

/** No error: a fresh dialog, or one whose name has just changed. */
export const NO_FILE_NAME_ERRORS: Readonly<FileNameErrors> = {
  isEmpty: false,
  isInvalidFormat: false,
};

/** Checks the name as typed; blanks around it break the rule, they are not trimmed away. */
export function fileNameErrors(fileName: string): FileNameErrors {
  const isEmpty = fileName.trim() === '';
  return { isEmpty, isInvalidFormat: !isEmpty && !FILE_NAME_RULE.test(fileName) };
}

/** Whether the dialog's note is to show an error: never in per-card mode. */
export function hasFileNameError(errors: FileNameErrors, isMultipleExport: boolean): boolean {
  return !isMultipleExport && (errors.isEmpty || errors.isInvalidFormat);
}
