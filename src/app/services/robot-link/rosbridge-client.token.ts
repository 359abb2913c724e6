import { InjectionToken } from '@angular/core';
import type { RosbridgeClientSource } from './rosbridge-client';
import { loadRoslib } from './roslib-loader';

/**
 * The rosbridge client of the robot link. The app's own is loaded once, on first use, in scripts
 * of their own; tests hand the link another one (a robot on a free port, a peer in memory).
 */
export const ROSBRIDGE_CLIENT = new InjectionToken<RosbridgeClientSource>('ROSBRIDGE_CLIENT', {
  providedIn: 'root',
  factory: () => loadRoslib,
});
