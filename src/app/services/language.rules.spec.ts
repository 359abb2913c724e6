import { languageRadioInputs, languageToSwitchTo } from './language.rules';

describe('languageToSwitchTo', () => {
  it.each([
    ['it-IT', 'it'],
    ['es-ES', 'es'],
    ['en-US', 'en'],
    ['ru', 'ru'],
    ['zh_CN', 'zh'],
    ['ZH-Hans', 'zh'],
    // No dictionary: English rather than a load that fails and keeps the previous language.
    ['de-DE', 'en'],
    ['pt', 'en'],
    // A three-letter code is its own language, not the one of its first two letters.
    ['rup', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('%s gives %s', (locale, expected) => {
    expect(languageToSwitchTo(locale)).toBe(expected);
  });
});

describe('languageRadioInputs', () => {
  it.each([
    ['auto', 'it', 'en', 'es'],
    // The translation service registers its fallback language before the others.
    ['en', 'auto', 'it', 'es'],
  ])(
    'offers the languages registered as %s in the offered order, the current one checked',
    (...registered) => {
      const radios = languageRadioInputs(registered, 'it');

      expect(
        radios.map(({ name, value, label, checked }) => [name, value, label, checked]),
      ).toEqual([
        ['auto', 'auto', 'Auto', false],
        ['it', 'it', 'Italiano', true],
        ['en', 'en', 'English', false],
        ['es', 'es', 'Español', false],
      ]);
      expect(radios.every((radio) => radio.type === 'radio')).toBe(true);
    },
  );

  it('leaves out a registered language the chooser does not offer, so none is checked', () => {
    const radios = languageRadioInputs(['auto', 'it', 'en', 'es', 'ru'], 'ru');

    expect(radios.map((radio) => radio.value)).toEqual(['auto', 'it', 'en', 'es']);
    expect(radios.some((radio) => radio.checked)).toBe(false);
  });
});
