import type { PlatformInfo, PlatformName } from './platform-info';

/** A device that the platform detection reports as `names`, showing the page at `address`. */
export function fakePlatformInfo(
  names: readonly PlatformName[],
  address: string,
  size: { width: number; height: number } = { width: 1280, height: 800 },
): PlatformInfo {
  return {
    is: (name) => names.includes(name),
    // The phone app's web view is a 'hybrid' platform; nothing else counts as the phone app.
    isNativeApp: () => names.includes('hybrid'),
    href: () => address,
    width: () => size.width,
    height: () => size.height,
  };
}
