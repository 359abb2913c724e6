/*
 * Checks the phone file system adapter against an in-memory plugin whose entries decide what stat
 * finds and whose writes record what was written. Tests fill the entries first, then call the
 * adapter built with the native flag on or off. The adapter looks with stat before it writes, so
 * an entry at the target path is enough to block a write.
 */
import {
  Directory,
  Encoding,
  GetUriOptions,
  StatOptions,
  StatResult,
  WriteFileOptions,
} from '@capacitor/filesystem';
import { capacitorPhoneFileSystem, FilesystemOperations } from './phone-file-system.port';

/** The plugin's native side in memory: folders and files by full path. */
class FakeFilesystemPlugin implements FilesystemOperations {
  readonly entries = new Map<string, 'file' | 'directory'>();
  readonly writes: WriteFileOptions[] = [];
  /**
   * Left undefined, writes succeed; any other value is thrown as it is.
   */
  writeError: unknown;

  async getUri({ path, directory }: GetUriOptions) {
    // No slash is put between the two, which suits the adapter's empty path: the result is the
    // bare root.
    return { uri: `file:///${directory}${path}` };
  }

  async stat({ path, directory }: StatOptions): Promise<StatResult> {
    // Without a directory the path is already a full one, as when the adapter looks for an
    // existing file before writing.
    const full = directory === undefined ? path : `file:///${directory}/${path}`;
    const type = this.entries.get(full);
    if (type === undefined) {
      // A missing path rejects instead of returning nothing; the adapter reads that as "not
      // there".
      throw new Error('File does not exist');
    }
    return { name: path, type, size: 0, mtime: 0, uri: full };
  }

  async writeFile(options: WriteFileOptions) {
    if (this.writeError !== undefined) {
      throw this.writeError;
    }
    this.writes.push(options);
    // The prefix makes the reported path differ from the requested one, so a test can see which of
    // them the adapter returns.
    return { uri: `reported:${options.path}` };
  }
}

describe('capacitorPhoneFileSystem', () => {
  it('offers no roots and no folders without the native plugin', async () => {
    const plugin = new FakeFilesystemPlugin();
    // The folder does exist here, so the false below can come only from the native flag.
    plugin.entries.set(`file:///${Directory.ExternalStorage}/download`, 'directory');
    const fs = capacitorPhoneFileSystem(plugin, false);
    expect(await fs.externalStorageRoot()).toBeUndefined();
    expect(await fs.dataFolder()).toBeUndefined();
    expect(await fs.externalFolderExists('download')).toBe(false);
  });

  it('reports the roots of the external storage and of the app data', async () => {
    const fs = capacitorPhoneFileSystem(new FakeFilesystemPlugin(), true);
    expect(await fs.externalStorageRoot()).toBe(`file:///${Directory.ExternalStorage}`);
    expect(await fs.dataFolder()).toBe(`file:///${Directory.Data}`);
  });

  // Existing is not enough: stat also succeeds for a file, and the entry's type must decide.
  it.each<[string, 'file' | 'directory' | undefined, boolean]>([
    ['a folder', 'directory', true],
    ['a file of that name', 'file', false],
    ['nothing', undefined, false],
  ])('tells a folder under the external root from %s', async (_case, type, expected) => {
    const plugin = new FakeFilesystemPlugin();
    if (type !== undefined) {
      plugin.entries.set(`file:///${Directory.ExternalStorage}/download`, type);
    }
    expect(await capacitorPhoneFileSystem(plugin, true).externalFolderExists('download')).toBe(
      expected,
    );
  });

  it.each([
    ['a folder', 'file:///sd/download'],
    ['a folder ending with a slash', 'file:///sd/download/'],
  ])('writes a new UTF-8 file into %s and resolves to the reported path', async (_case, folder) => {
    const plugin = new FakeFilesystemPlugin();
    const path = await capacitorPhoneFileSystem(plugin, true).writeNewTextFile(
      folder,
      'Città.json',
      '{"a":1}',
    );
    // Both folder spellings give the same path, with exactly one slash before the name.
    expect(plugin.writes).toEqual([
      { path: 'file:///sd/download/Città.json', data: '{"a":1}', encoding: Encoding.UTF8 },
    ]);
    expect(path).toBe('reported:file:///sd/download/Città.json');
  });

  it('refuses to write over an existing file', async () => {
    const plugin = new FakeFilesystemPlugin();
    plugin.entries.set('file:///sd/cards.json', 'file');
    const write = capacitorPhoneFileSystem(plugin, true).writeNewTextFile(
      'file:///sd',
      'cards.json',
      '[]',
    );
    await expect(write).rejects.toThrow(/cards\.json/);
    // The refusal must come before the write, so nothing is recorded.
    expect(plugin.writes).toEqual([]);
  });

  it("rejects with the plugin's own error when the write fails", async () => {
    const plugin = new FakeFilesystemPlugin();
    plugin.writeError = { code: 'OS-PLUG-FILE-0008', message: 'Permission denied' };
    // With no entries stat finds nothing and the adapter goes on to the write. `toBe` demands the
    // very same object, so wrapping the error would fail here.
    await expect(
      capacitorPhoneFileSystem(plugin, true).writeNewTextFile('file:///sd', 'a.json', '[]'),
    ).rejects.toBe(plugin.writeError);
  });
});
