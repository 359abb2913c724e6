/*
 * Loads a harness page under a host name that the browser does not count as local, which makes it
 * an insecure context without crypto.randomUUID. The page leaves its report in window.placedIds,
 * and the test checks there that the model names still carry distinct version-4 UUIDs.
 */
import type { Browser } from 'playwright-core';
import type { PlacedIdsReport } from './harness/placed-ids.harness';
import { launchBrowser, openPage } from './support/browser';
import { serveHarnessPage, type HarnessPage } from './support/harness-page';

/** A school-network name for the loopback server: to the browser a plain-http, insecure page. */
const SCHOOL_HOST = 'jarvo.school.test';
/**
 * The third group starts with the version digit 4 and the fourth with the variant, 8, 9, a or b;
 * only lower-case digits match.
 */
const V4 = '[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}';

describe('ids of new models on a page served over plain http', () => {
  let server: HarnessPage;
  let browser: Browser;

  beforeAll(async () => {
    server = await serveHarnessPage('e2e/harness/placed-ids.harness.ts', '');
    // Chromium resolves the name to loopback by itself, so no DNS entry is needed.
    browser = await launchBrowser([`--host-resolver-rules=MAP ${SCHOOL_HOST} 127.0.0.1`]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('are distinct version-4 UUIDs where the browser offers no UUID generator', async () => {
    const url = server.url.replace('127.0.0.1', SCHOOL_HOST);
    const { page, context, errors } = await openPage(browser, url);
    try {
      await page.waitForFunction(() => window.placedIds !== undefined);
      const report = (await page.evaluate(() => window.placedIds)) as PlacedIdsReport;
      // These two checks keep the test meaningful: with a native generator present, the names
      // would say nothing about the case without one.
      expect(report.secure).toBe(false);
      expect(report.hasRandomUuid).toBe(false);
      report.names.forEach((name) => expect(name).toMatch(new RegExp(`^cube_${V4}$`)));
      // Also rules out an empty list, which would pass the loop above unnoticed.
      expect(new Set(report.names).size).toBe(3);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
