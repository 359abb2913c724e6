import { InjectionToken } from '@angular/core';
import { saveAs } from 'file-saver';

/** The browser's download of a named file. */
export type FileSaver = (blob: Blob, name: string) => void;

export const FILE_SAVER = new InjectionToken<FileSaver>('FILE_SAVER', {
  providedIn: 'root',
  factory: () => (blob, name) => saveAs(blob, name),
});
