import { InjectionToken } from '@angular/core';
import type * as ROSLIB from 'roslib';

/** The rosbridge client library. */
export type Roslib = typeof ROSLIB;

/** The rosbridge client with the transport the robot link opens its socket through. */
export interface LinkLibrary {
  roslib: Roslib;
  transportFactory: ROSLIB.ITransportFactory;
}

/** Loads the rosbridge client: scripts of their own, kept out of the first screen's. */
export type RoslibLoader = () => Promise<LinkLibrary>;

/** Starts the load of a script of ours; a failed one can be tried again. */
export function onceLoaded<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/**
 * The rosbridge client, loaded once for the run. The root component starts the load as soon as
 * the first screen is shown, ahead of the web-app install's downloads, so that the first tap on
 * LOGIN finds it at hand; a connection started sooner awaits the same load.
 */
export const loadRoslib: RoslibLoader = onceLoaded(async () => {
  const [roslib, { linkTransportFactory }] = await Promise.all([
    import('roslib'),
    import('./ros-browser-transport'),
  ]);
  return { roslib, transportFactory: linkTransportFactory(roslib) };
});

export const ROSLIB_LOADER = new InjectionToken<RoslibLoader>('ROSLIB_LOADER', {
  providedIn: 'root',
  factory: () => loadRoslib,
});
