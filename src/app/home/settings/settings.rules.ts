/** The browser's answer when the user accepted the install. */
export const INSTALL_ACCEPTED = 'accepted';

/** One row of the version card: a dictionary key and the value shown at the end of the row. */
export interface VersionRow {
  text: string;
  value: string;
}

/** The versions the card shows; the robot's are absent when the last check did not record them. */
export interface ShownVersions {
  app: string;
  minimum: string;
  ros?: string;
  usb?: string;
  mac?: string;
}

/** The version card's rows in display order; a value never recorded shows as an empty text. */
export function versionRows(versions: ShownVersions): VersionRow[] {
  return [
    { text: 'settings.general-info.app', value: versions.app },
    { text: 'settings.general-info.minimum', value: versions.minimum },
    { text: 'settings.general-info.ros', value: versions.ros ?? '' },
    { text: 'settings.general-info.usb', value: versions.usb ?? '' },
    { text: 'settings.general-info.mac', value: versions.mac ?? '' },
  ];
}

/**
 * Whether a toggle's change event is the user's turn: a toggle only reports a position other than
 * the one the screen gave it when someone turned it; one equal to it is the screen's own setting.
 */
export function isTurnedByUser(shown: boolean, reported: boolean): boolean {
  return shown !== reported;
}

/** Whether the browser's install dialog ended with the app installed. */
export function isInstallAccepted(outcome: string): boolean {
  return outcome === INSTALL_ACCEPTED;
}
