import { Injectable, inject } from '@angular/core';
import { KEY_VALUE_STORE } from './key-value-store';
import { TranslateService } from '@ngx-translate/core';
import { VirtualBrush } from '../virtual-brush/virtual-brush';
import { DARK_SCHEME_QUERY } from './dark-scheme-query';
import {
  JarvoPreferences,
  PREFERENCE_KEYS,
  PreferenceKey,
  isDarkScheme,
  readPreferences,
} from './jarvo-preferences';
import { LanguageEntry, findLanguageEntry } from './language-entry';

/**
 * The only reader and writer of the user's preferences in the app's key-value store.
 *
 * The preferences are read from the store once, by `init()`, into a memory copy that every
 * setter updates at once and every getter answers from: a read right after a write sees it, and
 * the 3D engine's per-frame `isDebugActive()` costs no store access. Writes then go to the store
 * one after the other, in the order they were issued, without anybody waiting for them.
 *
 * A getter or setter used before `init()` has completed waits for it, and starts it when nobody
 * has yet: the store is created once per run in any case, and an early reader gets the stored
 * value rather than a default.
 *
 * A store that cannot be opened (a browser that refuses the site its data) costs the user their
 * saved choices, not the app: the run goes on with the default preferences, kept in memory only.
 */
@Injectable({ providedIn: 'root' })
export class JarvoStorageService {
  private readonly storage = inject(KEY_VALUE_STORE);
  private readonly translate = inject(TranslateService);
  private readonly darkSchemeQuery = inject(DARK_SCHEME_QUERY);

  /** The preferences as they are now: those read from the store, overlaid by every write since. */
  private memory: Partial<JarvoPreferences> = {};
  private loading?: Promise<void>;
  private loaded = false;
  /** Whether the store opened; when it did not, the preferences live in memory for this run. */
  private isStoreOpen = false;
  /** The end of the last write issued, so the next one starts after it. */
  private lastWrite: Promise<void> = Promise.resolve();

  constructor() {
    // For the life of the app: whoever switches the language, the store keeps its entry, or
    // nothing for a language the chooser does not offer.
    this.translate.onLangChange.subscribe(({ lang }) => {
      this.write('lang', findLanguageEntry(lang) ?? null);
    });
  }

  /**
   * Creates the store and reads the preferences; resolves once both are done, or once the store
   * has failed to open, and never rejects.
   */
  init(): Promise<void> {
    // Once per run: a store that could not be opened is not tried again on every frame of the 3D
    // view, nor on every write.
    this.loading ??= this.load();
    return this.loading;
  }

  set virtualBrush(brush: Pick<VirtualBrush, 'color' | 'weight'>) {
    this.write('brush', { color: { ...brush.color }, weight: brush.weight });
  }

  /** Whether the user chose the dark scheme. */
  set darkMode(isDark: boolean) {
    this.write('color_scheme', isDark);
  }

  /** Whether the scheme follows the system's. */
  set systemTheme(followsSystem: boolean) {
    this.write('system_theme', followsSystem);
  }

  /** Whether the 3D engine draws its physics debug view. */
  set debugMode(isActive: boolean) {
    this.write('physics_debug', isActive);
  }

  /** Whether the app was installed as a web app. */
  set pwaInstalled(isInstalled: boolean) {
    this.write('pwa_installed', isInstalled);
  }

  /** A new brush of the stored colour and weight; black with weight 1 when none is stored. */
  getVirtualBrush(): Promise<VirtualBrush> {
    return this.read(({ brush }) => {
      const color = brush?.color;
      return new VirtualBrush(color === undefined ? undefined : { ...color }, brush?.weight);
    });
  }

  /** The entry of the language last switched to, or undefined when there is none. */
  getLang(): Promise<LanguageEntry | undefined> {
    return this.read(({ lang }) => (lang ? { ...lang } : undefined));
  }

  /** Whether the page should show the dark scheme, asking the system when the user lets it. */
  isDarkMode(): Promise<boolean> {
    return this.read((preferences) =>
      isDarkScheme(
        preferences.system_theme,
        preferences.color_scheme,
        this.darkSchemeQuery.matches,
      ),
    );
  }

  /** Whether the scheme follows the system's; true until the user decides otherwise. */
  isSystemTheme(): Promise<boolean> {
    return this.read(({ system_theme }) => system_theme ?? true);
  }

  /** Whether the 3D engine draws its physics debug view; false when never set. */
  isDebugActive(): Promise<boolean> {
    return this.read(({ physics_debug }) => physics_debug ?? false);
  }

  /** Whether the app was recorded as installed, or undefined when nothing was recorded. */
  isPwaInstalledInStorage(): Promise<boolean | undefined> {
    return this.read(({ pwa_installed }) => pwa_installed);
  }

  private async load(): Promise<void> {
    try {
      await this.storage.create();
      const values: unknown[] = await Promise.all(
        PREFERENCE_KEYS.map((key) => this.storage.get(key)),
      );
      const stored = new Map(PREFERENCE_KEYS.map((key, i) => [key, values[i]]));
      // A value set while the store was being read is newer than the stored one.
      this.memory = { ...readPreferences(stored), ...this.memory };
      this.isStoreOpen = true;
    } catch (error: unknown) {
      console.error(
        'The preference store could not be opened: default preferences for this run',
        error,
      );
    }
    this.loaded = true;
  }

  private read<T>(answer: (preferences: Readonly<Partial<JarvoPreferences>>) => T): Promise<T> {
    // Once loaded, an already settled promise: no store access, no waiting on a write.
    return this.loaded
      ? Promise.resolve(answer(this.memory))
      : this.init().then(() => answer(this.memory));
  }

  private write<K extends PreferenceKey>(key: K, value: JarvoPreferences[K]): void {
    this.memory[key] = value;
    this.lastWrite = this.lastWrite
      .then(() => this.init())
      .then(async () => {
        if (this.isStoreOpen) {
          await this.storage.set(key, value);
        }
      })
      .catch((error: unknown) => {
        // Nobody waits for a write; the previous value stays in the store and later writes go on.
        console.warn(`The preference "${key}" could not be stored`, error);
      });
  }
}
