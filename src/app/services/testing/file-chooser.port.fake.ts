import { FileChooserPort } from '../file-chooser.port';

/** A file chooser for tests: hands back the file a test put in it, or cancels when there is none. */
export class FakeFileChooser implements FileChooserPort {
  /** Media types of every opening, in order. */
  readonly openedWith: string[] = [];

  constructor(private readonly chosen?: Uint8Array) {}

  /** A chooser whose user picks a file holding `text` in UTF-8. */
  static holding(text: string): FakeFileChooser {
    return new FakeFileChooser(new TextEncoder().encode(text));
  }

  choose(types: string): Promise<Uint8Array | undefined> {
    this.openedWith.push(types);
    return Promise.resolve(this.chosen);
  }
}
