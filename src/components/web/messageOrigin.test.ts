/*
 * Checks that a message source is compared with a list of bases by its whole origin, meaning
 * scheme, host and port, and not by a text prefix. The first table passes its own bases, a later
 * test leaves them out so that the configured ones apply, and the last table covers the
 * normalisation both sides go through.
 */
import { isTrustedMessageSource, originOf } from './messageOrigin';

const bases = [
  'https://www.korvex.test',
  'http://127.0.0.1:4000/api/v1',
  'https://tickets.korvex.test/app',
];

describe('isTrustedMessageSource', () => {
  test.each([
    ['https://www.korvex.test', true],
    ['https://www.korvex.test/it/gestione-account/completa?x=1', true],
    ['HTTPS://WWW.KORVEX.TEST:443/page', true],
    ['http://127.0.0.1:4000/cartography/map', true],
    ['https://tickets.korvex.test/#/public/map/stand/12', true],
    // Same host, other scheme or port: another origin.
    ['http://www.korvex.test', false],
    ['https://www.korvex.test:8443', false],
    ['http://127.0.0.1:4001', false],
    // Look-alike hosts.
    ['https://www.korvex.test.evil.example', false],
    ['https://evil.example/?https://www.korvex.test', false],
    ['https://www.korvex.test@evil.example', false],
    ['https://evilwww.korvex.test', false],
    // Not a web page origin.
    ['null', false],
    ['', false],
    [undefined, false],
    ['about:srcdoc', false],
    ['javascript:alert(1)//https://www.korvex.test', false],
    ['file:///data/page.html', false],
  ])('%p -> %p', (source, trusted) => {
    expect(isTrustedMessageSource(source, bases)).toBe(trusted);
  });

  test('uses the configured site, server and ticketing bases by default', () => {
    expect(isTrustedMessageSource('https://site.korvex.test/it/page')).toBe(true);
    expect(isTrustedMessageSource('https://tickets.korvex.test/x')).toBe(true);
    // The test settings put the server on port 1, which is no default port and so stays part of
    // the origin.
    expect(isTrustedMessageSource('http://127.0.0.1:1/x')).toBe(true);
    expect(isTrustedMessageSource('https://other.korvex.test/x')).toBe(false);
  });
});

// A port falls away only with its own scheme, 443 for https and 80 for http.
test.each([
  ['https://A.b.test:443/x', 'https://a.b.test'],
  ['http://a.b.test:80', 'http://a.b.test'],
  ['http://[::1]:8080/p', 'http://[::1]:8080'],
  ['ftp://a.b.test', null],
])('originOf(%p) is %p', (address, origin) => {
  expect(originOf(address)).toBe(origin);
});
