/*
 * Checks the box readout, which counts mass and height up or down to the sums sent by the engine.
 * A card placed on the scene decides which lines exist, a sum starts the counting, and fake timers
 * then move it forward step by step. The timers must be faked before the page is built and are
 * restored after each test.
 */
import en from '../../assets/i18n/en.json';

import { COUNT_UP_STEP_MS } from './box-readout.counter';

import { card, connectedHome } from './testing/home-page.harness';

describe('HomePage box readout', () => {
  afterEach(() => vi.useRealTimers());

  describe('the box readout', () => {
    function readoutHome(counting: { calculateMass?: boolean; calculateHeight?: boolean }) {
      vi.useFakeTimers();
      const view = connectedHome();
      view.placed.setObjectOnPosition(card(counting));
      view.fixture.detectChanges();
      return view;
    }

    it('counts both lines up by one every 25 ms, the last step 53 steps after the first', () => {
      const { page, engine, fixture, text } = readoutHome({
        calculateMass: true,
        calculateHeight: true,
      });
      expect(COUNT_UP_STEP_MS).toBe(25);
      // The first step is taken at once, without waiting for a timer, so 54 needs 53 more steps:
      // 53 times 25 ms, or 1325 ms.
      engine.sums.next({ mass: 54, height: 54 });
      expect(page.topInfo).toEqual({ mass: 1, height: 1 });

      vi.advanceTimersByTime(52 * COUNT_UP_STEP_MS);
      expect(page.topInfo).toEqual({ mass: 53, height: 53 });
      // This stops at 1324 ms, one short of the last step, to pin the interval exactly.
      vi.advanceTimersByTime(COUNT_UP_STEP_MS - 1);
      expect(page.topInfo).toEqual({ mass: 53, height: 53 });
      vi.advanceTimersByTime(1);
      expect(page.topInfo).toEqual({ mass: 54, height: 54 });
      vi.advanceTimersByTime(10 * COUNT_UP_STEP_MS);
      expect(page.topInfo).toEqual({ mass: 54, height: 54 });

      fixture.detectChanges();
      expect([text('.mass-line'), text('.height-line')]).toEqual([
        `${en.box['mass-sum']}: 54 g`,
        `${en.box['height-sum']}: 54 mm`,
      ]);
    });

    it('continues from the value shown towards a new sum, and takes no step for an equal one', () => {
      const { page, engine } = readoutHome({ calculateMass: true, calculateHeight: true });
      engine.sums.next({ mass: 10, height: 4 });
      vi.advanceTimersByTime(4 * COUNT_UP_STEP_MS);
      // Four timed steps after the immediate one would bring both lines to 5, but the height stops
      // at its target of 4.
      expect(page.topInfo).toEqual({ mass: 5, height: 4 });

      // The mass turns round from 5 instead of restarting at 0: 4 at once, then 3 and 2 on the
      // timer.
      engine.sums.next({ mass: 2, height: 4 });
      expect(page.topInfo).toEqual({ mass: 4, height: 4 });
      vi.advanceTimersByTime(2 * COUNT_UP_STEP_MS);
      expect(page.topInfo).toEqual({ mass: 2, height: 4 });
      vi.advanceTimersByTime(20 * COUNT_UP_STEP_MS);
      expect(page.topInfo).toEqual({ mass: 2, height: 4 });
    });

    it.each<[string, { calculateMass?: boolean; calculateHeight?: boolean } | undefined, string[]]>(
      [
        ['a card without a counting box', undefined, []],
        ['a box that counts the mass only', { calculateMass: true }, ['.mass-line']],
        ['a box that counts the height only', { calculateHeight: true }, ['.height-line']],
        ['a box that counts nothing', {}, []],
      ],
    )('shows for %s the lines %j', (_case, counting, lines) => {
      vi.useFakeTimers();
      const { placed, engine, fixture, find } = connectedHome();
      placed.setObjectOnPosition(card(counting));
      engine.sums.next({ mass: 3, height: 3 });
      vi.advanceTimersByTime(10 * COUNT_UP_STEP_MS);
      fixture.detectChanges();
      expect(['.mass-line', '.height-line'].filter((line) => find(line) !== null)).toEqual(lines);
      // The panel itself must vanish when it would have no line to hold.
      expect(find('.readout-panel') !== null).toBe(lines.length > 0);
    });

    it('ignores sums while no readout is shown, and stops counting when the scene is cleared', () => {
      const { page, engine } = readoutHome({ calculateMass: true });
      engine.sums.next({ mass: 30, height: 0 });
      // Clearing runs synchronously inside doAction, so the promise need not be awaited before the
      // clock moves.
      void page.doAction('clear');
      vi.advanceTimersByTime(40 * COUNT_UP_STEP_MS);
      // The page keeps its subscription to the sums after a clear, so this one still arrives and
      // must neither bring the readout back nor start a timer.
      engine.sums.next({ mass: 7, height: 0 });
      expect(page.topInfo).toBeUndefined();
      vi.advanceTimersByTime(40 * COUNT_UP_STEP_MS);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
