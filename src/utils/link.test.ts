import { Linking, Platform } from 'react-native';

import { config } from '@/config/settings';
import { TEST_SITE_URL } from '@/test/testSettings';

import { storePageUrl } from './deviceChecks';
import { Link, outsideUrl, RefusedLinkError, sourceForUser, toOpenableUrl } from './link';

describe('sourceForUser', () => {
  const page = 'https://site.test/it/prodotti/from-app';
  test.each([
    ['a visitor with a code', { role: 'app-user', ostrelId: 'V1' }, false, `${page}?userCode=V1`],
    [
      'a visitor, address with a query',
      { role: 'app-user', ostrelId: 'V1' },
      true,
      `${page}&userCode=V1`,
    ],
    ['a visitor without a code', { role: 'app-user' }, false, page],
    ['an exhibitor', { role: 'expositor-user', ostrelId: 'E1' }, false, page],
    ['nobody logged in', {}, false, page],
  ])('%s', (_who, user, hasQuery, uri) => {
    expect(sourceForUser(page, user, hasQuery)).toEqual({ uri });
  });
});

describe('toOpenableUrl', () => {
  const siteHost = TEST_SITE_URL.replace(/^https?:\/\//, '');
  test.each([
    ['an address with https stays', 'https://a.test/x', 'https://a.test/x'],
    ['an address with http stays', 'http://127.0.0.1:4010/x', 'http://127.0.0.1:4010/x'],
    ['a bare host gets https', 'www.example.com/p', 'https://www.example.com/p'],
    ["a site link gets the site's scheme", `${siteHost}/it/x`, `${TEST_SITE_URL}/it/x`],
  ])('%s', (_case, address, expected) => {
    expect(toOpenableUrl(address)).toBe(expected);
  });
});

describe('Link.openUrl hands the system web pages, mail and the own store pages only', () => {
  let openURL: jest.SpyInstance;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    // The platform's Linking is a mock already: its calls outlive a restore.
    openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // The page the mandatory update opens on Android, as the update check builds it.
  const androidStorePage = () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    return storePageUrl();
  };

  test.each([
    ['an https page', () => 'https://a.test/x', 'https://a.test/x'],
    ['an http page, any letter case', () => 'HTTP://127.0.0.1:4010/x', 'HTTP://127.0.0.1:4010/x'],
    ['a bare host', () => 'www.example.com/p', 'https://www.example.com/p'],
    ['a bare host with a port', () => 'localhost:8090/p', 'https://localhost:8090/p'],
    ['a mail address', () => 'mailto:info@example.com', 'mailto:info@example.com'],
    ['the iOS store page', () => config.storeLinkIos, config.storeLinkIos],
    ['the Android store page', androidStorePage, undefined],
  ])('%s opens', async (_case, address, expected) => {
    const text = address();
    await Link.openUrl(text);
    expect(openURL).toHaveBeenCalledWith(expected ?? text);
    expect(warn).not.toHaveBeenCalled();
  });

  test.each([
    'javascript:alert(document.cookie)',
    'JavaScript://%0Aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/shared_prefs/x.xml',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'tel:+390511234567',
    'sms:+390511234567',
    'whatsapp://send?text=hello',
    'market://details?id=com.example.other',
    'itms-apps://apps.apple.com/app/id000000',
    'https:/one-slash.example',
  ])('%s is refused with a clear error and never opened', async (address) => {
    await Link.openUrl(address);
    expect(openURL).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(
      'Link refused',
      expect.objectContaining({ name: 'RefusedLinkError' }),
    );
  });

  test('the refusal names the scheme', () => {
    expect(() => outsideUrl('intent://x#Intent;end')).toThrow(new RefusedLinkError('intent'));
    expect(new RefusedLinkError('intent').message).toBe(
      '"intent:" addresses are not opened outside the app',
    );
  });

  test('an empty address does nothing; a platform that cannot open is only logged', async () => {
    await Link.openUrl('');
    await Link.openUrl(undefined);
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRejectedValue(new Error('no browser'));
    await expect(Link.openUrl('https://a.test/x')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Could not open a link', expect.anything());
  });
});
