import { Observable, map, race, take, timer } from 'rxjs';
import type { MachineState } from '../services/robot-link/ros-messages';
import { CONNECT_TIMEOUT_MS } from '../services/robot-link/ros.constants';

/** What decides an opened link: the robot's first machine state, or its silence. */
export type FirstMachineState = { kind: 'state'; state: MachineState } | { kind: 'timeout' };

/**
 * The first state that `states` brings within `limitMs`, or a time-out once the limit has passed
 * without one: a robot that sends no state (or only states the shape check drops) must not hold
 * the login screen for good. The limit is the link's own.
 */
export function firstMachineStateWithin(
  states: Observable<MachineState>,
  limitMs = CONNECT_TIMEOUT_MS,
): Observable<FirstMachineState> {
  return race(
    states.pipe(
      take(1),
      map((state): FirstMachineState => ({ kind: 'state', state })),
    ),
    timer(limitMs).pipe(map((): FirstMachineState => ({ kind: 'timeout' }))),
  );
}
