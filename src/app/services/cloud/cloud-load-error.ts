/**
 * The cloud's code could not be loaded (no network while the page fetched it, for instance).
 * Nothing is remembered of the failure: the next use loads again.
 */
export class CloudLoadError extends Error {
  constructor(cause: unknown) {
    super("The cloud's code could not be loaded.", { cause });
    this.name = 'CloudLoadError';
  }
}
