import type { PlatformInfo } from '../../src/app/services/platform-info';

/** A desktop browser running the installed web app: the platform of the browser download and picker. */
export const browserPlatform: PlatformInfo = {
  is: (name) => name === 'desktop' || name === 'pwa',
  isNativeApp: () => false,
  href: () => window.location.href,
  width: () => window.innerWidth,
  height: () => window.innerHeight,
};
