// @vitest-environment jsdom
import { REMOVE_ANONYMOUS_USER_FUNCTION } from './login-combo.service';
import { CODE, atFixedNow, classroom, lessonDoc, setUp } from './testing/login-combo-service.rig';

// The lessons of this suite are dated around a fixed moment, so the clock has to be set before any
// login.
atFixedNow();

describe('LoginComboService.logout', () => {
  it('removes the signed-in user, passing its uid as the whole argument, then signs out', async () => {
    const { cloud, service } = await classroom();
    await service.login('red', CODE);
    // Drops the assignment call recorded by the login, so that the list below holds what logout
    // itself calls.
    cloud.calls.length = 0;
    await service.logout();
    // The data is the bare uid text, not an object with a uid member; the function's argument must
    // keep that form.
    expect(cloud.calls).toEqual([{ name: REMOVE_ANONYMOUS_USER_FUNCTION, data: cloud.fakeUid }]);
    expect(cloud.currentUid()).toBeNull();
    // The lesson and the credential stay until the next login.
    expect(service.lesson.lessonId).toBe('L1');
    expect(service.credential).toEqual({ uid: cloud.fakeUid });
  });

  it('before any sign-in calls no function, says so and does not sign out', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { cloud, service } = setUp();
    // Spied on because the uid is null both before and after in this case, so it could not tell
    // whether a sign-out took place.
    const signOut = vi.spyOn(cloud, 'signOut');
    await expect(service.logout()).resolves.toBeUndefined();
    expect(cloud.calls).toEqual([]);
    expect(signOut).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith('The classroom logout failed', expect.any(Error));
  });

  it('after a failed removal says so and stays signed in', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { cloud, service } = await classroom();
    await service.login('red', CODE);
    const failure = new Error('functions unavailable');
    cloud.replyTo(REMOVE_ANONYMOUS_USER_FUNCTION, () => {
      throw failure;
    });
    // Logout resolves even when the removal fails: a caller learns nothing from the promise, and
    // the console is the place where the failure shows.
    await expect(service.logout()).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith('The classroom logout failed', failure);
    // Sign-out follows a successful removal. After a failed one the uid is kept, so a later logout
    // still has a user to remove.
    expect(cloud.currentUid()).toBe(cloud.fakeUid);
  });
});

describe('LoginComboService outside the classroom build', () => {
  it('touches no cloud, gives no stream, no lesson, and refuses deleteMe', async () => {
    const { cloud, service } = setUp(false);
    // A lesson is stored so that an empty result comes from the build's setting and not from an
    // empty calendar.
    await cloud.setDocument('calendar/L1', lessonDoc());
    const signIn = vi.spyOn(cloud, 'signInAnonymously');
    await expect(service.login('red', CODE)).resolves.toBeUndefined();
    await expect(service.decrementAppVirtual()).resolves.toBeUndefined();
    await expect(service.logout()).resolves.toBeUndefined();
    expect(service.getMyJarvoCloud('jarvo-1')).toBeUndefined();
    // Unlike the calls above, which resolve to undefined, this one rejects.
    await expect(service.deleteMe()).rejects.toThrow('This is not cloud environment');
    expect(service.lesson).toEqual({});
    expect(service.credential).toEqual({});
    expect(signIn).not.toHaveBeenCalled();
    expect(cloud.calls).toEqual([]);
  });
});
