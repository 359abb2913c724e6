/*
 * Runs JarvoStorageService against a fake key-value store and a fixed system colour preference,
 * and checks what its getters answer and what reaches the store. Reads are promises and writes are
 * plain property assignments, so a test that looks at the store first calls `settle`. A read must
 * already reflect an earlier assignment, whether or not the store has taken it. The later groups
 * cover language changes made through ngx-translate, calls made before `init`, and a store that
 * fails to open or to write.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE } from './key-value-store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { DARK_SCHEME_QUERY, DarkSchemeQuery } from './dark-scheme-query';
import { FakeIonicStorage } from './ionic-storage.fake';
import { JarvoStorageService } from './jarvo-storage.service';

/**
 * Pass a prepared store to play an earlier run. The system preference is fixed for the whole test,
 * as its change listener is ignored; the translate service is the real one, so its language events
 * do fire.
 */
function setUp(store = new FakeIonicStorage(), systemPrefersDark = false) {
  const query: DarkSchemeQuery = { matches: systemPrefersDark, addEventListener: () => undefined };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: KEY_VALUE_STORE, useValue: store },
      { provide: DARK_SCHEME_QUERY, useValue: query },
    ],
  });
  return {
    store,
    service: TestBed.inject(JarvoStorageService),
    translate: TestBed.inject(TranslateService),
  };
}

/** Lets the writes that nobody awaits reach the store. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Reads every preference through its getter. The brush is reduced to its two fields so it can be
 * compared with a plain record.
 */
async function readAll(service: JarvoStorageService) {
  const brush = await service.getVirtualBrush();
  return {
    brush: { color: brush.color, weight: brush.weight },
    lang: await service.getLang(),
    systemTheme: await service.isSystemTheme(),
    debug: await service.isDebugActive(),
    pwaInstalled: await service.isPwaInstalledInStorage(),
    dark: await service.isDarkMode(),
  };
}

/** What every read gives when nothing is stored. */
const defaults = (systemPrefersDark: boolean) => ({
  brush: { color: { r: 0, g: 0, b: 0 }, weight: 1 },
  lang: undefined,
  systemTheme: true,
  debug: false,
  pwaInstalled: undefined,
  dark: systemPrefersDark,
});

describe('JarvoStorageService', () => {
  // Run with both system preferences because the dark scheme is the one default that depends on
  // it. The empty write list shows that reading a default does not store it.
  it.each([false, true])('gives the defaults on a fresh store (system dark: %s)', async (dark) => {
    const { service, store } = setUp(new FakeIonicStorage(), dark);
    await service.init();

    expect(await readAll(service)).toEqual(defaults(dark));
    expect(store.writes).toEqual([]);
  });

  it('answers a read issued right after a write, and stores the writes in issue order', async () => {
    const { service, store } = setUp();
    await service.init();

    // Turning the system theme off is what lets the user's dark choice count in the reads below.
    service.systemTheme = false;
    service.darkMode = true;
    service.debugMode = true;
    service.pwaInstalled = true;
    // Set a second time on purpose: reads must give the last value, and the store must receive
    // both in order, or an older value could end up as the stored one.
    service.darkMode = false;
    service.virtualBrush = { color: { r: 255, g: 0, b: 0 }, weight: 4 };

    // Nothing waits for the store between the assignments and these reads, so the answers cannot
    // depend on the writes having landed.
    expect(await readAll(service)).toMatchObject({
      brush: { color: { r: 255, g: 0, b: 0 }, weight: 4 },
      systemTheme: false,
      debug: true,
      pwaInstalled: true,
      dark: false,
    });
    await settle();
    expect(store.writes).toEqual([
      { key: 'system_theme', value: false },
      { key: 'color_scheme', value: true },
      { key: 'physics_debug', value: true },
      { key: 'pwa_installed', value: true },
      { key: 'color_scheme', value: false },
      // The plain record of the brush's two fields, no behaviour.
      { key: 'brush', value: { color: { r: 255, g: 0, b: 0 }, weight: 4 } },
    ]);
  });

  it('reads the stored preferences of an earlier run', async () => {
    // No `color_scheme` is stored, so with the system theme off the dark answer falls back to the
    // system's, which is light here. The stored false for `pwa_installed` must stay distinct from
    // the undefined of an unset one.
    const { service } = setUp(
      new FakeIonicStorage({
        brush: { color: { r: 0, g: 0, b: 255 }, weight: 7 },
        lang: { flagPath: 'assets/images/flags/it.svg', code: 'it', text: 'Italiano' },
        system_theme: false,
        physics_debug: true,
        pwa_installed: false,
      }),
    );
    await service.init();

    expect(await readAll(service)).toEqual({
      brush: { color: { r: 0, g: 0, b: 255 }, weight: 7 },
      lang: { flagPath: 'assets/images/flags/it.svg', code: 'it', text: 'Italiano' },
      systemTheme: false,
      debug: true,
      pwaInstalled: false,
      dark: false,
    });
  });

  // `readPreferences` accepts any number as a weight, so 0 and -3 pass it and become 1 only when
  // the brush is built. The text `red` is dropped there as no record, which leaves the default
  // brush.
  it.each<[string, unknown, { color: unknown; weight: number }]>([
    [
      'weight 0',
      { color: { r: 9, g: 9, b: 9 }, weight: 0 },
      { color: { r: 9, g: 9, b: 9 }, weight: 1 },
    ],
    [
      'a negative weight',
      { color: { r: 9, g: 9, b: 9 }, weight: -3 },
      { color: { r: 9, g: 9, b: 9 }, weight: 1 },
    ],
    ['no colour', { weight: 2 }, { color: { r: 0, g: 0, b: 0 }, weight: 2 }],
    ['a record of another shape', 'red', { color: { r: 0, g: 0, b: 0 }, weight: 1 }],
  ])('reads a stored brush with %s by the brush rules', async (_case, stored, expected) => {
    const { service } = setUp(new FakeIonicStorage({ brush: stored }));

    const brush = await service.getVirtualBrush();

    expect({ color: brush.color, weight: brush.weight }).toEqual(expected);
  });

  it('hands out copies, so a caller changing a brush does not change the preference', async () => {
    const { service } = setUp(new FakeIonicStorage({ brush: { color: { r: 1, g: 2, b: 3 } } }));

    // Changes the colour inside the returned brush, so copying only the outer object would not be
    // enough to pass.
    (await service.getVirtualBrush()).color.r = 200;

    expect((await service.getVirtualBrush()).color).toEqual({ r: 1, g: 2, b: 3 });
  });

  // The columns are the label, the stored values, whether the system is dark, and the expected
  // answer. In the last row the unset system theme counts as on, so the light system wins over the
  // stored dark choice and the result is false.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['nothing stored', {}, false, false],
    ['nothing stored', {}, true, true],
    [
      'the system theme on, the dark choice on',
      { system_theme: true, color_scheme: true },
      false,
      false,
    ],
    [
      'the system theme on, the dark choice off',
      { system_theme: true, color_scheme: false },
      true,
      true,
    ],
    ['the system theme off, no choice', { system_theme: false }, true, true],
    ['the system theme off, no choice', { system_theme: false }, false, false],
    [
      'the system theme off, the dark choice on',
      { system_theme: false, color_scheme: true },
      false,
      true,
    ],
    [
      'the system theme off, the dark choice off',
      { system_theme: false, color_scheme: false },
      true,
      false,
    ],
    ['only the dark choice on', { color_scheme: true }, false, false],
  ])('isDarkMode with %s and a dark system %s gives %s', async (_case, stored, system, dark) => {
    const { service } = setUp(new FakeIonicStorage(stored), system);

    // Nothing calls `init` here, so the getter itself has to wait for the stored values.
    expect(await service.isDarkMode()).toBe(dark);
  });

  describe('language-change hook', () => {
    it('stores the entry of every language switched to, by whoever switches', async () => {
      const { service, store, translate } = setUp();
      await service.init();

      // Switches through the translate service rather than the storage service, so only the
      // language-change hook can have recorded it.
      translate.use('es');

      // The read comes before `settle`, so the entry must be known without waiting for the store.
      expect(await service.getLang()).toEqual({
        flagPath: 'assets/images/flags/es.svg',
        code: 'es',
        text: 'Español',
      });
      await settle();
      expect(store.values.get('lang')).toEqual({
        flagPath: 'assets/images/flags/es.svg',
        code: 'es',
        text: 'Español',
      });
    });

    it('replaces the entry by nothing on a switch to a language the chooser does not offer', async () => {
      const { service, store, translate } = setUp(
        new FakeIonicStorage({ lang: { flagPath: '', code: 'it', text: 'Italiano' } }),
      );
      await service.init();

      translate.use('ru');

      // The getter gives undefined while the store holds null. Null is a valid stored language for
      // `readPreferences`, so the old Italian entry does not come back in a later run.
      expect(await service.getLang()).toBeUndefined();
      await settle();
      expect(store.values.get('lang')).toBeNull();
    });
  });

  describe('before and around init', () => {
    it('lets a read issued before init wait for the stored value; the store is created once', async () => {
      const { service, store } = setUp(new FakeIonicStorage({ physics_debug: true }));

      // Deliberately not awaited: the read is pending while `init` runs, and both must share one
      // opening of the store.
      const early = service.isDebugActive();
      await service.init();

      expect(await early).toBe(true);
      expect(store.createCalls).toBe(1);
    });

    it('keeps a write issued before init over the stored value', async () => {
      const { service, store } = setUp(new FakeIonicStorage({ physics_debug: true }));

      // Assigned before anything is loaded, so the stored true arrives later and must not
      // overwrite it. The store has to end with false as well.
      service.debugMode = false;
      await service.init();

      expect(await service.isDebugActive()).toBe(false);
      await settle();
      expect(store.values.get('physics_debug')).toBe(false);
    });

    it('runs on the defaults when the store cannot be opened: logged once, never opened again', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Both stored values differ from the defaults, so a value leaking from the unopened store
      // would show in the comparison.
      const store = new FakeIonicStorage({ system_theme: false, physics_debug: true });
      store.failCreate = true;
      const { service } = setUp(store, true);

      await service.init();
      expect(await readAll(service)).toEqual(defaults(true));
      // The choices of this run still hold for this run.
      service.darkMode = false;
      service.systemTheme = false;
      // The system is dark, so false can only come from the two choices just made, kept in memory
      // without a store.
      expect(await service.isDarkMode()).toBe(false);
      await settle();

      // One error covers the failed opening, although `init`, several reads and two writes all
      // depended on it.
      expect(error).toHaveBeenCalledTimes(1);
      expect(warn).not.toHaveBeenCalled();
      expect(store.createCalls).toBe(1);
      expect(store.writes).toEqual([]);
    });
  });

  it('reports no failed write, and later writes still reach the store', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, store } = setUp();
    await service.init();

    store.failSet = true;
    // An assignment gives its caller no promise to handle, so a failing store must not surface as
    // an exception here.
    expect(() => (service.darkMode = true)).not.toThrow();
    await settle();
    store.failSet = false;
    service.systemTheme = false;
    await settle();

    // The failed dark choice is neither recorded nor retried, and it does not block the write
    // after it.
    expect(store.writes).toEqual([{ key: 'system_theme', value: false }]);
    warn.mockRestore();
  });
});
