import { InjectionToken } from '@angular/core';
import { FilePicker, FilePickerPlugin } from '@capawesome/capacitor-file-picker';

/** The phone's file chooser, for one file. */
export interface FileChooserPort {
  /**
   * Lets the user choose one file of the given media types (comma-separated, as one text) and
   * resolves to its bytes; to nothing when the user cancels.
   */
  choose(types: string): Promise<Uint8Array | undefined>;
}

/** The message the file picker rejects with on both phones when the user backs out. */
export const PICK_FILES_CANCELED = 'pickFiles canceled.';

function isCancel(error: unknown): boolean {
  return error instanceof Object && 'message' in error && error.message === PICK_FILES_CANCELED;
}

/**
 * The bytes of the picker's base64 text. A card file of a whole class is tens of megabytes: one
 * plain loop over the decoded text, not a callback per character, which took seconds.
 */
function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

/** The file chooser over the Capawesome file picker, which hands back the data as base64. */
export function capawesomeFileChooser(
  picker: Pick<FilePickerPlugin, 'pickFiles'>,
): FileChooserPort {
  return {
    async choose(types) {
      const wanted = types
        .split(',')
        .map((type) => type.trim())
        .filter((type) => type !== '');
      try {
        const { files } = await picker.pickFiles({ types: wanted, limit: 1, readData: true });
        const data = files[0]?.data;
        return data === undefined ? undefined : bytesOfBase64(data);
      } catch (error) {
        if (isCancel(error)) {
          return undefined;
        }
        throw error;
      }
    },
  };
}

export const FILE_CHOOSER = new InjectionToken<FileChooserPort>('FILE_CHOOSER', {
  providedIn: 'root',
  factory: () => capawesomeFileChooser(FilePicker),
});
