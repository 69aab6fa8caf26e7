/*
 * Tests that `nextTick` defers its action to a later timer turn, and that `Link.openEmail` hands a
 * mailto link to the platform without passing on its refusal.
 */
import { Linking } from 'react-native';

import { nextTick } from './deviceServices';
import { Link } from './link';

// Puts back the spied `openURL` and `console.warn`, so one test's stub can't answer in the next.
afterEach(() => jest.restoreAllMocks());

test('nextTick runs the action after the current work, not during it', async () => {
  const order: string[] = [];
  nextTick(() => order.push('deferred'));
  // Lets pending promise callbacks run: the action must wait for a timer, not a microtask.
  await Promise.resolve();
  order.push('current');
  // This zero timer is queued after the one from `nextTick`, so the action has run when it
  // resolves.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(order).toEqual(['current', 'deferred']);
});

describe('Link.openEmail', () => {
  test('opens the mail app on the address', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await Link.openEmail('info@fair.test');
    expect(open).toHaveBeenCalledWith('mailto:info@fair.test');
  });

  test('a platform without a mail app is no failure for the caller', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app for mailto'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(Link.openEmail('info@fair.test')).resolves.toBeUndefined();
    // The address is personal data as far as the log is concerned.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('info@fair.test');
  });
});
