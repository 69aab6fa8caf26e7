/*
 * Keeps the Italian and English tables in step and free of blank texts, and checks that the Wi-Fi
 * password and privacy consent come from the build's settings.
 */
import { testSettings } from '@/test/testSettings';

import { en } from './en';
import { it } from './it';

describe('built-in label tables', () => {
  test('hold the same 199 keys in the same order', () => {
    // Adding or removing a label means changing this count too; the next line holds the English
    // table to the same keys.
    expect(Object.keys(it)).toHaveLength(199);
    expect(Object.keys(en)).toEqual(Object.keys(it));
  });

  test.each([
    ['it', it],
    ['en', en],
  ])('the %s table has no blank text', (_name, table) => {
    const blank = Object.entries(table).filter(([, text]) => text.trim() === '');
    expect(blank).toEqual([]);
  });

  test('the texts supplied with the build come from the settings', () => {
    expect(it.networkPasswordValue).toBe(testSettings.KORVEX_WIFI_PASSWORD);
    expect(en.networkPasswordValue).toBe(testSettings.KORVEX_WIFI_PASSWORD);
    expect(it.privacyPolicyTextTwo).toBe(testSettings.KORVEX_PRIVACY_CONSENT_IT);
    expect(en.privacyPolicyTextTwo).toBe(testSettings.KORVEX_PRIVACY_CONSENT_EN);
    // Copying a table (as the lookup does) must carry the supplied texts along.
    expect({ ...en }.privacyPolicyTextTwo).toBe(testSettings.KORVEX_PRIVACY_CONSENT_EN);
  });
});
