/**
 * Placeholder settings for tests. Every value is obviously fake and built at run time, so no
 * key-shaped literal stands in the source.
 */
export const TEST_API_URL = 'http://127.0.0.1:1';
export const TEST_SITE_URL = 'https://site.korvex.test';

export const testSettings: Record<string, string> = {
  KORVEX_ENV: 'development',
  KORVEX_API_URL: TEST_API_URL,
  KORVEX_MASTER_KEY: 'ab'.repeat(64),
  KORVEX_AES_KEY: 'TestAesKey'.repeat(4).slice(0, 32),
  KORVEX_GOOGLE_API_KEY: 'test-google-key'.repeat(3).slice(0, 39),
  KORVEX_WS_URL: 'api.korvex.test',
  KORVEX_SHOW_MAP: 'true',
  KORVEX_SITE_URL: TEST_SITE_URL,
  KORVEX_TICKET_WEB_URL: 'https://tickets.korvex.test',
  KORVEX_STORE_LINK_IOS: 'itms-apps://apps.apple.com/app/id000000000',
  KORVEX_QR_LOGIN_PASSWORD: String(10000 + 2345),
  KORVEX_DEBUG: 'false',
  KORVEX_DEV: 'false',
  KORVEX_FEEDBACK_EMAIL: 'feedback@korvex.test',
  KORVEX_EXPOSITORS_EMAIL: 'exhibit@korvex.test',
  KORVEX_TWITTER: 'twitter.korvex.test/fair',
  KORVEX_LINKEDIN: 'linkedin.korvex.test/fair',
  KORVEX_INSTAGRAM: 'instagram.korvex.test/fair',
  KORVEX_YOUTUBE: 'youtube.korvex.test/fair',
  KORVEX_FACEBOOK: 'facebook.korvex.test/fair',
  KORVEX_WIFI_PASSWORD: 'test_wifi'.padEnd(13, 'x'),
  KORVEX_PRIVACY_CONSENT_IT: 'Consenso di prova.',
  KORVEX_PRIVACY_CONSENT_EN: 'Test consent.',
};
