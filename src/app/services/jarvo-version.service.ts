import { Injectable, inject } from '@angular/core';
import { Meta } from '@angular/platform-browser';
import { APP_INFO } from './app-info.port';
import { checkVersionNodes, createSystemVersion } from './jarvo-version.rules';
import { UPDATE_STATE } from './robot-link/ros.constants';
import { VersionNode } from './robot-link/ros-messages';

/** Thrown when a version reply names the system node but its version cannot be read. */
export class SystemVersionUnreadableError extends Error {
  constructor() {
    super('The robot reported a system version without an underscore.');
    this.name = 'SystemVersionUnreadableError';
  }
}

/** The robot software rule, the robot versions seen by the last check and the app's own version. */
@Injectable({ providedIn: 'root' })
export class JarvoVersionService {
  private readonly meta = inject(Meta);
  private readonly appInfo = inject(APP_INFO);

  // The controller's own name for the minimum, spelled so.
  private readonly MINUM_CONTROLLER_VERSION = '3.2';
  private _systemVersion: string | undefined;
  private _usbInterfaceVersion: string | undefined;
  private _macAddress: string | undefined;

  get systemVersion(): string | undefined {
    return this._systemVersion;
  }

  get usbInterfaceVersion(): string | undefined {
    return this._usbInterfaceVersion;
  }

  get macAddress(): string | undefined {
    return this._macAddress;
  }

  get minimumControllerVersion(): string {
    return this.MINUM_CONTROLLER_VERSION;
  }

  /** The verdict on a version reply's nodes; records what the reply shows, even when it fails. */
  checkSoftwareVersion(nodes: readonly VersionNode[]): UPDATE_STATE {
    const check = checkVersionNodes(nodes, this.MINUM_CONTROLLER_VERSION);
    const { systemVersion, usbInterfaceVersion, macAddress } = check.recorded;
    if (systemVersion !== undefined) {
      this._systemVersion = systemVersion ?? undefined;
    }
    if (usbInterfaceVersion !== undefined) {
      this._usbInterfaceVersion = usbInterfaceVersion;
    }
    if (macAddress !== undefined) {
      this._macAddress = macAddress;
    }
    if (check.failed) {
      throw new SystemVersionUnreadableError();
    }
    return check.verdict;
  }

  createSystemVersion(node: VersionNode): string | undefined {
    return createSystemVersion(node);
  }

  /** The app's version: the phone's app information, or the start page's version tag. */
  async getVersionNumber(): Promise<string> {
    try {
      const version = await this.appInfo.getVersion();
      if (version !== undefined) {
        return version;
      }
    } catch (error: unknown) {
      console.warn('App information unavailable, using the page version', error);
    }
    return this.meta.getTag('name="version"')?.content ?? '';
  }
}
