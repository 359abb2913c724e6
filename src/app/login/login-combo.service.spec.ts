/*
 * Checks how the classroom login service ends a session, against a fake cloud that already has an
 * anonymous user. Each test builds the service with the classroom switch on or off, calls logout,
 * then looks at the recorded function calls and the user left signed in. Removal has to come
 * before sign-out, since it needs the user's id.
 */
import { TestBed } from '@angular/core/testing';
import { SHIPPED_ENVIRONMENT } from '../../environments/environment.shipped';
import { ENVIRONMENT } from '../../environments/environment.token';
import { CLOUD_PORT } from '../services/cloud.port';
import { FakeCloudPort } from '../services/cloud.port.fake';
import { LoginComboService, REMOVE_ANONYMOUS_USER_FUNCTION } from './login-combo.service';

/**
 * The switch is read when the service is created, so the providers must be configured before the
 * inject.
 */
async function signedIn(isCombo: boolean) {
  const cloud = new FakeCloudPort();
  await cloud.signInAnonymously();
  TestBed.configureTestingModule({
    providers: [
      { provide: CLOUD_PORT, useValue: cloud },
      {
        provide: ENVIRONMENT,
        useValue: { ...SHIPPED_ENVIRONMENT, combo: { ...SHIPPED_ENVIRONMENT.combo, isCombo } },
      },
    ],
  });
  return { cloud, service: TestBed.inject(LoginComboService) };
}

describe('LoginComboService.logout', () => {
  afterEach(() => vi.restoreAllMocks());

  it('in the classroom build removes the signed-in user in the cloud, then signs out', async () => {
    const { cloud, service } = await signedIn(true);

    await service.logout();

    expect(cloud.calls).toEqual([
      { name: REMOVE_ANONYMOUS_USER_FUNCTION, data: { uid: cloud.fakeUid } },
    ]);
    // Sign-out clears the id, so null shows that logout went on after the removal.
    expect(cloud.currentUid()).toBeNull();
  });

  it('outside the classroom build touches no cloud', async () => {
    const { cloud, service } = await signedIn(false);

    await service.logout();

    expect(cloud.calls).toEqual([]);
    expect(cloud.currentUid()).toBe(cloud.fakeUid);
  });

  it('writes a failed removal to the console and does not fail', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { cloud, service } = await signedIn(true);
    const failure = new Error('functions unavailable');
    // The throw skips the sign-out as well; logout catches it, logs it and still resolves.
    cloud.replyTo(REMOVE_ANONYMOUS_USER_FUNCTION, () => {
      throw failure;
    });

    await expect(service.logout()).resolves.toBeUndefined();

    expect(consoleError).toHaveBeenCalledWith('The classroom logout failed', failure);
  });
});
