// @vitest-environment jsdom
import { defer, throwError } from 'rxjs';
import { LIVE_RETRY_FIRST_DELAY_MS } from '../services/cloud/live-retry';
import { ConnectionStatus } from '../services/robot-link/ros.constants';
import { REMOVE_ANONYMOUS_USER_FUNCTION } from './login-combo.service';
import { CODE, atFixedNow, classroom, fakeLink, flush } from './testing/login-combo-service.rig';

atFixedNow();

describe('LoginComboService robot watch', () => {
  // Login does not start the watch, so it is started here by hand. Both robots begin with one
  // virtual app, so the first result of the watch ends nothing. The link and the removal function
  // write to the same events list, which makes their order visible.
  async function watching(hostname = 'r1.cloud/jarvo-1', status = ConnectionStatus.connected) {
    const setup = await classroom();
    const events: string[] = [];
    await setup.cloud.setDocument('kubernetes/k1', { name: 'jarvo-1', appVirtual: 1, appUi: 0 });
    await setup.cloud.setDocument('kubernetes/k2', { name: 'jarvo-2', appVirtual: 1, appUi: 0 });
    await setup.service.login('red', CODE);
    const link = fakeLink(events, status);
    setup.cloud.replyTo(REMOVE_ANONYMOUS_USER_FUNCTION, (uid) => events.push(`remove ${uid}`));
    setup.service.watchJarvoCloud(hostname, link);
    return { ...setup, events, link };
  }

  it('ends a connected link to a withdrawn robot, then logs out and stops watching', async () => {
    const { cloud, events } = await watching();
    await cloud.updateDocument('kubernetes/k1', { appVirtual: 0 });
    // The watch starts the disconnect and logout without anyone awaiting them, so the test has to
    // let them finish.
    await flush();
    expect(events).toEqual(['disconnect', `remove ${cloud.fakeUid}`]);
    expect(cloud.currentUid()).toBeNull();
    // Logout unsubscribes the watch before it removes the user.
    expect(cloud.isWatched).toBe(false);
  });

  // A count of 0 ends the link only while it is connected. The decrement made when a link ends by
  // itself also brings the count to 0, and must not log the team out a second time.
  it.each([ConnectionStatus.disconnected, ConnectionStatus.onDisconnect])(
    'while the link is %s, does nothing',
    async (status) => {
      const { cloud, events } = await watching('r1.cloud/jarvo-1', status);
      await cloud.updateDocument('kubernetes/k1', { appVirtual: 0 });
      await flush();
      expect(events).toEqual([]);
      expect(cloud.isWatched).toBe(true);
    },
  );

  it('leaves a robot that still has virtual apps alone', async () => {
    const { cloud, events } = await watching();
    // Only appVirtual decides: with 2 virtual apps the link stays up even though appUi is 0.
    await cloud.updateDocument('kubernetes/k1', { appVirtual: 2, appUi: 0 });
    await flush();
    expect(events).toEqual([]);
  });

  it('warns and checks nothing when no robot or several carry the name', async () => {
    const consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { cloud, events } = await watching('r1.cloud/jarvo-9');
    await flush();
    expect(consoleWarn).toHaveBeenLastCalledWith('ho trovato 0 jarvo cloud');
    // One commit adds both robots, so the watch goes from 0 to 2 matches. Added one after the
    // other, the first would be a single match with a count of 0, which would end the connected
    // link.
    await cloud
      .batch()
      .set('kubernetes/k8', { name: 'jarvo-9', appVirtual: 0 })
      .set('kubernetes/k9', { name: 'jarvo-9', appVirtual: 0 })
      .commit();
    await flush();
    expect(consoleWarn).toHaveBeenLastCalledWith('ho trovato 2 jarvo cloud');
    expect(events).toEqual([]);
  });

  it('replaces the watch of an earlier login: the first robot no longer counts', async () => {
    const { cloud, service, events, link } = await watching();
    service.watchJarvoCloud('r1.cloud/jarvo-2', link);
    // The watch has moved to jarvo-2, so the drop of jarvo-1 to 0 must go unnoticed although the
    // link is still connected.
    await cloud.updateDocument('kubernetes/k1', { appVirtual: 0 });
    await flush();
    expect(events).toEqual([]);
    await cloud.updateDocument('kubernetes/k2', { appVirtual: 0 });
    await flush();
    expect(events).toEqual(['disconnect', `remove ${cloud.fakeUid}`]);
  });

  it('starts no watch for a host without a robot name, and ends the earlier one', async () => {
    const { cloud, service, link } = await watching();
    // Without a slash the host splits into one part and gives no name. The earlier watch is ended
    // before the name is looked at, so nothing stays watched.
    service.watchJarvoCloud('r1.cloud', link);
    expect(cloud.isWatched).toBe(false);
  });

  it('says so when the database stops the watch, and watches again after a wait', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const setup = await classroom();
    const events: string[] = [];
    await setup.cloud.setDocument('kubernetes/k1', { name: 'jarvo-1', appVirtual: 1, appUi: 0 });
    await setup.service.login('red', CODE);
    // Bound before the spy takes its place, so the fake's own watch can still be reached.
    const real = setup.cloud.watchDocuments.bind(setup.cloud);
    const listener = { starts: 0, failing: true };
    vi.spyOn(setup.cloud, 'watchDocuments').mockImplementation((query) =>
      defer(() => {
        listener.starts += 1;
        return listener.failing ? throwError(() => new Error('unavailable')) : real(query);
      }),
    );
    // The timers must be faked before the watch begins, or the wait before the retry would run on
    // the real clock.
    vi.useFakeTimers();
    setup.service.watchJarvoCloud('r1.cloud/jarvo-1', fakeLink(events));
    // The watch subscribes only after the promise of the classroom code has settled; advancing by
    // 0 ms lets that happen.
    await vi.advanceTimersByTimeAsync(0);
    expect(consoleError).toHaveBeenCalledWith(
      'The cloud robot can no longer be watched; listening again',
      expect.any(Error),
    );
    listener.failing = false;
    // One millisecond short of the delay there is still one start; the next millisecond brings the
    // second.
    await vi.advanceTimersByTimeAsync(LIVE_RETRY_FIRST_DELAY_MS - 1);
    expect(listener.starts).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(listener.starts).toBe(2);
    await setup.cloud.updateDocument('kubernetes/k1', { appVirtual: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['disconnect']);
  });

  it('ends at logout', async () => {
    const { cloud, service, events } = await watching();
    await service.logout();
    // The drop to 0 comes after the watch has ended, so no disconnect joins the removal in the
    // list; logout itself leaves the link alone.
    await cloud.updateDocument('kubernetes/k1', { appVirtual: 0 });
    await flush();
    expect(events).toEqual([`remove ${cloud.fakeUid}`]);
    expect(cloud.isWatched).toBe(false);
  });
});
