/*
 * Checks the phone links port against a mocked expo-linking, then the fake installed through the
 * same handle. A test registers its mock before it uses the port, because the first port call
 * requires expo-linking and the slot keeps the result.
 */
import { loadFresh } from '../testing';
import type * as LinksModule from './index';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadPort = () => loadFresh(() => require('./index') as typeof LinksModule);

/**
 * `send` plays a url event to the listeners still registered, and `remove` counts removals over
 * all subscriptions of this double.
 */
function mockLinking(initialURL: string | null) {
  const listeners = new Set<(event: { url: string }) => void>();
  const remove = jest.fn();
  const module = {
    getInitialURL: jest.fn(async () => initialURL),
    addEventListener: jest.fn((_type: 'url', listener: (event: { url: string }) => void) => {
      listeners.add(listener);
      return {
        remove: () => {
          remove();
          listeners.delete(listener);
        },
      };
    }),
  };
  // doMock is not hoisted, so the factory may close over `module`; it affects only requires that
  // run after it.
  jest.doMock('expo-linking', () => module);
  const send = (url: string) => listeners.forEach((listener) => listener({ url }));
  return { module, send, remove };
}

afterEach(() => {
  // The registration would otherwise outlive the test and hand its double to the next one.
  jest.dontMock('expo-linking');
});

describe('links on phones', () => {
  test.each([
    ['https://fair.example/app?friendCode=ABC123', 'https://fair.example/app?friendCode=ABC123'],
    ['https://fair.example/app', 'https://fair.example/app'],
    [null, null],
    ['', null],
  ])('the opening link %p resolves to %p', async (initial, expected) => {
    mockLinking(initial);
    const { links } = loadPort();
    await expect(links.getInitialLink()).resolves.toBe(expected);
  });

  test('reports each later link until unsubscribed', () => {
    const { send, remove } = mockLinking(null);
    const { links } = loadPort();
    const listener = jest.fn();
    const stop = links.onLink(listener);
    send('https://fair.example/app?friendCode=XYZ789');
    // The port drops an empty url, so this one must be missing from the calls checked below.
    send('');
    stop();
    send('https://fair.example/app?friendCode=LATE00');

    expect(listener.mock.calls).toEqual([['https://fair.example/app?friendCode=XYZ789']]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

test('the fake answers its initial link and delivers emitted links to current listeners', async () => {
  const { links, installFakeLinks } = loadPort();
  const fake = installFakeLinks('https://fair.example/?friendCode=ABC123');
  await expect(links.getInitialLink()).resolves.toBe('https://fair.example/?friendCode=ABC123');

  const first = jest.fn();
  const stopFirst = links.onLink(first);
  const second = jest.fn();
  links.onLink(second);
  fake.emitLink('https://fair.example/?friendCode=ONE111');
  stopFirst();
  fake.emitLink('https://fair.example/?friendCode=TWO222');

  expect(first).toHaveBeenCalledTimes(1);
  // The second listener gets ONE111 and TWO222, while the first had left before TWO222.
  expect(second).toHaveBeenCalledTimes(2);
  expect(fake.listenerCount()).toBe(1);
});
