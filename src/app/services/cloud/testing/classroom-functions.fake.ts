/*
 * Registers two scripted functions on the in-memory cloud, so that calls made through the port get
 * an answer without a server. Both check the signed-in user first and throw when a request is
 * refused, while a lack of robots is an ordinary reply with an error code.
 */
import type { CloudConverter, CloudDocumentData } from '../../cloud.port';
import { FakeCloudPort } from '../../testing/cloud.port.fake';

const plain: CloudConverter<CloudDocumentData> = {
  toData: (data) => data,
  fromData: (data) => data,
};

/**
 * Reads one field of an untyped request; a request that is no object counts as one without the
 * field.
 */
function text(data: unknown, name: string): string {
  const value = typeof data === 'object' && data !== null ? Reflect.get(data, name) : undefined;
  if (typeof value !== 'string' || value === '') {
    throw new Error(`invalid-argument: ${name} must be a non-empty text`);
  }
  return value;
}

/**
 * The classroom's cloud functions over the in-memory cloud, answering as the stand-ins that the
 * functions emulator serves (`tools/cloud-functions`): the team's robot of the lesson or a free
 * one, replied as "<host>/<name>", error code 1 when there is none, 2 when the team holds several.
 */
export function scriptClassroomFunctions(cloud: FakeCloudPort): void {
  const signedIn = (): string => {
    const uid = cloud.currentUid();
    if (uid === null) {
      throw new Error('unauthenticated: sign in first');
    }
    return uid;
  };
  const assign = async (data: unknown): Promise<unknown> => {
    signedIn();
    const team = text(data, 'team');
    const lessonId = text(data, 'lessonId');
    return cloud.runTransaction(async (transaction) => {
      const robots = (
        await cloud.getDocuments({ collection: 'kubernetes', where: [], converter: plain })
      ).map((robot) => robot.path);
      // The query only supplies the paths. The fields that decide the assignment are read through
      // the transaction that later updates them.
      const fields = await Promise.all(robots.map((path) => transaction.get(path, plain)));
      const own = robots.filter(
        (_, i) => fields[i]?.['team'] === team && fields[i]?.['lessonId'] === lessonId,
      );
      if (own.length > 1) {
        return { error: { code: 2 } };
      }
      // A robot the team already holds for this lesson comes before a free one, so asking again
      // returns the same robot. With neither, the index is -1 and `robot` is undefined, which
      // gives code 1.
      const index =
        own.length === 1 ? robots.indexOf(own[0]) : fields.findIndex((f) => f?.['team'] === '');
      const robot = fields[index];
      if (robot === undefined) {
        return { error: { code: 1 } };
      }
      // A missing or non-numeric counter counts as 0, so the first assignment writes 1.
      const appVirtual = typeof robot['appVirtual'] === 'number' ? robot['appVirtual'] : 0;
      transaction.update(robots[index], {
        team,
        lessonId,
        lessonName: '',
        appVirtual: appVirtual + 1,
      });
      return { data: { hostname: `${String(robot['host'])}/${String(robot['name'])}` } };
    });
  };
  const remove = async (data: unknown): Promise<unknown> => {
    const uid = signedIn();
    // The request is the bare uid, not an object with a field, and must equal the caller's own.
    if (data !== uid) {
      throw new Error('permission-denied: only the signed-in user can be removed');
    }
    return { removed: uid };
  };
  cloud.replyTo('smazzaJarvoVirtual', (data) => assign(data));
  cloud.replyTo('removeAnonymousUserAfterLogout', (data) => remove(data));
}
