import { Environment } from './environment.model';
import { environment as combo } from './environment.combo';

/** The classroom build on the local cloud emulators (tests and development). */
export const environment: Environment = {
  ...combo,
  emulator: true,
};
