import type { PlatformInfo, PlatformName } from '../platform-info';

/** A device that the platform detection reports as `names`, showing the page at `address`. */
export function fakePlatformInfo(
  names: readonly PlatformName[],
  address: string,
  size: { width: number; height: number } = { width: 1280, height: 800 },
): PlatformInfo {
  return {
    is: (name) => names.includes(name),
    // A native app only when the platform says so, as the phone platform's own test does.
    isNativeApp: () => names.includes('capacitor'),
    href: () => address,
    width: () => size.width,
    height: () => size.height,
  };
}
