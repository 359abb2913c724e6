/**
 * Timing of what a user waits for, measured in the page from the user's own input: Playwright's
 * real mouse, keyboard and file chooser send the input; the page stamps the moment the input
 * reached it and follows the screen, frame by frame, until the expected result is on screen and
 * the main thread answers the next task (the next tap would be handled).
 */
import type { Page } from 'playwright-core';

/** A wait past this is a failure of the screen, not a figure. */
export const SETTLE_WAIT_MS = 60_000;

/**
 * The init script: stamps the latest `pointerdown`, `keydown` and `change` (a file chosen) on
 * the window, before the app sees them, and records the creation of every WebSocket. A file
 * input's first read of its chosen files counts as its `change` too, since the input may be
 * out of the document.
 */
export const USER_TIMING_SCRIPT = `(() => {
  // tsx names the functions it compiles with a helper that the page lacks.
  globalThis.__name = (target) => target;
  const timing = { inputs: [], sockets: [] };
  window.__userTiming = timing;
  for (const type of ['pointerdown', 'keydown', 'change']) {
    window.addEventListener(type, () => timing.inputs.push({ type, at: performance.now() }), true);
  }
  // A chosen file's input may be out of the document (a closed menu's): its first read counts.
  const files = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'files');
  Object.defineProperty(HTMLInputElement.prototype, 'files', {
    ...files,
    get() {
      const list = files.get.call(this);
      if (list !== null && list.length > 0 && timing.inputs.at(-1)?.type !== 'change') {
        timing.inputs.push({ type: 'change', at: performance.now() });
      }
      return list;
    },
  });
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      timing.sockets.push(performance.now());
    }
  };
  /** From the first input of \`type\` after the call until \`done\` holds and a task runs. */
  window.__afterInput = (type, done) => new Promise((resolve, reject) => {
    const since = timing.inputs.length;
    const deadline = performance.now() + ${SETTLE_WAIT_MS};
    const check = () => {
      const input = timing.inputs.slice(since).find((entry) => entry.type === type);
      let holds = false;
      try {
        holds = input !== undefined && done();
      } catch (error) {
        reject(error);
        return;
      }
      if (holds) {
        setTimeout(() => resolve(performance.now() - input.at), 0);
      } else if (performance.now() > deadline) {
        reject(new Error('the screen never showed ' + done.toString()));
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  });
})();`;

/** The kinds of input the page stamps. */
export type InputKind = 'pointerdown' | 'keydown' | 'change';

/**
 * Starts the wait in the page; `act` then sends the input (awaited), and the result is the
 * milliseconds from the input's arrival until `done` (a function body returning a boolean) holds
 * on screen and the page answers.
 */
export async function afterInput(
  page: Page,
  kind: InputKind,
  done: string,
  act: () => Promise<void>,
): Promise<number> {
  await page.evaluate(
    ({ kind, done }) => {
      const win = window as unknown as {
        __afterInput: (type: string, done: () => boolean) => Promise<number>;
        __pending?: Promise<number>;
      };
      win.__pending = win.__afterInput(kind, new Function(done) as () => boolean);
      // Read once below; a rejection is reported there.
      win.__pending.catch(() => undefined);
    },
    { kind, done },
  );
  await act();
  return page.evaluate(() => (window as unknown as { __pending: Promise<number> }).__pending);
}

/** Milliseconds from the latest `pointerdown` to the first WebSocket created after it. */
export function socketAfterTap(page: Page): Promise<number> {
  return page
    .waitForFunction(
      () => {
        const timing = (
          window as unknown as {
            __userTiming: { inputs: { type: string; at: number }[]; sockets: number[] };
          }
        ).__userTiming;
        const tap = timing.inputs.filter((input) => input.type === 'pointerdown').at(-1);
        const socket = tap === undefined ? undefined : timing.sockets.find((at) => at >= tap.at);
        return socket === undefined || tap === undefined ? false : socket - tap.at;
      },
      undefined,
      { timeout: SETTLE_WAIT_MS, polling: 50 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/** Frame times recorded in the page between `start` and `stop`. */
export const FRAME_RECORDER_SCRIPT = `(() => {
  const recorder = { times: [], on: false };
  window.__frames = recorder;
  const tick = (time) => {
    if (recorder.on) {
      recorder.times.push(time);
      requestAnimationFrame(tick);
    }
  };
  recorder.start = () => {
    recorder.times = [];
    recorder.on = true;
    requestAnimationFrame(tick);
  };
  recorder.stop = () => {
    recorder.on = false;
    const gaps = [];
    for (let i = 1; i < recorder.times.length; i++) {
      gaps.push(recorder.times[i] - recorder.times[i - 1]);
    }
    return gaps;
  };
})();`;
