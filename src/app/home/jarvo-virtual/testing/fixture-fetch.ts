import { Cache } from 'three';
import { gripperFixture, robotFixture } from './collada-fixture';

/** The base address the fixtures are served under; it reaches no network. */
export const FIXTURE_BASE_URL = 'http://fixtures.invalid/';

export interface FixtureFetch {
  /** Paths asked for, in order. */
  readonly requests: string[];
  /** Replaces (or, with undefined, removes) what a path serves. */
  set(path: string, body: string | undefined): void;
  restore(): void;
}

/** The app's model paths, served from tiny fixtures unless a test replaces them. */
export function fixtureAssets(): Record<string, string> {
  return {
    'assets/model/jarvo_offset_plancia.dae': robotFixture(),
    'assets/model/jarvo_gripper.dae': gripperFixture(),
  };
}

/**
 * Answers three's loaders under `FIXTURE_BASE_URL` from memory (a missing path is a 404), so the
 * real Collada loading runs in Node, where relative addresses cannot be fetched.
 */
export function installFixtureFetch(
  assets: Record<string, string> = fixtureAssets(),
): FixtureFetch {
  const bodies = new Map(Object.entries(assets));
  const requests: string[] = [];
  const original = globalThis.fetch;
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.startsWith(FIXTURE_BASE_URL)) {
      return original(input, init);
    }
    const path = url.slice(FIXTURE_BASE_URL.length);
    requests.push(path);
    const body = bodies.get(path);
    return Promise.resolve(
      body === undefined
        ? new Response('not found', { status: 404, statusText: 'Not Found' })
        : new Response(body, { status: 200 }),
    );
  };
  return {
    requests,
    set: (path, body) => {
      if (body === undefined) {
        bodies.delete(path);
      } else {
        bodies.set(path, body);
      }
    },
    restore: () => {
      globalThis.fetch = original;
    },
  };
}

/** The app's Collada models, as the asset generator writes them under `src/`. */
export const MODEL_PATHS = [
  'assets/model/jarvo_offset_plancia.dae',
  'assets/model/jarvo_gripper.dae',
];

/**
 * The generated models as served assets, given a reader of files under `src/`; undefined while
 * the generator has not written them. Node has no image decoder, so the board's picture is put
 * in three's cache as a stand-in.
 */
export function generatedModelAssets(
  read: (path: string) => string | undefined,
): Record<string, string> | undefined {
  const entries = MODEL_PATHS.map((path) => [path, read(path)] as const);
  if (entries.some(([, body]) => body === undefined)) {
    return undefined;
  }
  Cache.enabled = true;
  Cache.add(`image:${FIXTURE_BASE_URL}assets/model/plancia.png`, {
    complete: true,
    width: 1,
    height: 1,
  });
  return Object.fromEntries(entries.map(([path, body]) => [path, body ?? '']));
}

/** The model sources every model test runs on: the tiny fixtures, and the generated models once they exist. */
export function modelSources(
  read: (path: string) => string | undefined,
): { source: string; assets: Record<string, string> }[] {
  const generated = generatedModelAssets(read);
  return [
    { source: 'tiny fixture models', assets: fixtureAssets() },
    ...(generated === undefined ? [] : [{ source: 'generated models', assets: generated }]),
  ];
}
