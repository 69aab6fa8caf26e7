import { pickLanguage } from './language';
import type * as LanguageModule from './language';

describe('pickLanguage', () => {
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
  afterEach(() => jest.resetModules());

  test.each<[string[], string]>([
    [['fr-FR', 'en-GB'], 'en'],
    [['ja-JP'], 'it'],
  ])('reads the device preference %j as %s', (tags, expected) => {
    jest.doMock('expo-localization', () => ({
      getLocales: () => tags.map((languageTag) => ({ languageTag, languageCode: null })),
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { bestPickLang } = require('./language') as typeof LanguageModule;
    expect(bestPickLang).toBe(expected);
  });
});
