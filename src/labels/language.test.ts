/*
 * Checks how language tags become a label language, from the pure `pickLanguage` up to the device
 * readers feeding it. The web reader is imported by its full `.web` name, so it is tested
 * whichever platform Jest resolves. The later groups replace the locale module or the global
 * `navigator`, and clean up after each case.
 */
import { pickLanguage } from './language';
import type * as LanguageModule from './language';
import { deviceLanguageTags as webLanguageTags } from './languageTags.web';

describe('pickLanguage', () => {
  // Only the part before `-` or `_` counts, in any case: 'EN_gb' splits to 'EN' and gives 'en',
  // while 'english' has no separator, matches nothing and ends at 'it'.
  test.each<[string[], string]>([
    [['en-US'], 'en'],
    [['it-IT'], 'it'],
    [['de-DE', 'en-GB', 'it-IT'], 'en'],
    [['fr-FR', 'it-CH', 'en-US'], 'it'],
    [['EN_gb'], 'en'],
    [['english', 'es-ES'], 'it'],
    [['fr-FR'], 'it'],
    [[], 'it'],
  ])('%j gives %s', (tags, expected) => {
    expect(pickLanguage(tags)).toBe(expected);
  });
});

describe('bestPickLang', () => {
  // `bestPickLang` is computed when its module loads, so the registry is cleared for the next
  // `require` to evaluate it again.
  afterEach(() => jest.resetModules());

  test.each<[string[], string]>([
    [['fr-FR', 'en-GB'], 'en'],
    [['ja-JP'], 'it'],
  ])('reads the device preference %j as %s', (tags, expected) => {
    // `doMock` is not hoisted, unlike `jest.mock`, so its factory can use this row's `tags`.
    jest.doMock('expo-localization', () => ({
      getLocales: () => tags.map((languageTag) => ({ languageTag, languageCode: null })),
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { bestPickLang } = require('./language') as typeof LanguageModule;
    expect(bestPickLang).toBe(expected);
  });
});

describe('deviceLanguageTags on the web', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // `configurable` lets the next case redefine the property and the cleanup delete it.
  const setNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  afterEach(() => {
    // With no descriptor saved, the runtime had no own `navigator`, so restoring means deleting
    // it.
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  test.each<[string, unknown, string[], string]>([
    [
      'the preferred list',
      { languages: ['fr-FR', 'en-GB'], language: 'fr-FR' },
      ['fr-FR', 'en-GB'],
      'en',
    ],
    [
      'the single language when the list is empty',
      { languages: [], language: 'en-US' },
      ['en-US'],
      'en',
    ],
    ['the single language when there is no list', { language: 'it-IT' }, ['it-IT'], 'it'],
  ])('reads %s', (_, navigatorValue, tags, picked) => {
    setNavigator(navigatorValue);
    expect(webLanguageTags()).toEqual(tags);
    expect(pickLanguage(webLanguageTags())).toBe(picked);
  });

  test('without a browser it falls back to the runtime locale', () => {
    // The property still exists but `typeof` gives 'undefined', which sends the reader on to
    // `Intl`.
    setNavigator(undefined);
    expect(webLanguageTags()).toEqual([Intl.DateTimeFormat().resolvedOptions().locale]);
  });
});
