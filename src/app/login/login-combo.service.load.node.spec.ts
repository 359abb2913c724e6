// @vitest-environment jsdom
import { TestBed } from '@angular/core/testing';
import { SHIPPED_ENVIRONMENT } from '../../environments/environment.shipped';
import { ENVIRONMENT } from '../../environments/environment.token';
import { CLOUD_PORT } from '../services/cloud.port';
import { FakeCloudPort } from '../services/testing/cloud.port.fake';
import { CloudLoadError } from '../services/cloud/cloud-load-error';
import { ASSIGN_ROBOT_FUNCTION } from './login-combo.cloud';
import { CLOUD_NOT_LOADED } from './login-combo.rules';
import { LoginComboService } from './login-combo.service';

/** Whether the next load of the classroom's cloud code fails, as with the network gone. */
const network = vi.hoisted(() => ({ down: false }));

// Vitest moves this call above the imports, which is why the flag comes from vi.hoisted. The
// loader reads the flag at each call, so a test can cut and restore the network between two
// logins.
vi.mock('./login-combo-cloud.loader', async () => {
  const { LoginComboCloud: loaded } = await import('./login-combo.cloud');
  return {
    loadLoginComboCloud: () =>
      network.down
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(loaded),
  };
});

const DAY_S = 86_400;
const CODE = 'ABCD-1234-WXYZ';

async function classroom() {
  const cloud = new FakeCloudPort();
  // The real clock is used here; a lesson reaching a day to either side of it is running whenever
  // the test is run.
  const now = Math.floor(Date.now() / 1000);
  await cloud.setDocument('calendar/L1', {
    code: CODE,
    teams: ['red'],
    startDate: { seconds: now - DAY_S, nanoseconds: 0 },
    endDate: { seconds: now + DAY_S, nanoseconds: 0 },
    isLockScreen: false,
  });
  cloud.replyTo(ASSIGN_ROBOT_FUNCTION, () => ({ data: { hostname: 'r1.cloud/jarvo-1' } }));
  TestBed.configureTestingModule({
    providers: [
      { provide: CLOUD_PORT, useValue: cloud },
      {
        provide: ENVIRONMENT,
        useValue: {
          ...SHIPPED_ENVIRONMENT,
          combo: { ...SHIPPED_ENVIRONMENT.combo, isCombo: true },
        },
      },
    ],
  });
  return { cloud, service: TestBed.inject(LoginComboService) };
}

describe('LoginComboService when the cloud code does not load', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => {
    // The flag outlives a single test: left at true, it would fail the cloud load of the test that
    // follows.
    network.down = false;
    vi.restoreAllMocks();
  });

  it('fails the login with the key that names it, and loads again at the next login', async () => {
    const { service } = await classroom();
    network.down = true;
    await expect(service.login('red', CODE)).rejects.toThrow(CLOUD_NOT_LOADED);
    network.down = false;
    // The same service instance logs in again, so a remembered failed load would make this second
    // attempt fail too.
    await expect(service.login('red', CODE)).resolves.toEqual({
      data: { hostname: 'r1.cloud/jarvo-1' },
    });
  });

  it("names the failure of the cloud SDK's own load as well", async () => {
    const { cloud, service } = await classroom();
    // Here the classroom's own code loads and the failure comes out of the sign-in. It is rejected
    // once; the next call reaches the fake's real method, so the second login can succeed.
    vi.spyOn(cloud, 'signInAnonymously').mockRejectedValueOnce(
      new CloudLoadError(new TypeError('Failed to fetch')),
    );
    // The caller sees the same key as for the other failed load, not the text of the underlying
    // error.
    await expect(service.login('red', CODE)).rejects.toThrow(CLOUD_NOT_LOADED);
    await expect(service.login('red', CODE)).resolves.toBeDefined();
  });
});
