/*
 * Tests DictionaryLoader with a stub file source that records the requested addresses, and
 * `fetchJson` with a stub in place of the network fetch. `firstValueFrom` subscribes and turns the
 * stream into a promise, so a stream error shows up as a rejection.
 */
import { firstValueFrom, of, throwError } from 'rxjs';
import { fetchJson } from './services/asset-json.port';
import { DictionaryLoader } from './translate-loader';

describe('DictionaryLoader', () => {
  // `answer` is called for each request, so a case can swap the dictionary for a failing stream.
  function loader(answer = () => of({ title: 'Titolo' })) {
    const asked: string[] = [];
    const files = {
      get: (url: string) => {
        asked.push(url);
        return answer();
      },
    };
    return { asked, loader: new DictionaryLoader(files) };
  }

  // Encoding turns a slash into %2F, so '../secret' remains one file name and cannot climb out of
  // the folder.
  it.each([
    ['it', './assets/i18n/it.json'],
    ['pt-BR', './assets/i18n/pt-BR.json'],
    ['../secret', './assets/i18n/..%2Fsecret.json'],
    ['a/b?c', './assets/i18n/a%2Fb%3Fc.json'],
  ])('keeps the code %j a file name inside the folder: %s', async (code, url) => {
    const { asked, loader: dictionaries } = loader();
    expect(await firstValueFrom(dictionaries.getTranslation(code))).toEqual({ title: 'Titolo' });
    expect(asked).toEqual([url]);
  });

  // Percent-encoding leaves dots as they are, so these two codes need a refusal of their own.
  it.each(['.', '..'])('refuses the dot segment %j without asking for a file', async (code) => {
    const { asked, loader: dictionaries } = loader();
    await expect(firstValueFrom(dictionaries.getTranslation(code))).rejects.toThrow(
      'is a path segment, not a language',
    );
    expect(asked).toEqual([]);
  });

  it('fails the language when its dictionary fails to load', async () => {
    const failure = new Error('offline');
    const { loader: dictionaries } = loader(() => throwError(() => failure));
    // `toBe` requires the same error object, not a wrapped one.
    await expect(firstValueFrom(dictionaries.getTranslation('es'))).rejects.toBe(failure);
  });
});

describe('fetchJson', () => {
  const answering = (response: Response) => () => Promise.resolve(response);

  it('fetches on each subscription and delivers the parsed file', async () => {
    let fetched = 0;
    const files = fetchJson('assets/json/x.json', () => {
      fetched++;
      // A response body can be read only once, so each of the two subscriptions gets a new
      // response.
      return Promise.resolve(new Response('[{"name":"cube"}]', { status: 200 }));
    });
    expect(fetched).toBe(0);
    expect(await firstValueFrom(files)).toEqual([{ name: 'cube' }]);
    expect(await firstValueFrom(files)).toEqual([{ name: 'cube' }]);
    expect(fetched).toBe(2);
  });

  // Fetch resolves even for an error status, so the status itself has to be checked.
  it.each([
    [404, 'Not Found'],
    [500, 'Internal Server Error'],
  ])('takes a status %i as a failure, not as a file', async (status, statusText) => {
    const files = fetchJson(
      'assets/i18n/xx.json',
      answering(new Response('', { status, statusText })),
    );
    await expect(firstValueFrom(files)).rejects.toThrow(
      `assets/i18n/xx.json could not be loaded: ${status} ${statusText}`,
    );
  });

  it('fails on a file that is not JSON', async () => {
    const files = fetchJson(
      'assets/i18n/en.json',
      answering(new Response('<html>', { status: 200 })),
    );
    await expect(firstValueFrom(files)).rejects.toThrow(SyntaxError);
  });
});
