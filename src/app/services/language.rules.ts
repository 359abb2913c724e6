import type { AlertInput } from '@ionic/angular';
import { AVAILABLE_LANGUAGES } from './language-entry';

/** The languages that have a dictionary in `assets/i18n`. */
export const DICTIONARY_LANGUAGES: readonly string[] = Object.freeze([
  'en',
  'it',
  'es',
  'ru',
  'zh',
]);

/** The language of the app when no better one is known; its dictionary holds every key. */
export const FALLBACK_LANGUAGE = 'en';

/** The chooser's value that asks the device for its language. */
export const AUTO_LANGUAGE = 'auto';

/**
 * The dictionary to switch to for a device locale such as "it-IT", "zh_CN" or "ru": its primary
 * language subtag when a dictionary exists for it, otherwise English, so the app never asks for
 * a dictionary that would fail to load and leave it in the previous language.
 */
export function languageToSwitchTo(locale: string | null | undefined): string {
  const primary = (locale ?? '').trim().split(/[-_]/)[0].toLowerCase();
  return DICTIONARY_LANGUAGES.includes(primary) ? primary : FALLBACK_LANGUAGE;
}

/**
 * The chooser's radios: one per registered language that the chooser offers, in the order of the
 * offered list whatever order they were registered in (the translation service registers its
 * fallback language first), the current one checked. A registered language without an entry
 * (one that `auto` reached, such as `ru`) is left out: it has no name to show, and picking it
 * again is what `auto` already does.
 */
export function languageRadioInputs(
  registered: readonly string[],
  current: string | null,
): AlertInput[] {
  return AVAILABLE_LANGUAGES.filter(({ code }) => registered.includes(code)).map(
    ({ code, text }) => ({
      type: 'radio',
      name: code,
      value: code,
      label: text,
      checked: code === current,
    }),
  );
}
