import { MachineState } from '../services/robot-link/ros-messages';
import { CurrentState } from './current-state';

/**
 * Whether a machine-state message counts as a change. States from `COMMAND` up are transient
 * controller work and never replace a stored state.
 */
export function isMachineStateChange(
  stored: MachineState | undefined,
  message: MachineState,
): boolean {
  if (!stored) {
    return true;
  }
  const changed =
    message.current_state !== stored.current_state || message.opcode !== stored.opcode;
  return changed && message.current_state < CurrentState.COMMAND;
}
