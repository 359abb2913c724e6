/*
 * Drives the chooser through a fake picker whose answer each test scripts, so no device dialog
 * opens. The recorded options show what was asked for, the decoded bytes what came back.
 * Cancelling and an empty result must both end in undefined, while another failure must reject.
 */
import { PickFilesOptions, PickFilesResult } from '@capawesome/capacitor-file-picker';
import { capawesomeFileChooser, PICK_FILES_CANCELED } from './file-chooser.port';

/**
 * `answer` is a function so that a rejecting promise is made only when `pickFiles` is called, with
 * the chooser already awaiting it.
 */
function picker(answer: () => Promise<PickFilesResult>) {
  const calls: (PickFilesOptions | undefined)[] = [];
  return {
    calls,
    pickFiles: (options?: PickFilesOptions) => {
      calls.push(options);
      return answer();
    },
  };
}

/** Base64 of the UTF-8 bytes of `text`, as the picker hands file data back. */
function base64(text: string): string {
  // `btoa` refuses characters above 0xFF, so the text becomes bytes first: the 13 characters of
  // the sample make 14 bytes, as "à" takes two.
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}

describe('capawesomeFileChooser', () => {
  it('asks for one file of the given types with its data, and gives back its bytes', async () => {
    const file = { name: 'cards.json', mimeType: 'application/json', size: 14 };
    const fake = picker(async () => ({ files: [{ ...file, data: base64('{"t":"Città"}') }] }));
    const bytes = await capawesomeFileChooser(fake).choose(
      'application/json,application/octet-stream',
    );
    expect(fake.calls).toEqual([
      { types: ['application/json', 'application/octet-stream'], limit: 1, readData: true },
    ]);
    expect(new TextDecoder().decode(bytes)).toBe('{"t":"Città"}');
  });

  it('gives back every byte value as the file holds it', async () => {
    // 7 shares no factor with 256, so 256 steps reach every byte value and 512 reach each twice.
    const every = Uint8Array.from({ length: 512 }, (_, i) => (i * 7) % 256);
    const data = btoa(String.fromCharCode(...every));
    const file = { name: 'cards.json', mimeType: 'application/json', size: every.length, data };
    const bytes = await capawesomeFileChooser(picker(async () => ({ files: [file] }))).choose(
      'application/json',
    );
    expect(bytes).toEqual(every);
  });

  it.each<[string, () => Promise<PickFilesResult>]>([
    ['the user cancels', () => Promise.reject(new Error(PICK_FILES_CANCELED))],
    ['no file comes back', async () => ({ files: [] })],
  ])('resolves to nothing when %s', async (_case, answer) => {
    expect(await capawesomeFileChooser(picker(answer)).choose('application/json')).toBeUndefined();
  });

  it('passes any other failure on', async () => {
    const failure = new Error('Permission denied');
    const chooser = capawesomeFileChooser(picker(() => Promise.reject(failure)));
    // `toBe` wants the very same error object, so wrapping it would fail here.
    await expect(chooser.choose('application/json')).rejects.toBe(failure);
  });
});
