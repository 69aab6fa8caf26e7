/*
 * Checks the rule that decides whether a page may register a service worker, one override at a
 * time.
 */
import { shouldRegister } from './registration';

/**
 * This page passes every condition, so a row that expects false fails only through the fields it
 * overrides.
 */
const page = {
  dev: false,
  protocol: 'https:',
  hostname: 'app.fair.example',
  hasServiceWorker: true,
};

test.each([
  ['an https build', {}, true],
  ['a build on 127.0.0.1 over http', { protocol: 'http:', hostname: '127.0.0.1' }, true],
  ['a build on localhost over http', { protocol: 'http:', hostname: 'localhost' }, true],
  ['a build on [::1] over http', { protocol: 'http:', hostname: '[::1]' }, true],
  ['a build on another host over http', { protocol: 'http:', hostname: 'fair.example' }, false],
  ['a LAN address over http', { protocol: 'http:', hostname: '192.168.1.20' }, false],
  [
    'a host that only starts like loopback',
    { protocol: 'http:', hostname: '127.0.0.1.nip.io' },
    false,
  ],
  ["Metro's development server", { dev: true, protocol: 'http:', hostname: 'localhost' }, false],
  ['a browser without service workers', { hasServiceWorker: false }, false],
])('%s: %p', (_what, overrides, expected) => {
  expect(shouldRegister({ ...page, ...overrides })).toBe(expected);
});
