import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

/** What the app needs of the phone's file system to export files. */
export interface PhoneFileSystemPort {
  /** The external storage root (Android) as a path; nothing where the plugin offers no roots. */
  externalStorageRoot(): Promise<string | undefined>;
  /** Whether the folder `name` exists right under the external storage root. */
  externalFolderExists(name: string): Promise<boolean>;
  /** The app's own persistent data folder (iOS); nothing where the plugin offers no roots. */
  dataFolder(): Promise<string | undefined>;
  /**
   * Writes `text` as UTF-8 into a new file `fileName` in `folder` and resolves to the written
   * file's full path as the plugin reports it. Never replaces a file: rejects when one of that
   * name exists, and with the plugin's error when the write fails.
   */
  writeNewTextFile(folder: string, fileName: string, text: string): Promise<string>;
}

/** The plugin operations the adapter uses, so tests can stand in for the native side. */
export type FilesystemOperations = Pick<FilesystemPlugin, 'getUri' | 'stat' | 'writeFile'>;

/** The path of `fileName` inside `folder`, whether or not the folder ends with a slash. */
function pathIn(folder: string, fileName: string): string {
  return folder.endsWith('/') ? `${folder}${fileName}` : `${folder}/${fileName}`;
}

/**
 * The phone file system over Capacitor's Filesystem plugin. `native` tells whether the app runs
 * as the phone app: in a browser the plugin has only an in-page stand-in, whose folders no user
 * could open, so it offers no roots there.
 */
export function capacitorPhoneFileSystem(
  fs: FilesystemOperations,
  native: boolean,
): PhoneFileSystemPort {
  const root = async (directory: Directory): Promise<string | undefined> =>
    native ? (await fs.getUri({ path: '', directory })).uri : undefined;

  return {
    externalStorageRoot: () => root(Directory.ExternalStorage),
    dataFolder: () => root(Directory.Data),
    async externalFolderExists(name) {
      if (!native) {
        return false;
      }
      try {
        const info = await fs.stat({ path: name, directory: Directory.ExternalStorage });
        return info.type === 'directory';
      } catch {
        // The plugin answers a missing path with an error.
        return false;
      }
    },
    async writeNewTextFile(folder, fileName, text) {
      const path = pathIn(folder, fileName);
      // The plugin's writeFile has no flag against replacing a file, so look before writing.
      const existing = await fs.stat({ path }).then(
        () => true,
        () => false,
      );
      if (existing) {
        throw new Error(`A file named ${fileName} already exists.`);
      }
      const written = await fs.writeFile({ path, data: text, encoding: Encoding.UTF8 });
      return written.uri;
    },
  };
}

export const PHONE_FILE_SYSTEM = new InjectionToken<PhoneFileSystemPort>('PHONE_FILE_SYSTEM', {
  providedIn: 'root',
  factory: () =>
    capacitorPhoneFileSystem(
      Filesystem,
      Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Filesystem'),
    ),
});
