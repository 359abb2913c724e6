/*
 * Drives firstMachineStateWithin with a hand-fed Subject and a faked clock, recording what it
 * emits and whether it completes. No limit is passed, so the tests pin the default one at 5000 ms.
 */
import { Subject } from 'rxjs';
import type { MachineState } from '../services/robot-link/ros-messages';
import { FirstMachineState, firstMachineStateWithin } from './first-machine-state';

const calibrated: MachineState = { current_state: 2, opcode: 0 };

describe('firstMachineStateWithin', () => {
  let states: Subject<MachineState>;
  let seen: FirstMachineState[];
  let completed: boolean;

  beforeEach(() => {
    // Has to come before the subscription below, which starts the time-out's timer; a timer
    // started on the real clock would ignore advanceTimersByTime.
    vi.useFakeTimers();
    states = new Subject<MachineState>();
    seen = [];
    completed = false;
    firstMachineStateWithin(states).subscribe({
      next: (outcome) => seen.push(outcome),
      complete: () => (completed = true),
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('times out 5000 ms after the link opened, not a moment before', () => {
    vi.advanceTimersByTime(4999);
    expect(seen).toEqual([]);

    vi.advanceTimersByTime(1);
    expect(seen).toEqual([{ kind: 'timeout' }]);
    expect(completed).toBe(true);
  });

  it('takes the first state that comes in time, only that one, and never times out after it', () => {
    // The state arrives 1 ms before the limit and wins the race, which drops the timer. The clock
    // then runs far past 5000 ms to show that no time-out follows.
    vi.advanceTimersByTime(4999);
    states.next(calibrated);
    states.next({ current_state: 5, opcode: 1 });
    vi.advanceTimersByTime(10_000);

    expect(seen).toEqual([{ kind: 'state', state: calibrated }]);
    expect(completed).toBe(true);
  });
});
