/*
 * Pins the page links, status tables and card pictures that screens take from the configuration
 * modules. Importing the store matters beyond dispatching: its creation binds the language reader
 * that the INFO links call, so a language set here shows up in the next link read. Expected
 * addresses are built from the test site URL, so they follow the test settings.
 */
import { store } from '@/store';
import { setLanguage } from '@/store/user';
import { TEST_SITE_URL } from '@/test/testSettings';

import { getConferenceBgImage } from './conferenceImage';
import { COLORS, IMAGE, INFO, LINK, MAC_ADDRESS_RESET, STATUS } from './constants';
import { images } from './images';

/**
 * Page links carry no scheme, so the expected values start at the host.
 */
const host = TEST_SITE_URL.replace('https://', '');

describe('INFO links follow the language at the moment they are read', () => {
  // The "de" row shows that the two links fall back differently: directions go to the English
  // page, the privacy policy to the Italian one.
  test.each([
    ['it', `${host}/arrivare`, `${host}/it/regolamento-informativa-privacy/from-app`],
    ['en', `${host}/en/how-to-get-there`, `${host}/en/privacy-policy-korvex/from-app`],
    ['de', `${host}/en/how-to-get-there`, `${host}/it/regolamento-informativa-privacy/from-app`],
  ])('language %s', (language, arrive, privacy) => {
    store.dispatch(setLanguage(language));
    expect(INFO.URL_ARRIVE()).toBe(arrive);
    expect(INFO.PRIVACY_POLICY_LINK()).toBe(privacy);
  });

  test('plain entries have no scheme; the password page has the full site address', () => {
    expect(INFO.URL_SECURITY).toBe(`${host}/it/la-fiera-in-sicurezza`);
    expect(INFO.WORKSHOP_LINK).toBe(`${host}/it/programma-convegni-in-fiera/from-app`);
    expect(INFO.TWITTER).toBe('twitter.korvex.test/fair');
    expect(LINK.FORGOT_PASSWORD).toBe(`${TEST_SITE_URL}/it/gestione-account/pwd`);
  });
});

test('the status tables share the red of ERROR and NOT_VALID, and EMPTY has no colour', () => {
  expect(COLORS[STATUS.ERROR]).toBe('#E69191');
  expect(COLORS[STATUS.NOT_VALID]).toBe(COLORS[STATUS.ERROR]);
  // EMPTY has no colour but still has a picture, the orange frame checked below.
  expect(COLORS[STATUS.EMPTY]).toBe('');
  expect(IMAGE[STATUS.NOT_VALID]).toBe(images.QrCodeRedIcon);
  expect(IMAGE[STATUS.EMPTY]).toBe(images.QrCodeOrangeIcon);
  expect(IMAGE[STATUS.OK]).toBe(images.QrCodeGreenIcon);
});

test('the device-release marker is 43 characters', () => {
  expect(MAC_ADDRESS_RESET).toHaveLength(43);
});

test('conference cards cycle through three pictures by position', () => {
  const { Home3Image, Home4Image, Home5Image } = images;
  // Position 6 divides by both 2 and 3 and must give Home5Image, which holds only while the test
  // for 3 comes first.
  expect([1, 2, 3, 4, 5, 6].map(getConferenceBgImage)).toEqual([
    Home3Image,
    Home4Image,
    Home5Image,
    Home4Image,
    Home3Image,
    Home5Image,
  ]);
});
