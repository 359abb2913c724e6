/** The screen framework's modal service as a modal's own content uses it: only `dismiss`. */
export class FakeModalDismisser {
  /** Data of each `dismiss`, in order; nothing for a close without data. */
  readonly dismissedWith: unknown[] = [];

  dismiss(data?: unknown): Promise<boolean> {
    this.dismissedWith.push(data);
    return Promise.resolve(true);
  }
}
