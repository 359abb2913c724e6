// @vitest-environment jsdom
import { CloudDocumentData } from '../services/cloud.port';
import { ASSIGN_ROBOT_FUNCTION } from './login-combo.cloud';
import { CODE, atFixedNow, classroom, flush } from './testing/login-combo-service.rig';

atFixedNow();

describe('LoginComboService.decrementAppVirtual', () => {
  // Login has to follow the document, because only a successful login sets the assignment that
  // decrementAppVirtual releases; without it the call would return at once. The case's fields are
  // spread last, so they add to or override the defaults.
  async function withRobot(robot: CloudDocumentData) {
    const { cloud, service } = await classroom();
    await cloud.setDocument('kubernetes/k1', {
      name: 'jarvo-1',
      team: 'red',
      lessonId: 'L1',
      lessonName: 'Robots 1',
      ...robot,
    });
    await service.login('red', CODE);
    return { cloud, service };
  }

  // Each row gives the robot's counts before and the fields expected afterwards. Team and lesson
  // are emptied only when both counts end at 0: 1 and 0 become 0 and 0, which frees the robot,
  // while 1 and 1 become 0 and 1, which keeps it. A count at 0 stays there instead of going to -1,
  // and a missing count is taken as 0 and written as such.
  it.each<[string, CloudDocumentData, CloudDocumentData]>([
    [
      'the last virtual app with no other app',
      { appVirtual: 1, appUi: 0 },
      { appVirtual: 0, appUi: 0, team: '', lessonId: '', lessonName: '' },
    ],
    [
      'the last virtual app with another app',
      { appVirtual: 1, appUi: 1 },
      { appVirtual: 0, appUi: 1, team: 'red', lessonId: 'L1', lessonName: 'Robots 1' },
    ],
    [
      'one of three virtual apps',
      { appVirtual: 3, appUi: 0 },
      { appVirtual: 2, appUi: 0, team: 'red', lessonId: 'L1', lessonName: 'Robots 1' },
    ],
    [
      'a count at 0',
      { appVirtual: 0, appUi: 2 },
      { appVirtual: 0, appUi: 2, team: 'red', lessonId: 'L1', lessonName: 'Robots 1' },
    ],
    [
      'no count at all',
      { appUi: 0 },
      { appVirtual: 0, appUi: 0, team: '', lessonId: '', lessonName: '' },
    ],
  ])('for %s', async (_case, robot, after) => {
    const { cloud, service } = await withRobot(robot);
    await service.decrementAppVirtual();
    // Comparing the whole document also catches a change to a field that the decrement should
    // leave alone.
    expect(cloud.data('kubernetes/k1')).toEqual({ name: 'jarvo-1', ...after });
  });

  it.each([0, 2])('writes nothing and says so when %s robots serve the team', async (count) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { cloud, service } = await classroom();
    for (let i = 0; i < count; i++) {
      await cloud.setDocument(`kubernetes/k${i}`, { team: 'red', lessonId: 'L1', appVirtual: 1 });
    }
    // This robot has the same lesson but another team. A search by lesson alone would find one
    // robot in the case of 0 and lower the wrong team's count.
    await cloud.setDocument('kubernetes/other', { team: 'blue', lessonId: 'L1', appVirtual: 1 });
    await service.login('red', CODE);
    // Spied on only after the login, so that just the decrement's own transactions count.
    const transaction = vi.spyOn(cloud, 'runTransaction');
    await service.decrementAppVirtual();
    expect(transaction).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith(
      `Attenzione! impossibile decrementare il valore, trovato ${count} volte`,
    );
    expect(cloud.data('kubernetes/other')?.['appVirtual']).toBe(1);
  });
});

describe('LoginComboService robot assignments', () => {
  /** A robot the stand-in function counts up at each assignment, as the cloud's does. */
  async function countingRobot() {
    // The count starts at 1, not 0, because a decrement stops at 0: one login makes it 2, one
    // release makes it 1, and a release too many would show as 0. With appUi at 1 the robot also
    // keeps its team at that point, so such an extra release would still find it.
    const { cloud, service } = await classroom();
    await cloud.setDocument('kubernetes/k1', {
      name: 'jarvo-1',
      team: 'red',
      lessonId: 'L1',
      appVirtual: 1,
      appUi: 1,
    });
    cloud.replyTo(ASSIGN_ROBOT_FUNCTION, () => {
      const count = Number(cloud.data('kubernetes/k1')?.['appVirtual']);
      void cloud.updateDocument('kubernetes/k1', { appVirtual: count + 1 });
      return { data: { hostname: 'r1.cloud/jarvo-1' } };
    });
    const count = () => cloud.data('kubernetes/k1')?.['appVirtual'];
    return { cloud, service, count };
  }

  it('lowers the robot once per login, however often its end comes', async () => {
    const { service, count } = await countingRobot();
    await service.login('red', CODE);
    expect(count()).toBe(2);
    // Both calls start before either has finished, so they share the promise kept in the
    // assignment. The third call comes after it has settled and gets the same promise, so the
    // count goes from 2 to 1 and no further.
    await Promise.all([service.decrementAppVirtual(), service.decrementAppVirtual()]);
    await service.decrementAppVirtual();
    expect(count()).toBe(1);
  });

  it('gives back, once, the robot of a login that a second login replaced before its link ended', async () => {
    const { service, count } = await countingRobot();
    await service.login('red', CODE);
    await service.login('red', CODE);
    // The second login does not wait for the release of the first robot. The count goes from 1 to
    // 2 and 3 with the logins, then back to 2 once that release is done.
    await flush();
    expect(count()).toBe(2);
    await service.decrementAppVirtual();
    await service.decrementAppVirtual();
    expect(count()).toBe(1);
  });

  it('keeps the robot of the earlier login when the second login fails', async () => {
    const { cloud, service, count } = await countingRobot();
    await service.login('red', CODE);
    // The error makes the login fail before it replaces the assignment, so the first login's robot
    // is still the one to release.
    cloud.replyTo(ASSIGN_ROBOT_FUNCTION, () => ({ error: { code: 1 } }));
    await expect(service.login('red', CODE)).rejects.toThrow();
    await flush();
    expect(count()).toBe(2);
    await service.decrementAppVirtual();
    expect(count()).toBe(1);
  });

  it('tries a failed decrement again at the next end', async () => {
    const { cloud, service, count } = await countingRobot();
    await service.login('red', CODE);
    const failure = new Error('unavailable');
    const transaction = vi.spyOn(cloud, 'runTransaction').mockRejectedValueOnce(failure);
    // The failure is passed on unchanged, and the stored promise is cleared. That is why the next
    // call runs a new decrement, from 2 to 1, and the one after it does nothing.
    await expect(service.decrementAppVirtual()).rejects.toBe(failure);
    transaction.mockRestore();
    await service.decrementAppVirtual();
    await service.decrementAppVirtual();
    expect(count()).toBe(1);
  });
});
