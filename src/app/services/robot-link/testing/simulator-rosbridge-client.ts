import * as ROSLIB from 'roslib';
import { linkTransportFactory } from '../ros-browser-transport';
import type { RosbridgeClientSource } from '../rosbridge-client';

/**
 * The app's rosbridge client with its sockets sent to `port` of the address the link asks for,
 * so that the link's own address rule stays in force while the robot simulator stands on a free
 * port. Each address asked for is written into `addresses`. With `loadMs` the client comes that
 * long after it was asked for, as a slow network brings the app's.
 */
export function simulatorRosbridgeClient(
  port: number,
  addresses: string[] = [],
  loadMs = 0,
): RosbridgeClientSource {
  const transport = linkTransportFactory(ROSLIB);
  const client = {
    roslib: ROSLIB,
    transportFactory: (url: string) => {
      addresses.push(url);
      const target = new URL(url);
      target.port = String(port);
      return transport(target.toString());
    },
  };
  return () =>
    loadMs === 0
      ? Promise.resolve(client)
      : new Promise((resolve) => setTimeout(() => resolve(client), loadMs));
}
