import { installBrowserStandIn, type BrowserStandIn } from '../testing';
import { loadWebLinks } from './index.web';

// The browser side of expo-linking: the initial URL is the page address, and every window
// message is reported as a "url" event carrying the page address.
jest.mock('expo-linking', () => ({
  getInitialURL: async () => globalThis.window.location.href,
  addEventListener: (_type: 'url', listener: (event: { url: string }) => void) => {
    const onMessage = () => listener({ url: globalThis.window.location.href });
    globalThis.window.addEventListener('message', onMessage);
    return { remove: () => globalThis.window.removeEventListener('message', onMessage) };
  },
}));

let browser: BrowserStandIn;
beforeEach(() => {
  browser = installBrowserStandIn();
});
afterEach(() => browser.restore());

const send = (type: string) => window.dispatchEvent(new Event(type));

describe('links on the web', () => {
  // The query decides: `/app?lang=it` has the search `?lang=it` and is returned whole, while
  // `/app#top` has only a hash and gives null.
  test.each([
    ['http://localhost/?friendCode=ABC123', 'http://localhost/?friendCode=ABC123'],
    ['http://localhost/app?lang=it', 'http://localhost/app?lang=it'],
    ['http://localhost/', null],
    ['http://localhost/app#top', null],
  ])('the page address %s opens with the link %p', async (address, expected) => {
    browser.setAddress(address);
    await expect(loadWebLinks().getInitialLink()).resolves.toBe(expected);
  });

  test('messages from embedded pages are no links; a change of address is', () => {
    browser.setAddress('http://localhost/?friendCode=ABC123');
    const listener = jest.fn();
    const stop = loadWebLinks().onLink(listener);

    send('message');
    // The address still equals the one read when onLink ran, so neither message is reported.
    send('message');
    expect(listener).not.toHaveBeenCalled();

    browser.setAddress('http://localhost/?friendCode=XYZ789');
    send('message');
    browser.setAddress('http://localhost/?friendCode=XYZ789#later');
    send('hashchange');
    // The hashchange has already reported this address, so the popstate adds no third call.
    send('popstate');
    expect(listener.mock.calls).toEqual([
      ['http://localhost/?friendCode=XYZ789'],
      ['http://localhost/?friendCode=XYZ789#later'],
    ]);

    stop();
    browser.setAddress('http://localhost/?friendCode=LATE00');
    // The message tests the expo-linking subscription and the popstate the port's own window
    // listener; stop has to remove both.
    send('message');
    send('popstate');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
