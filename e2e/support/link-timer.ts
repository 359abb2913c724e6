import { Page } from 'playwright-core';
import { CONNECT_TIMEOUT_MS } from '../../src/app/services/robot-link/ros.constants';

/**
 * Holds every timer of the link's time limit (the attempt, the version call, the first machine
 * state) until the test lets it fire, so a slow machine cannot time out a link the test expects
 * to open, and a test of the time-out decides when it comes. Only timers of exactly that delay
 * are held (rxjs timers run on intervals); clearing one drops it, as the real timer would be.
 */
export const HOLD_LINK_TIMERS = `
  (() => {
    const held = new Map();
    const wrap = (set, clear) => {
      const realSet = window[set].bind(window);
      const realClear = window[clear].bind(window);
      window[set] = function (handler, delay, ...args) {
        if (Number(delay) !== ${CONNECT_TIMEOUT_MS} || typeof handler !== 'function') {
          return realSet(handler, delay, ...args);
        }
        // A real timer that never fires gives the held one an id no other timer has.
        const id = realSet(() => undefined, 2147483647);
        held.set(id, () => {
          realClear(id);
          handler(...args);
        });
        return id;
      };
      window[clear] = function (id) {
        held.delete(id);
        return realClear(id);
      };
    };
    wrap('setTimeout', 'clearTimeout');
    wrap('setInterval', 'clearInterval');
    window.__heldLinkTimers = () => held.size;
    window.__fireLinkTimers = () => {
      const due = [...held.entries()];
      held.clear();
      // Not through the page's clearTimeout: the framework patched it to cancel its own task.
      for (const [, fire] of due) {
        fire();
      }
      return due.length;
    };
  })();
`;

declare global {
  interface Window {
    __heldLinkTimers?: () => number;
    __fireLinkTimers?: () => number;
  }
}

/** Lets the held link timers fire now, as if their time had passed; how many there were. */
export async function fireLinkTimers(page: Page): Promise<number> {
  return page.evaluate(() => {
    if (window.__fireLinkTimers === undefined) {
      throw new Error('The page does not hold its link timers (HOLD_LINK_TIMERS)');
    }
    return window.__fireLinkTimers();
  });
}
