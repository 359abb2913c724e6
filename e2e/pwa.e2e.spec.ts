import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Browser, devices, Page } from 'playwright-core';
import { launchBrowser, openPage, WatchedPage } from './support/browser';
import {
  dictionaryText,
  isDisabled,
  loginScreen,
  OUTCOME_WAIT,
  shownText,
} from './support/login-screen';
import { BUILD_DIR, startStaticServer, StaticServer } from './support/static-server';

/** A file the login screen never asks for, so only the test brings it back into the cache. */
const UNREQUESTED_ASSET = 'assets/i18n/zh.json';

interface ManifestCounts {
  app: number;
  assets: number;
}

/** The files the build's service worker stores in the two groups the login screen waits for. */
async function manifestCounts(buildDir: string): Promise<ManifestCounts> {
  const manifest = JSON.parse(await readFile(join(buildDir, 'ngsw.json'), 'utf8')) as {
    assetGroups: { name: string; urls: string[] }[];
  };
  const count = (name: string) =>
    manifest.assetGroups.find((group) => group.name === name)?.urls.length ?? 0;
  return { app: count('app'), assets: count('assets') };
}

/**
 * A copy of the build that the service worker takes for a new version: only the manifest's
 * timestamp differs, so every file keeps its hash and the worker can reuse what it stored.
 */
async function nextVersionOf(buildDir: string): Promise<string> {
  const copy = await mkdtemp(join(tmpdir(), 'jarvo-next-build-'));
  await cp(buildDir, copy, { recursive: true });
  const path = join(copy, 'ngsw.json');
  const manifest = JSON.parse(await readFile(path, 'utf8')) as { timestamp: number };
  await writeFile(path, JSON.stringify({ ...manifest, timestamp: manifest.timestamp + 1 }));
  return copy;
}

/** Entries of every cache whose name contains each part, as the page's cache storage holds them. */
function cachedEntries(page: Page): Promise<ManifestCounts> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const count = async (part: string) => {
      let entries = 0;
      for (const name of names.filter((candidate) => candidate.includes(part))) {
        entries += (await (await caches.open(name)).keys()).length;
      }
      return entries;
    };
    return { app: await count('assets:app:cache'), assets: await count('assets:assets:cache') };
  });
}

describe('the installable web app', () => {
  let server: StaticServer;
  let browser: Browser;
  let watched: WatchedPage;
  let nextBuild: string;
  let expected: ManifestCounts;

  beforeAll(async () => {
    expected = await manifestCounts(BUILD_DIR);
    nextBuild = await nextVersionOf(BUILD_DIR);
    server = await startStaticServer(BUILD_DIR);
    browser = await launchBrowser();
    // A phone's browser: only in a browser does the login screen wait for the caches.
    watched = await openPage(browser, server.url, {
      noAnimations: true,
      context: devices['Pixel 5'],
    });
  });

  afterAll(async () => {
    await watched?.context.close();
    await browser?.close();
    await server?.close();
    if (nextBuild) {
      await rm(nextBuild, { recursive: true, force: true });
    }
  });

  it('registers its service worker, which stores every file of both checked groups', async () => {
    const { page } = watched;
    expect(expected.app).toBeGreaterThan(0);
    expect(expected.assets).toBeGreaterThan(0);

    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 45_000,
    });
    await expect.poll(() => cachedEntries(page), { timeout: 30_000 }).toEqual(expected);
  });

  it('holds the login back while a file is missing from the cache, and frees it once stored', async () => {
    const { page } = watched;
    const screen = loginScreen(page);
    await page.evaluate(async (file) => {
      for (const name of await caches.keys()) {
        if (name.includes('assets:assets:cache')) {
          await (await caches.open(name)).delete(new URL(file, document.baseURI).href);
        }
      }
    }, UNREQUESTED_ASSET);

    await page.reload();

    const total = expected.app + expected.assets;
    await expect
      .poll(() => shownText(screen.busyLabel), OUTCOME_WAIT)
      .toBe(
        dictionaryText('pwa.loading.downloading-cache', {
          downloading: String(total - 1),
          total: String(total),
        }),
      );
    expect(await isDisabled(screen.loginButton)).toBe(true);

    // The worker stores each file of its groups as it serves it.
    await page.evaluate((file) => fetch(file).then((response) => response.ok), UNREQUESTED_ASSET);

    await expect.poll(() => isDisabled(screen.loginButton), OUTCOME_WAIT).toBe(false);
    expect(await screen.busyLabel.count()).toBe(0);
  });

  it('offers the update when a new build is served in place of the old one', async () => {
    const { page } = watched;
    server.setRoot(nextBuild);

    // A navigation makes the worker look for a new version once the page has gone quiet.
    await page.reload();

    const toast = page.locator('ion-toast');
    await toast.locator('.toast-message').waitFor({ timeout: 45_000 });
    expect(await toast.locator('.toast-message').textContent()).toBe(
      dictionaryText('pwa.update.message'),
    );
    const updateButton = toast.locator('button', { hasText: dictionaryText('update') });
    expect(await updateButton.count()).toBe(1);

    const reloaded = page.waitForEvent('load');
    await updateButton.click();
    await reloaded;
    await loginScreen(page).form.waitFor();
    expect(await page.locator('ion-toast').count()).toBe(0);
  });
});
