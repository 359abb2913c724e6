/*
 * Checks that the built app boots in Chromium with the expected title, version and manifest, and
 * that the icons named by the manifest can be fetched.
 */
import { Browser } from 'playwright-core';
import { launchBrowser, openPage } from './support/browser';
import { startStaticServer, StaticServer } from './support/static-server';

describe('the built app in Chromium', () => {
  let server: StaticServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startStaticServer();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('starts the app shell without console errors', async () => {
    const { page, errors, context } = await openPage(browser, server.url);
    await page.locator('ion-app.hydrated').waitFor();

    expect(await page.title()).toBe('Jarvo Vuruvev 3D');
    expect(await page.locator('meta[name="version"]').getAttribute('content')).toBe('3.6.0');
    // Fetching inside the page resolves the relative path against the app's own base address.
    const manifest = await page.evaluate(async () => (await fetch('manifest.webmanifest')).json());
    expect(manifest).toMatchObject({ name: 'Jarvo 3D Visualizer', short_name: 'Jarvo 3D' });
    for (const icon of manifest.icons as { src: string }[]) {
      const status = await page.evaluate(async (src) => (await fetch(src)).status, icon.src);
      // The icon's path is passed as the message, so a failure names the icon.
      expect(status, icon.src).toBe(200);
    }
    // Read last, so errors from the fetches above count too.
    expect(errors).toEqual([]);
    await context.close();
  });
});
