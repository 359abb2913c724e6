/*
 * Runs the file service in Chromium with real downloads and a real file input. Exports are judged
 * by the suggested name and the saved text, loads by what loadPicked brings back from the page.
 * Each test opens its own page and closes its context at the end.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import type { FileServiceHarnessWindow } from './harness/file-service.harness';
import { useHarnessPage } from './support/harness-page';

/**
 * Builds an in-memory file for setInputFiles, so no fixture is needed on disk.
 */
const json = (name: string, value: unknown) => ({
  name,
  mimeType: 'application/json',
  buffer: Buffer.from(JSON.stringify(value), 'utf8'),
});

/** Loads the picker's files through the service: the records, or the rejection's message. */
function loadPicked(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const service = (window as FileServiceHarnessWindow).jarvoFileService;
    const input = document.querySelector<HTMLInputElement>('#picker');
    if (service === undefined || input?.files === null || input?.files === undefined) {
      throw new Error('harness not ready');
    }
    // Both outcomes become plain objects, since a rejection passing through evaluate would reach
    // the test with its message altered.
    return service.loadFile(input.files).then(
      (records) => ({ records }),
      (error: Error) => ({ error: error.message }),
    );
  });
}

describe('JarvoFileService in a browser, in Chromium', () => {
  const { open } = useHarnessPage(
    'e2e/harness/file-service.harness.ts',
    '<input id="picker" type="file" multiple />',
    () => (window as FileServiceHarnessWindow).jarvoFileService !== undefined,
  );

  it('downloads the data under the trimmed name plus .json', async () => {
    const { page, context, errors } = await open();
    const data = '[{"name":"Città","x":1}]';
    // The wait for the download starts together with the export; started afterwards, it could miss
    // the event.
    const [download, result] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(
        (text) =>
          (window as FileServiceHarnessWindow).jarvoFileService?.exportFile('  my cards ', text),
        data,
      ),
    ]);
    expect(result).toBe('');
    // Only the outer spaces go: '  my cards ' keeps its inner one.
    expect(download.suggestedFilename()).toBe('my cards.json');
    // The accented letter would come back changed if the file were not written as UTF-8.
    expect(await readFile(await download.path(), 'utf8')).toBe(data);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('loads the records of two picked files in file order', async () => {
    const { page, context, errors } = await open();
    await page.setInputFiles('#picker', [
      json('first.json', [{ id: 1 }, { name: 'Città è' }]),
      json('second.json', { id: 3 }),
    ]);
    // An array adds each of its records and a bare object adds itself, so 2 + 1 files' records
    // give one flat list of three.
    expect(await loadPicked(page)).toEqual({
      records: [{ id: 1 }, { name: 'Città è' }, { id: 3 }],
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('rejects the whole load when the second file is not JSON', async () => {
    const { page, context } = await open();
    await page.setInputFiles('#picker', [
      json('first.json', [{ id: 1 }, { id: 2 }]),
      { name: 'second.json', mimeType: 'application/json', buffer: Buffer.from('{"id":') },
    ]);
    // The second text breaks off after the colon. The exact match also proves that the two good
    // records of the first file are not handed over.
    expect(await loadPicked(page)).toEqual({ error: 'Error parsing JSON from the file.' });
    await context.close();
  });
});
