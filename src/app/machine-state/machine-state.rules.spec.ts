/*
 * Runs the acceptance rule on pairs of stored and incoming messages, one table row per pair: an
 * empty store, a change in either field, a repeat, and codes on both sides of the COMMAND limit.
 */
import { CurrentState } from './current-state';
import { isMachineStateChange } from './machine-state.rules';

/**
 * The opcode defaults to 0, so rows that give only a state differ in nothing else.
 */
const state = (current_state: number, opcode = 0) => ({ current_state, opcode });

describe('isMachineStateChange', () => {
  it.each([
    ['anything when nothing is stored', undefined, state(CurrentState.COMMAND), true],
    ['a new state', state(2), state(3), true],
    ['a new opcode alone', state(2, 1), state(2, 2), true],
    ['the same message', state(2, 1), state(2, 1), false],
    ['COMMAND once a state is stored', state(2), state(CurrentState.COMMAND), false],
    ['UPDATING once a state is stored', state(2), state(CurrentState.UPDATING), false],
    ['INIT_DISCOVER, which is below COMMAND', state(2), state(CurrentState.INIT_DISCOVER), true],
  ])('accepts %s: %j then %j gives %s', (_name, stored, message, expected) => {
    expect(isMachineStateChange(stored, message)).toBe(expected);
  });
});
