/*
 * Runs the key-value store in a real Chromium page and checks its results against what IndexedDB
 * then holds. The promise given to the store's constructor stands for the moment its storage
 * library may load, and each test controls it: left pending for good, or resolved on demand. Code
 * inside `page.evaluate` runs in the page, so stores are built there and only plain values come
 * back to the assertions.
 */
import type { Page } from 'playwright-core';
import type { KeyValueStoreHarnessWindow } from './harness/key-value-store.harness';
import { useHarnessPage } from './support/harness-page';
import { readStore } from './support/ionic-storage';

type HarnessWindow = Window & Required<KeyValueStoreHarnessWindow>;

/** Whether the browser holds the database of Ionic's store. */
function hasDatabase(page: Page): Promise<boolean> {
  return page.evaluate(async () =>
    (await indexedDB.databases()).some((db) => db.name === '_ionicstorage'),
  );
}

describe("The app's key-value store over IndexedDB, in Chromium", () => {
  const { open } = useHarnessPage(
    'e2e/harness/key-value-store.harness.ts',
    '',
    () => (window as KeyValueStoreHarnessWindow).IonicKeyValueStore !== undefined,
  );

  it("reads what Ionic's store wrote before its library may load, and creates nothing", async () => {
    const { page, context, errors } = await open();
    expect(
      await page.evaluate(async () => {
        // This promise never settles, so an answer from `get` proves that reading does not wait
        // for the library.
        const store = new (window as unknown as HarnessWindow).IonicKeyValueStore(
          new Promise(() => undefined),
        );
        await store.create();
        return store.get('lang');
      }),
    ).toBeNull();
    // Asking for a missing key must not leave an empty database behind.
    expect(await hasDatabase(page)).toBe(false);

    const read = await page.evaluate(async () => {
      const { IonicStorage, IonicKeyValueStore } = window as unknown as HarnessWindow;
      const past = await new IonicStorage().create();
      await past.set('lang', { code: 'it', text: 'Italiano' });
      await past.set('system_theme', false);
      const store = new IonicKeyValueStore(new Promise(() => undefined));
      await store.create();
      // `brush` was never written and gives null, while the stored `false` must come back as
      // `false`, not as missing.
      return Promise.all(['lang', 'system_theme', 'brush'].map((key) => store.get(key)));
    });
    expect(read).toEqual([{ code: 'it', text: 'Italiano' }, false, null]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps early writes in memory, readable at once, and stores the last of each once it may load', async () => {
    const { page, context, errors } = await open();
    const early = await page.evaluate(async () => {
      // The resolver and the pending writes are kept on `window` because a later `evaluate` call
      // needs them.
      const win = window as unknown as HarnessWindow & {
        allowLoad?: () => void;
        written?: Promise<unknown>;
      };
      const store = new win.IonicKeyValueStore(
        new Promise<void>((resolve) => (win.allowLoad = resolve)),
      );
      await store.create();
      const brush = { color: { r: 1 }, weight: 2 };
      // Not awaited here: the library is still held back, and only the next `evaluate` releases
      // it.
      win.written = Promise.all([
        store.set('brush', brush),
        store.set('pwa_installed', true),
        store.set('pwa_installed', false),
      ]).then(() => store.get('brush'));
      // Changing the object after `set` must not reach the store: both reads still expect weight
      // 2, not 9.
      brush.weight = 9;
      return store.get('brush');
    });
    expect(early).toEqual({ color: { r: 1 }, weight: 2 });
    expect(await hasDatabase(page)).toBe(false);

    const stored = await page.evaluate(() => {
      const win = window as Window & { allowLoad?: () => void; written?: Promise<unknown> };
      win.allowLoad?.();
      // Returning the promise makes `evaluate` wait until the writes have finished, so the
      // database can be read next.
      return win.written;
    });
    expect(stored).toEqual({ color: { r: 1 }, weight: 2 });
    expect(await readStore(page)).toEqual({
      brush: { color: { r: 1 }, weight: 2 },
      pwa_installed: false,
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('goes through the library at once where it cannot read IndexedDB itself', async () => {
    const { page, context, errors } = await open();
    const read = await page.evaluate(async () => {
      const refusing = (): IDBFactory => {
        throw new DOMException('Access to storage is not allowed from this context.');
      };
      // The load promise stays pending here too, so `set` can finish only if the refusal makes the
      // store stop waiting for it.
      const store = new (window as unknown as HarnessWindow).IonicKeyValueStore(
        new Promise(() => undefined),
        refusing,
      );
      await store.create();
      await store.set('color_scheme', true);
      return store.get('color_scheme');
    });
    expect(read).toBe(true);
    expect(await readStore(page)).toEqual({ color_scheme: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});
