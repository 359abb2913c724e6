/*
 * Logs in to a simulated robot from an emulated phone browser, once without trust in the robot's
 * certificate and once with it. Trust is a browser launch flag, so each test launches its own
 * browser, while the static server and the robot are shared. The outcome is judged from three
 * sides: what the page shows, which sockets it opened and which operations reached the robot.
 */
import { createHash, X509Certificate } from 'node:crypto';
import { Browser, devices } from 'playwright-core';
import { RobotSimulator } from '../tools/robot-sim/robot-simulator';
import { launchBrowser, openPage } from './support/browser';
import { HOLD_LINK_TIMERS } from './support/link-timer';
import { loginScreen, loginWith } from './support/login-screen';
import { ROBOT_WAIT_MS } from './support/robot-rig';
import { BUILD_DIR, startStaticServer, StaticServer } from './support/static-server';

/** A phone's browser: the app uses the robot's secure port there. */
const PHONE = devices['Pixel 5'];
const ROBOT = '127.0.0.1';
const SECURE_LINK = `wss://${ROBOT}:9091`;

/** Records the address of every socket the page opens. */
const RECORD_SOCKETS = `
  window.__sockets = [];
  const OpenSocket = WebSocket;
  window.WebSocket = class extends OpenSocket {
    constructor(url, protocols) {
      super(url, protocols);
      window.__sockets.push(String(url).replace(/\\/$/, ''));
    }
  };
`;

/** Chromium's flag that trusts exactly this certificate's key, as a user accepting it would. */
function trustFlag(certificatePem: string): string {
  // The flag expects the base64 SHA-256 of the DER-encoded public key, not a hash of the whole
  // certificate.
  const key = new X509Certificate(certificatePem).publicKey.export({ type: 'spki', format: 'der' });
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(key).digest('base64')}`;
}

describe('logging in from a phone browser on the secure port', () => {
  let server: StaticServer;
  let robot: RobotSimulator;
  let browser: Browser | undefined;

  beforeAll(async () => {
    server = await startStaticServer(BUILD_DIR);
    robot = await RobotSimulator.start({ host: ROBOT, port: 9090, securePort: 9091 });
  });

  afterEach(async () => {
    // The order matters: closing the browser drops its connections, the wait lets the robot notice
    // that, and only then are the operations cleared, so the next test starts with none.
    await browser?.close();
    // Keeps a test that fails before its launch from closing the previous browser again.
    browser = undefined;
    await robot.waitForClients(0, ROBOT_WAIT_MS);
    robot.clearOps();
  });

  afterAll(async () => {
    await robot?.stop();
    await server?.close();
  });

  // Leaves the new browser in the shared variable for afterEach to close. The outcome of the login
  // is left to the caller, which waits for the screen it expects.
  async function loginFromPhone(trusted: boolean) {
    const certificate = robot.certificate;
    if (certificate === undefined) {
      throw new Error('The robot simulator serves no secure port');
    }
    browser = await launchBrowser(trusted ? [trustFlag(certificate)] : []);
    // The init scripts run before the page's own code, so even the first socket is recorded.
    const { page } = await openPage(browser, server.url, {
      context: PHONE,
      noAnimations: true,
      // The secure handshake on a loaded machine must not run into the link's time limit.
      initScripts: [RECORD_SOCKETS, HOLD_LINK_TIMERS],
    });
    await loginWith(page, ROBOT);
    return page;
  }

  const socketsOpened = (page: Awaited<ReturnType<typeof loginFromPhone>>) =>
    page.evaluate(() => (window as { __sockets?: string[] }).__sockets ?? []);

  it('ends the first attempt to an untrusted certificate in the certificate instructions', async () => {
    const page = await loginFromPhone(false);

    const instructions = loginScreen(page).instructions;
    // Once the instructions are up, the attempt has ended and the list of sockets can be read.
    await instructions.waitFor();
    expect(await instructions.locator('a.certificate-link').getAttribute('href')).toBe(
      `https://${ROBOT}:9091`,
    );
    // Exactly one entry: the app neither tried again nor turned to the plain port 9090.
    expect(await socketsOpened(page)).toEqual([SECURE_LINK]);
    // The handshake fails before a message can be sent, so the robot has seen no operation.
    expect(robot.ops).toEqual([]);
  });

  it('logs in on the secure port once the certificate is trusted', async () => {
    const page = await loginFromPhone(true);

    await page.waitForURL(/\/home$/);
    expect(await socketsOpened(page)).toEqual([SECURE_LINK]);
    // One service call in the whole login, counted from the empty list that afterEach leaves.
    expect(robot.opsOf('call_service')).toHaveLength(1);
  });
});
