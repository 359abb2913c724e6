import {
  DesktopShellChannel,
  DesktopShellMessage,
  GET_LOCALE_REQUEST,
} from '../desktop-shell.channel';

/** An in-memory desktop shell for tests: records what the app sends and lets a test answer. */
export class FakeDesktopShellChannel implements DesktopShellChannel {
  readonly sent: { message: DesktopShellMessage; args: unknown[] }[] = [];
  locale = 'en-US';
  private readonly listeners = new Map<DesktopShellMessage, Set<(...args: unknown[]) => void>>();

  send(message: DesktopShellMessage, ...args: unknown[]): void {
    this.sent.push({ message, args });
  }

  on(message: DesktopShellMessage, listener: (...args: unknown[]) => void): () => void {
    const set = this.listeners.get(message) ?? new Set();
    set.add(listener);
    this.listeners.set(message, set);
    return () => set.delete(listener);
  }

  invoke(_request: typeof GET_LOCALE_REQUEST): Promise<string> {
    return Promise.resolve(this.locale);
  }

  /** Delivers a message from the shell to the app's listeners. */
  emit(message: DesktopShellMessage, ...args: unknown[]): void {
    for (const listener of this.listeners.get(message) ?? []) {
      listener(...args);
    }
  }
}
