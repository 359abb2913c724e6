/*
 * Flattens the nested translation files to maps of dotted keys and holds them against the English
 * one. Two of them must have exactly the English keys, while `ru` and `zh` may lack some, except
 * those of the login screen and the web-app offers. The maps in `english` and `dictionaries` are
 * built once, when the file loads, and the tests only read them.
 */
import en from '../../assets/i18n/en.json';
import es from '../../assets/i18n/es.json';
import italian from '../../assets/i18n/it.json';
import ru from '../../assets/i18n/ru.json';
import zh from '../../assets/i18n/zh.json';

/** Every text of a dictionary under its dotted key; anything that is not a text is kept as is. */
function flatten(node: object, prefix = ''): Map<string, unknown> {
  const texts = new Map<string, unknown>();
  for (const [key, value] of Object.entries(node)) {
    // The prefix already ends in a dot, so `message` inside `update` inside `pwa` becomes
    // `pwa.update.message`.
    const path = prefix + key;
    // Arrays and null are stored as values instead of being walked, so the check for non-empty
    // texts can report them.
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      flatten(value, `${path}.`).forEach((text, inner) => texts.set(inner, text));
    } else {
      texts.set(path, value);
    }
  }
  return texts;
}

/** The interpolation parameters a text expects, such as `systemVersion`. */
function parameters(text: unknown): string[] {
  // Sorting lets a translation use its parameters in another order; repeats are kept, so a
  // parameter used twice in English must appear twice in the translation too.
  return [...String(text).matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort();
}

const english = flatten(en);
const dictionaries = Object.entries({ en, it: italian, es, ru, zh }).map(
  ([lang, dictionary]) => [lang, flatten(dictionary)] as const,
);

describe('dictionaries', () => {
  it.each([
    ['it', italian],
    ['es', es],
  ])('%s holds exactly the keys of en', (_lang, dictionary) => {
    // Both sides are sorted because the order of keys in the files does not matter.
    expect([...flatten(dictionary).keys()].sort()).toEqual([...english.keys()].sort());
  });

  it.each([
    ['ru', ru],
    ['zh', zh],
  ])('%s holds no key that en lacks', (_lang, dictionary) => {
    expect([...flatten(dictionary).keys()].filter((key) => !english.has(key))).toEqual([]);
  });

  it.each(dictionaries)('%s holds only non-empty texts', (_lang, texts) => {
    // Whole entries are kept, so a failure shows the key beside the bad value; a text of spaces
    // alone counts as empty.
    const bad = [...texts].filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(bad).toEqual([]);
  });

  it.each(dictionaries)('%s texts take the same parameters as the English ones', (_lang, texts) => {
    // Only the dictionary's own keys are walked, so a text that `ru` or `zh` lacks is no mismatch
    // here.
    const mismatched = [...texts.keys()].filter(
      (key) => parameters(texts.get(key)).join() !== parameters(english.get(key)).join(),
    );
    expect(mismatched).toEqual([]);
  });

  it.each<[string, Map<string, unknown>, string]>([
    ['en', english, 'update'],
    ['it', flatten(italian), 'aggiorna'],
    ['es', flatten(es), 'actualizar'],
  ])('%s names the update button in its own language', (_lang, texts, label) => {
    expect(texts.get('update')).toBe(label);
  });

  it.each(dictionaries)('%s holds the texts of the update offer', (_lang, texts) => {
    expect([texts.get('update'), texts.get('pwa.update.message')]).toEqual([
      expect.any(String),
      expect.any(String),
    ]);
  });

  it.each([
    ['ru', ru],
    ['zh', zh],
  ])('%s holds every text of the login screen and the web-app offers', (_lang, dictionary) => {
    const texts = flatten(dictionary);
    // The list comes from the English keys, so a new key under `login.` or `pwa.` is at once
    // required of `ru` and `zh`; other single keys have to be added by name.
    const shown = [...english.keys()].filter(
      (key) =>
        /^(login|pwa)\./.test(key) ||
        ['app-version', 'language', 'loading', 'install', 'not-now', 'update'].includes(key),
    );
    expect(shown.filter((key) => !texts.has(key))).toEqual([]);
  });

  it('asks for the update in the Italian wording the app has always used', () => {
    expect(flatten(italian).get('pwa.update.message')).toBe(
      "Un update è disponibile, vuoi effettuare l'update?",
    );
  });
});
