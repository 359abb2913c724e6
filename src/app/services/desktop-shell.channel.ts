import { InjectionToken } from '@angular/core';

/** Messages between the app and the desktop shell. */
export enum DesktopShellMessage {
  SAVE_FILE = 'SAVE_FILE',
  READ_FILE = 'READ_FILE',
  FILE_UPLOAD = 'FILE_UPLOAD',
  FILE_SAVED_ERROR = 'FILE_SAVED_ERROR',
}

/** The one request to the shell that answers: the system's locale, as one text. */
export const GET_LOCALE_REQUEST = 'get-locale';

/** The desktop shell's message channel, as its preload script offers it to the page. */
export interface DesktopShellChannel {
  send(message: DesktopShellMessage, ...args: unknown[]): void;
  /** Listens to a message from the shell; returns the function that stops listening. */
  on(message: DesktopShellMessage, listener: (...args: unknown[]) => void): () => void;
  invoke(request: typeof GET_LOCALE_REQUEST): Promise<string>;
}

/** Name under which the shell's preload script places the channel on the page's window. */
const SHELL_GLOBAL = 'jarvoDesktopShell';

function isDesktopShellChannel(value: unknown): value is DesktopShellChannel {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const channel = value as Record<string, unknown>;
  return ['send', 'on', 'invoke'].every((name) => typeof channel[name] === 'function');
}

/** The channel when the app runs inside the desktop shell; null anywhere else. */
export const DESKTOP_SHELL_CHANNEL = new InjectionToken<DesktopShellChannel | null>(
  'DESKTOP_SHELL_CHANNEL',
  {
    providedIn: 'root',
    factory: () => {
      const candidate: unknown =
        typeof window === 'undefined'
          ? undefined
          : (window as unknown as Record<string, unknown>)[SHELL_GLOBAL];
      return isDesktopShellChannel(candidate) ? candidate : null;
    },
  },
);
