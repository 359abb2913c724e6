import type { RosbridgeClientSource } from './rosbridge-client';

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
 * The rosbridge client, loaded once for the run, in scripts of their own kept out of the first
 * screen's. The root component starts the load as soon as the first screen is shown, ahead of the
 * web-app install's downloads, so that the first tap on LOGIN finds it at hand; a connection
 * started sooner awaits the same load.
 */
export const loadRoslib: RosbridgeClientSource = onceLoaded(async () => {
  const [roslib, { linkTransportFactory }] = await Promise.all([
    import('roslib'),
    import('./ros-browser-transport'),
  ]);
  return { roslib, transportFactory: linkTransportFactory(roslib) };
});
