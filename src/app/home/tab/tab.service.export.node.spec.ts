/*
 * Drives `export` of a TabService built by the rig and checks what reaches the platform: a
 * download, files on a phone, or messages to the desktop shell. Text travels from the cards
 * through naming and JSON to the file service, and a phone's paths come back as the result.
 * Failures take two roads: a single-file export rejects, while a per-card export carries on and
 * publishes a report on `renderAfterWrite`. That stream replays nothing, so the tests subscribe
 * before they export.
 */
import { DesktopShellMessage } from '../../services/desktop-shell.channel';
import { FakeDesktopShellChannel } from '../../services/testing/desktop-shell.channel.fake';

import { ANDROID_ROOT, atFixedNow, setUpTabService } from './testing/tab-service.rig';
import { card } from './testing/tab.fixture';

atFixedNow();

describe('TabService on the device', () => {
  describe('export', () => {
    it('downloads all cards in one file of compact JSON, an array even of one card', async () => {
      const rig = setUpTabService();
      const tab = card('a', { name: 'Città', lastUpdate: 5 });
      // The spaces around the given name are trimmed before the extension is added, so ' cards '
      // becomes cards.json. A download has no path to report, hence the empty result.
      expect(await rig.service.export([tab], ' cards ', false)).toBe('');
      expect(rig.downloads.map((d) => d.name)).toEqual(['cards.json']);
      expect(rig.downloads[0].blob.type).toBe('application/json');
      const bytes = new Uint8Array(await rig.downloads[0].blob.arrayBuffer());
      // Comparing bytes rather than text also pins the encoding: the accented letter of the name
      // must be written as UTF-8.
      expect(bytes).toEqual(new TextEncoder().encode(JSON.stringify([tab])));
      expect(new TextDecoder().decode(bytes).endsWith(']')).toBe(true);
    });

    it('writes one file per card on a phone under safe, distinct names', async () => {
      const rig = setUpTabService({ platform: 'android' });
      const tabs = [
        card('1', { name: 'A' }),
        card('2', { name: ' A' }),
        card('3', { name: 'a' }),
        card('4', { name: '../x' }),
      ];
      // A snapshot by value, because the export renames cards for their files and must do so on
      // copies, leaving the caller's cards as they were.
      const before = structuredClone(tabs);
      const result = await rig.service.export(tabs, 'ignored', true);
      const folder = `${ANDROID_ROOT}/download`;
      // ' A' trims to 'A', which is taken, so it becomes A_1; 'a' differs from 'A' in case alone
      // and still counts as taken, giving a_2; '../x' loses its path part and becomes _x, so it
      // can't leave the folder.
      const names = ['A', 'A_1', 'a_2', '_x'];
      expect([...rig.phoneFiles.files.keys()]).toEqual(names.map((n) => `${folder}/${n}.json`));
      expect(result).toBe(names.map((n) => `file://${folder}/${n}.json`).join(', '));
      // The card inside the file gets the suffix too, but keeps its leading space: the file is A_1
      // and the card ' A_1'.
      expect(rig.phoneFiles.files.get(`${folder}/A_1.json`)).toBe(
        JSON.stringify({ ...tabs[1], name: ' A_1' }),
      );
      expect(tabs).toEqual(before);
    });

    it('reports each file it could not write, as well as those written', async () => {
      const rig = setUpTabService({ platform: 'android' });
      const folder = `${ANDROID_ROOT}/download`;
      // The name is occupied beforehand, so the first card's write is refused while the second can
      // still succeed.
      rig.phoneFiles.files.set(`${folder}/Taken.json`, 'old');
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const reports: unknown[] = [];
      rig.service.renderAfterWrite.subscribe((report) => reports.push(report));
      const result = await rig.service.export(
        [card('1', { name: 'Taken' }), card('2', { name: 'Free' })],
        '',
        true,
      );
      // Just the written file is named in the result; the refused one shows up in the report and
      // on the console instead.
      expect(result).toBe(`file://${folder}/Free.json`);
      expect(rig.phoneFiles.files.get(`${folder}/Taken.json`)).toBe('old');
      expect(reports).toEqual([
        { filename: 'Taken', error: 'A file named Taken.json already exists.' },
      ]);
      expect(errors).toHaveBeenCalledWith(
        "Errore durante l'esportazione del file Taken:",
        expect.any(Error),
      );
    });

    it('fails a single-file export whose write fails', async () => {
      const rig = setUpTabService({ platform: 'android' });
      rig.phoneFiles.writeError = new Error('EACCES');
      // With one file there is nothing to carry on with, so the write's error passes uncaught to
      // the caller.
      await expect(rig.service.export([card('a')], 'cards', false)).rejects.toThrow('EACCES');
    });

    it("in the desktop shell, sends the file and hears each of the shell's save errors once", async () => {
      const shell = new FakeDesktopShellChannel();
      const rig = setUpTabService({ platform: 'shell', shell });
      const reports: unknown[] = [];
      rig.service.renderAfterWrite.subscribe((report) => reports.push(report));
      await rig.service.export([card('a')], 'cards', false);
      // The second export finds the listener of the first still registered and adds none; a second
      // listener would report each failure twice.
      await rig.service.export([card('b')], 'more', false);
      expect(shell.sent).toEqual([
        { message: DesktopShellMessage.SAVE_FILE, args: [[JSON.stringify([card('a')]), 'cards']] },
        { message: DesktopShellMessage.SAVE_FILE, args: [[JSON.stringify([card('b')]), 'more']] },
      ]);
      shell.emit(DesktopShellMessage.FILE_SAVED_ERROR, 'cards', 'EPERM');
      shell.emit(DesktopShellMessage.FILE_SAVED_ERROR, 'more', 'EPERM');
      expect(reports).toEqual([
        { filename: 'cards', error: 'EPERM' },
        { filename: 'more', error: 'EPERM' },
      ]);
      await rig.service.export([card('c')], 'third', false);
      // The shell's error may be an object as well as a text; its `message` is then what gets
      // reported.
      shell.emit(DesktopShellMessage.FILE_SAVED_ERROR, 'third', { message: 'disk full' });
      expect(reports).toHaveLength(3);
      expect(reports[2]).toEqual({ filename: 'third', error: 'disk full' });
    });

    it('in the desktop shell, reports every file of a per-card export that the shell failed to save', async () => {
      const shell = new FakeDesktopShellChannel();
      const rig = setUpTabService({ platform: 'shell', shell });
      const reports: unknown[] = [];
      rig.service.renderAfterWrite.subscribe((report) => reports.push(report));
      await rig.service.export([card('a'), card('b'), card('c')], '', true);
      expect(shell.sent).toHaveLength(3);
      // The shell answers for failed files alone, so the listener has to outlive its first reply
      // or the failure of Card c would be lost. Card b, saved without a word, yields no report.
      shell.emit(DesktopShellMessage.FILE_SAVED_ERROR, 'Card a', 'EPERM');
      shell.emit(DesktopShellMessage.FILE_SAVED_ERROR, 'Card c', 'ENOSPC');
      expect(reports).toEqual([
        { filename: 'Card a', error: 'EPERM' },
        { filename: 'Card c', error: 'ENOSPC' },
      ]);
    });
  });
});
