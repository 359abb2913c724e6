import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  RobotSimulator,
  type RobotSimulatorOptions,
} from '../../../../../tools/robot-sim/robot-simulator';
import { SHIPPED_ENVIRONMENT } from '../../../../environments/environment.shipped';
import { ENVIRONMENT } from '../../../../environments/environment.token';
import { PLATFORM_INFO, type PlatformInfo } from '../../platform-info';
import { ROS_CONNECTION } from '../ros.constants';
import { RosService } from '../ros.service';
import { ROSBRIDGE_CLIENT } from '../rosbridge-client.token';
import { until } from '../../testing/until';
import { simulatorRosbridgeClient } from './simulator-rosbridge-client';

/** The robot's address as the user types it; the simulator listens there, on a free port. */
export const ROBOT = '127.0.0.1';
/** On loopback but with nobody listening: the simulator binds 127.0.0.1 only. */
export const UNREACHABLE = '127.0.0.2';

/** The phone app on Android, whose web view serves the page over https: still the plain link. */
export const phonePlatform: PlatformInfo = {
  is: (name) => name === 'android' || name === 'hybrid',
  isNativeApp: () => true,
  href: () => 'https://localhost/',
  width: () => 800,
  height: () => 600,
};

export interface SimulatedRobotLink {
  sim: RobotSimulator;
  ros: RosService;
  /** Outcomes, accepted machine states, certificate and logout signals, in order. */
  events: string[];
  /** The addresses the link asked its rosbridge client to open, in order. */
  addresses: string[];
  /** Connects to the robot and waits for the outcome `CONNECTION`. */
  connected(): Promise<void>;
  /** Disconnects the link and stops the simulator. */
  stop(): Promise<void>;
}

export interface SimulatedRobotLinkSetup {
  robot?: RobotSimulatorOptions;
  /** How long the rosbridge client takes to arrive after the link asked for it. */
  clientLoadMs?: number;
}

/** The real link on the phone platform, with the real rosbridge client, and a simulated robot. */
export async function startSimulatedRobotLink(
  setup: SimulatedRobotLinkSetup = {},
): Promise<SimulatedRobotLink> {
  const sim = await RobotSimulator.start({ host: ROBOT, port: 0, ...setup.robot });
  const addresses: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      { provide: ENVIRONMENT, useValue: SHIPPED_ENVIRONMENT },
      { provide: PLATFORM_INFO, useValue: phonePlatform },
      {
        provide: ROSBRIDGE_CLIENT,
        useValue: simulatorRosbridgeClient(sim.port, addresses, setup.clientLoadMs),
      },
    ],
  });
  const ros = TestBed.inject(RosService);
  const events: string[] = [];
  ros.jarvoState.subscribe((state) => events.push(state));
  ros.machineStateChangeEvent.subscribe((s) => events.push(`state ${s.current_state}`));
  ros.showPopupForHttpsCertsSubj.subscribe(() => events.push('certificate'));
  ros.logoutSubscription.subscribe(() => events.push('logout'));
  return {
    sim,
    ros,
    events,
    addresses,
    connected: async () => {
      ros.connect(ROBOT);
      await until(() => events.includes(ROS_CONNECTION.CONNECTION));
    },
    stop: async () => {
      await ros.disconnect();
      await sim.stop();
    },
  };
}
