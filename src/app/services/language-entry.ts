/** One language the app offers in its chooser. */
export interface LanguageEntry {
  /** Path of the flag picture; empty for `auto`, which has no flag. */
  flagPath: string;
  /** `auto` or a two-letter language code. */
  code: string;
  /** The language's own name, shown untranslated so a user can find it in any language. */
  text: string;
}

/** The languages the chooser offers, in the order it lists them. */
export const AVAILABLE_LANGUAGES: readonly Readonly<LanguageEntry>[] = Object.freeze([
  Object.freeze({ flagPath: '', code: 'auto', text: 'Auto' }),
  Object.freeze({ flagPath: 'assets/images/flags/it.svg', code: 'it', text: 'Italiano' }),
  Object.freeze({ flagPath: 'assets/images/flags/en.svg', code: 'en', text: 'English' }),
  Object.freeze({ flagPath: 'assets/images/flags/es.svg', code: 'es', text: 'Español' }),
]);

/** The entry offered for `code`, or undefined when the chooser offers no such language. */
export function findLanguageEntry(code: string | null | undefined): LanguageEntry | undefined {
  const entry = AVAILABLE_LANGUAGES.find((candidate) => candidate.code === code);
  // A copy, so a caller that keeps or stores the entry cannot change the shared list.
  return entry === undefined ? undefined : { ...entry };
}
