/*
 * Keeps one robot message and compares newcomers with it.
 */
import { Injectable } from '@angular/core';
import { MachineState } from '../services/robot-link/ros-messages';
import { isMachineStateChange } from './machine-state.rules';

/** The last accepted machine state of the robot. */
@Injectable({ providedIn: 'root' })
export class MachineStateService {
  machineState: MachineState | undefined;

  /**
   * Only answers: machineState stays as it was until a caller assigns it.
   */
  toUpdate(message: MachineState): boolean {
    return isMachineStateChange(this.machineState, message);
  }

  /**
   * With nothing stored, the next message passes, even COMMAND.
   */
  clear(): void {
    this.machineState = undefined;
  }
}
