import { Injectable, inject } from '@angular/core';
import {
  DESKTOP_SHELL_CHANNEL,
  DesktopShellChannel,
  DesktopShellMessage,
} from './desktop-shell.channel';
import { FILE_CHOOSER } from './file-chooser.port';
import { FILE_SAVER } from './file-saver.port';
import {
  type FilePlatform,
  JSON_EXTENSION,
  filePlatformOf,
  recordsOf,
  safeExportFileName,
} from './jarvo-file.rules';
import { PHONE_FILE_SYSTEM } from './phone-file-system.port';
import { PLATFORM_INFO } from './platform-info';
import { UtilityService } from './utility.service';

/** Under the external storage root, the folder users look in for files they saved. */
const ANDROID_EXPORT_FOLDER = 'download';

/** Media types the phone chooser offers; some phones report JSON files as octet streams. */
const IMPORT_TYPES = 'application/json,application/octet-stream';

const JSON_TYPE = 'application/json';

export const READ_FAILED_MESSAGE = 'Failed to read the file.';
export const PARSE_FAILED_MESSAGE = 'Error parsing JSON from the file.';

/** Reads one picked file as UTF-8 text; FileReader, because not every engine has `Blob.text`. */
function readText(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(reader.error);
    reader.onerror = () => reject(reader.error);
    reader.readAsText(file, 'utf-8');
  });
}

/**
 * The app's one door to files of JSON text, on each platform: the desktop shell writes and reads
 * them when asked through its channel, the phone's file system and chooser do it in the phone
 * app, and the browser's download and file picker do it on a web page.
 */
@Injectable({ providedIn: 'root' })
export class JarvoFileService {
  private readonly utility = inject(UtilityService);
  private readonly platformInfo = inject(PLATFORM_INFO);
  private readonly phoneFiles = inject(PHONE_FILE_SYSTEM);
  private readonly chooser = inject(FILE_CHOOSER);
  private readonly shell = inject(DESKTOP_SHELL_CHANNEL);
  private readonly saveFile = inject(FILE_SAVER);

  /** Who writes and reads card files here: the desktop shell, the phone app or the browser. */
  platform(): FilePlatform {
    return filePlatformOf(this.utility.isDesktopShell(), this.platformInfo.isNativeApp());
  }

  /** Whether card files are picked in the browser's own file picker and read by `loadFile`. */
  readsPickedFiles(): boolean {
    return this.platform() === 'browser';
  }

  /** The folder exported files go to on phones; nothing elsewhere or without the plugin. */
  async getDir(): Promise<string | undefined> {
    if (this.utility.isAndroid()) {
      const root = await this.phoneFiles.externalStorageRoot();
      if (root === undefined) {
        return undefined;
      }
      return (await this.phoneFiles.externalFolderExists(ANDROID_EXPORT_FOLDER))
        ? this.utility.mergeDir(root, ANDROID_EXPORT_FOLDER)
        : root;
    }
    if (this.utility.isIos()) {
      return this.phoneFiles.dataFolder();
    }
    return undefined;
  }

  /**
   * Writes the JSON text `data` to a file named `name` (without extension). `dir`, a folder from
   * `getDir`, is used only on phones, where the result is the written file's full path; elsewhere
   * the result is an empty text, given as soon as the data is handed over.
   */
  async exportFile(name: string, data: string, dir?: string): Promise<string> {
    const trimmed = name.trim();
    const platform = this.platform();
    if (platform === 'desktop-shell') {
      // The shell joins the name to a folder of its choosing, so it gets the safe form too.
      this.shellChannel().send(DesktopShellMessage.SAVE_FILE, [data, safeExportFileName(trimmed)]);
      return '';
    }
    if (platform === 'phone') {
      if (dir === undefined) {
        throw new Error('No folder to export the file into.');
      }
      const fileName = safeExportFileName(trimmed) + JSON_EXTENSION;
      return this.phoneFiles.writeNewTextFile(dir, fileName, data);
    }
    // The browser keeps the download in its own folder and makes the name safe itself.
    this.saveFile(new Blob([data], { type: JSON_TYPE }), trimmed + JSON_EXTENSION);
    return '';
  }

  /**
   * Lets the user choose a file and resolves to its records on phones. Inside the desktop shell
   * the records arrive later, as the shell's `FILE_UPLOAD`; a browser imports through `loadFile`.
   */
  async importFile(): Promise<unknown[] | undefined> {
    const platform = this.platform();
    if (platform === 'desktop-shell') {
      this.shellChannel().send(DesktopShellMessage.READ_FILE);
      return undefined;
    }
    if (platform === 'phone') {
      const bytes = await this.chooser.choose(IMPORT_TYPES);
      if (bytes === undefined) {
        return undefined;
      }
      return recordsOf(JSON.parse(new TextDecoder('utf-8').decode(bytes)));
    }
    return undefined;
  }

  /**
   * The records of the files a browser's file picker returned, file after file in their order.
   * Rejects at the first file that cannot be read or parsed, dropping what was gathered.
   */
  async loadFile(files: ArrayLike<Blob>): Promise<unknown[]> {
    const records: unknown[] = [];
    for (const file of Array.from(files)) {
      let text: string;
      try {
        text = await readText(file);
      } catch {
        throw new Error(READ_FAILED_MESSAGE);
      }
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        throw new Error(PARSE_FAILED_MESSAGE);
      }
      // One at a time: spreading a long array into push would overflow the call's arguments.
      for (const record of recordsOf(value)) {
        records.push(record);
      }
    }
    return records;
  }

  /** The shell's channel; its absence inside the shell means a broken install, not a platform. */
  private shellChannel(): DesktopShellChannel {
    if (this.shell === null) {
      throw new Error("The desktop shell's message channel is missing.");
    }
    return this.shell;
  }
}
