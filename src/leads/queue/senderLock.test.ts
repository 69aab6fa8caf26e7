/*
 * Checks that Jest resolves the queue's import path to the native entry, and that the in-process
 * fallback lock runs senders strictly in turn.
 */
import path from 'path';

import { createSenderLock } from './senderLock';

test('phones and Jest load the SQLite adapter', () => {
  expect(require.resolve('@/leads/queue')).toBe(path.join(__dirname, 'index.native.ts'));
});

test('without navigator.locks senders still run one at a time, and a failure frees the lock', async () => {
  const withSenderLock = createSenderLock(undefined);
  const events: string[] = [];
  const sender = (name: string, fail = false) =>
    withSenderLock(async () => {
      events.push(`${name} start`);
      // The pause gives a second sender time to start, so without the lock 'b start' would land
      // before 'a end'.
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push(`${name} end`);
      if (fail) throw new Error(`${name} failed`);
      return name;
    });

  const results = await Promise.allSettled([sender('a', true), sender('b'), sender('c')]);
  expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
  expect(events).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
});
