// What the tests do to the local emulators from outside the app: check that they run, and
// empty them between tests through their own REST endpoints.

export const EMULATOR_PROJECT = 'demo-jarvo';
const DATABASE = 'http://127.0.0.1:8080';
const SIGN_IN = 'http://127.0.0.1:9099';

async function send(url: string, method: string): Promise<Response> {
  try {
    return await fetch(url, { method, signal: AbortSignal.timeout(5_000) });
  } catch (error: unknown) {
    throw new Error(
      `The cloud emulators do not answer at ${url}: run the tests with npm test, or start them ` +
        `with npm run emulators (in the same network namespace). ${String(error)}`,
    );
  }
}

/** Deletes every document and every user of the demo project. */
export async function clearEmulators(): Promise<void> {
  const responses = await Promise.all([
    send(
      `${DATABASE}/emulator/v1/projects/${EMULATOR_PROJECT}/databases/(default)/documents`,
      'DELETE',
    ),
    send(`${SIGN_IN}/emulator/v1/projects/${EMULATOR_PROJECT}/accounts`, 'DELETE'),
  ]);
  const refused = responses.find((response) => !response.ok);
  if (refused !== undefined) {
    throw new Error(`An emulator refused to be emptied: ${refused.status} ${refused.url}`);
  }
}
