// Stand-ins for the classroom's cloud functions, served by the functions emulator in tests only.
// They answer with the shapes the app expects; how the real ones choose a robot is theirs.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';

// The app calls its functions in this region; a call to another one finds nothing.
const REGION = 'europe-west1';
const KUBERNETES = 'kubernetes';
const CALENDAR = 'calendar';
const NO_JARVO_FOUND = 1;
const TOO_MANY_JARVO_CONNECTED = 2;

initializeApp();

function signedInUid(request) {
  const uid = request.auth && request.auth.uid;
  if (typeof uid !== 'string' || uid === '') {
    throw new HttpsError('unauthenticated', 'Sign in first');
  }
  return uid;
}

function textField(data, name) {
  const value = data !== null && typeof data === 'object' ? data[name] : undefined;
  if (typeof value !== 'string' || value === '') {
    throw new HttpsError('invalid-argument', `${name} must be a non-empty text`);
  }
  return value;
}

/**
 * Gives the team the robot it already has in this lesson, or a free one (no team), and counts
 * one more virtual app on it. The reply names the robot as "<host>/<name>", the host being
 * where the robot (in tests, the robot simulator) answers.
 */
export const smazzaJarvoVirtual = onCall({ region: REGION }, async (request) => {
  signedInUid(request);
  const team = textField(request.data, 'team');
  const lessonId = textField(request.data, 'lessonId');
  const db = getFirestore();
  return db.runTransaction(async (transaction) => {
    const robots = db.collection(KUBERNETES);
    const own = await transaction.get(
      robots.where('team', '==', team).where('lessonId', '==', lessonId),
    );
    if (own.size > 1) {
      return { error: { code: TOO_MANY_JARVO_CONNECTED } };
    }
    let robot = own.docs[0];
    if (robot === undefined) {
      const free = await transaction.get(robots.where('team', '==', '').limit(1));
      robot = free.docs[0];
    }
    if (robot === undefined) {
      return { error: { code: NO_JARVO_FOUND } };
    }
    const lesson = await transaction.get(db.collection(CALENDAR).doc(lessonId));
    const fields = robot.data();
    transaction.update(robot.ref, {
      team,
      lessonId,
      lessonName: lesson.exists ? String(lesson.get('name') ?? '') : '',
      appVirtual: (typeof fields.appVirtual === 'number' ? fields.appVirtual : 0) + 1,
    });
    return { data: { hostname: `${fields.host}/${fields.name}` } };
  });
});

/**
 * Removes the anonymous user of a team that logged out. The app hands over the user's id as it
 * is; only that user may ask for it.
 */
export const removeAnonymousUserAfterLogout = onCall({ region: REGION }, async (request) => {
  const uid = signedInUid(request);
  if (request.data !== uid) {
    throw new HttpsError('permission-denied', 'Only the signed-in user can be removed');
  }
  await getAuth().deleteUser(uid);
  return { removed: uid };
});

/** Takes a batch of the app's log records; the stand-in keeps them where a test can read them. */
export const writeLog = onCall({ region: REGION }, async (request) => {
  signedInUid(request);
  const id = textField(request.data, 'id');
  const messages = request.data.messages;
  if (!Array.isArray(messages)) {
    throw new HttpsError('invalid-argument', 'messages must be a list');
  }
  await getFirestore().collection('logBatches').doc(id).set({ messages });
  return { written: messages.length };
});
