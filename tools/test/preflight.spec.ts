/*
 * Checks how Java version text is read, how busy ports are reported and how Chromium is looked
 * for. The port test opens real servers on loopback, while the Chromium tests steer the search
 * through PATH and CHROMIUM_PATH, which belong to the whole process and are put back after each
 * test.
 */
import { createServer, type Server } from 'node:net';
import { javaMajor } from './cloud-emulators.mjs';
import { busyPorts, missingChromium } from './preflight.mjs';

/**
 * Port 0 lets the system pick an unused port, so no fixed number is needed; the caller must close
 * the server.
 */
function listening(): Promise<{ server: Server; port: number }> {
  const server = createServer();
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 });
    }),
  );
}

describe('the check before the tests', () => {
  it.each([
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['openjdk version "21" 2023-09-19', 21],
    ['java version "1.8.0_402"', 8],
    ['openjdk version "11.0.2"', 11],
    ['no java here', undefined],
  ])('reads the Java version of %j as %s', (text, major) => {
    expect(javaMajor(text)).toBe(major);
  });

  it('names the ports in use with what frees them, and nothing when all are free', async () => {
    const held = await listening();
    const free = await listening();
    // Closing releases a port that was bound a moment ago, which gives a number that is very
    // likely free.
    await new Promise((resolve) => free.server.close(resolve));
    try {
      expect(await busyPorts([free.port], 'stop it')).toEqual([]);
      const [entry, ...more] = await busyPorts([free.port, held.port], 'stop `npm run robot`');
      expect(more).toEqual([]);
      expect(entry).toContain(`ports ${held.port} free`);
      expect(entry).not.toContain(String(free.port));
      expect(entry).toContain('stop `npm run robot`');
    } finally {
      await new Promise((resolve) => held.server.close(resolve));
    }
  });

  describe('Chromium', () => {
    const saved = { path: process.env['PATH'], chromium: process.env['CHROMIUM_PATH'] };
    afterEach(() => {
      process.env['PATH'] = saved.path;
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset is deleted.
      if (saved.chromium === undefined) {
        delete process.env['CHROMIUM_PATH'];
      } else {
        process.env['CHROMIUM_PATH'] = saved.chromium;
      }
    });

    it('is missing with its install command when none is on the PATH', () => {
      delete process.env['CHROMIUM_PATH'];
      process.env['PATH'] = '/nonexistent';
      expect(missingChromium()).toEqual([expect.stringContaining('apt-get install chromium')]);
    });

    it('is missing when CHROMIUM_PATH names no file, and found when it names one', () => {
      process.env['CHROMIUM_PATH'] = '/nonexistent/chromium';
      expect(missingChromium()).toEqual([expect.stringContaining('/nonexistent/chromium')]);
      // Only existence is checked, so the running Node binary can serve as the browser here.
      process.env['CHROMIUM_PATH'] = process.execPath;
      expect(missingChromium()).toEqual([]);
    });
  });
});
