import type * as ROSLIB from 'roslib';

/** The rosbridge client library. */
export type Roslib = typeof ROSLIB;

/**
 * What the robot link needs of the rosbridge client to create its link object: the library's
 * classes, and the transport through which a link object opens its socket to an address.
 */
export interface RosbridgeClient {
  roslib: Roslib;
  transportFactory: ROSLIB.ITransportFactory;
}

/** Gives the rosbridge client; the app's loads its scripts at the first call. */
export type RosbridgeClientSource = () => Promise<RosbridgeClient>;
