import { PhoneFileSystemPort } from '../phone-file-system.port';

/** An in-memory phone file system for tests; paths are plain texts joined with a slash. */
export class FakePhoneFileSystem implements PhoneFileSystemPort {
  /** Full path to content of every file. */
  readonly files = new Map<string, string>();
  /** Folder names that exist under the external storage root. */
  readonly externalFolders = new Set<string>();
  /** When set, every write fails with it, as a plugin failure would. */
  writeError: unknown;

  constructor(
    private readonly externalRoot?: string,
    private readonly dataPath?: string,
  ) {}

  externalStorageRoot(): Promise<string | undefined> {
    return Promise.resolve(this.externalRoot);
  }

  externalFolderExists(name: string): Promise<boolean> {
    return Promise.resolve(this.externalRoot !== undefined && this.externalFolders.has(name));
  }

  dataFolder(): Promise<string | undefined> {
    return Promise.resolve(this.dataPath);
  }

  async writeNewTextFile(folder: string, fileName: string, text: string): Promise<string> {
    const path = `${folder}/${fileName}`;
    if (this.writeError !== undefined) {
      throw this.writeError;
    }
    if (this.files.has(path)) {
      throw new Error(`A file named ${fileName} already exists.`);
    }
    this.files.set(path, text);
    return `file://${path}`;
  }
}
