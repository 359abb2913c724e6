import { type EngineFixture, createEngineFixture } from './engine-fakes';
import { type FixtureFetch, installFixtureFetch } from './fixture-fetch';

/** What each test of a real engine starts from; refreshed before every test. */
export interface EngineSpecContext {
  /** The engine made for the test. */
  fixture: EngineFixture;
  /** The fixture models' server. */
  fetches: FixtureFetch;
  /** Another engine, freed with the first after the test. */
  newEngine(options?: Parameters<typeof createEngineFixture>[0]): EngineFixture;
}

/**
 * Registers the set-up of a suite of engine tests: the fixture models are served and one engine
 * is made before each test and handed to `onReady`; every engine made is freed after it, and the
 * models' server closed.
 */
export function useEngineFixtures(
  onReady?: (context: EngineSpecContext) => void,
): EngineSpecContext {
  const engines: EngineFixture[] = [];
  const newEngine = (options: Parameters<typeof createEngineFixture>[0] = {}): EngineFixture => {
    const made = createEngineFixture(options);
    engines.push(made);
    return made;
  };
  const context = { newEngine } as EngineSpecContext;

  beforeEach(() => {
    context.fetches = installFixtureFetch();
    context.fixture = newEngine();
    // The Collada loader's notes on every model it reads.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    onReady?.(context);
  });

  afterEach(() => {
    for (const made of engines.splice(0)) {
      made.engine.dispose();
    }
    context.fetches.restore();
    vi.restoreAllMocks();
  });

  return context;
}

/** Each value within 1e-9 of the expected one. */
export function expectClose(
  actual: readonly number[] | undefined,
  expected: readonly number[],
): void {
  expect(actual).toHaveLength(expected.length);
  expected.forEach((value, index) => expect(actual?.[index]).toBeCloseTo(value, 9));
}
