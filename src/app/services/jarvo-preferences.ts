import type { RgbColor } from '../virtual-brush/virtual-brush';
import type { LanguageEntry } from './language-entry';

/** The pen brush as stored: its two fields only, so the store holds no behaviour. */
export interface StoredBrush {
  color?: RgbColor;
  weight?: number;
}

/** Each preference key with the shape of its stored value. */
export interface JarvoPreferences {
  brush: StoredBrush;
  /** Null after a switch to a language the chooser does not offer. */
  lang: LanguageEntry | null;
  /** Whether the user chose the dark scheme. */
  color_scheme: boolean;
  /** Whether the scheme follows the system's. */
  system_theme: boolean;
  /** Whether the 3D engine draws its physics debug view. */
  physics_debug: boolean;
  /** Whether the app was installed as a web app. */
  pwa_installed: boolean;
}

export type PreferenceKey = keyof JarvoPreferences;

export const PREFERENCE_KEYS: readonly PreferenceKey[] = Object.freeze([
  'brush',
  'lang',
  'color_scheme',
  'system_theme',
  'physics_debug',
  'pwa_installed',
]);

/**
 * The preferences among `stored` (each key with the value the store returned) that have the
 * expected shape. A value of another shape (a store written by hand, an older app) counts as
 * unset, so its getter gives the default instead of handing a wrong type to the app.
 */
export function readPreferences(
  stored: ReadonlyMap<PreferenceKey, unknown>,
): Partial<JarvoPreferences> {
  const preferences: Partial<JarvoPreferences> = {};
  const brush = readBrush(stored.get('brush'));
  if (brush !== undefined) {
    preferences.brush = brush;
  }
  const lang = stored.get('lang');
  if (lang === null || isLanguageEntry(lang)) {
    preferences.lang = lang;
  }
  for (const key of ['color_scheme', 'system_theme', 'physics_debug', 'pwa_installed'] as const) {
    const value = stored.get(key);
    if (typeof value === 'boolean') {
      preferences[key] = value;
    }
  }
  return preferences;
}

/**
 * Whether the page shows the dark scheme: the system's preference while the scheme follows the
 * system (also when that choice was never made), otherwise the user's choice, or the system's
 * preference when the user never chose.
 */
export function isDarkScheme(
  systemTheme: boolean | undefined,
  colorScheme: boolean | undefined,
  systemPrefersDark: boolean,
): boolean {
  if (systemTheme ?? true) {
    return systemPrefersDark;
  }
  return colorScheme ?? systemPrefersDark;
}

function readBrush(value: unknown): StoredBrush | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const brush: StoredBrush = {};
  if (isRgbColor(value['color'])) {
    brush.color = value['color'];
  }
  if (typeof value['weight'] === 'number') {
    brush.weight = value['weight'];
  }
  return brush;
}

function isRgbColor(value: unknown): value is RgbColor {
  return isRecord(value) && ['r', 'g', 'b'].every((part) => typeof value[part] === 'number');
}

function isLanguageEntry(value: unknown): value is LanguageEntry {
  return (
    isRecord(value) &&
    ['flagPath', 'code', 'text'].every((field) => typeof value[field] === 'string')
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
