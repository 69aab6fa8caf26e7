/*
 * Tests that the seeded conference programme always lies around the server's present, whatever the
 * date. The clock is set by faking Date alone, the data is seeded again, and the upcoming talks
 * are asked for the way the app does, with a start time that may carry a zone offset. The last
 * test starts a server twice over one data folder, a week apart, to show that the dates move along
 * without a reset.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDevServer } from '../server';
import {
  MASTER,
  type Rec,
  startTestServer,
  type TestServer,
  testSettings,
} from '../testing/testServer';

// Only Date is faked: the server's own timers and sockets keep running.
const fakeDateOnly = (now: Date) =>
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });

/** The instant written the way a device in that zone sends it: local time and its offset. */
function withOffset(instant: Date, offsetMinutes: number): string {
  // Shifts the instant by the offset and reads the UTC digits as local time; the cut at 23
  // characters removes the "Z". For 23:50 UTC on 14 March 2027 and 840 minutes this gives
  // "2027-03-15T13:50:00.000+14:00".
  const local = new Date(instant.getTime() + offsetMinutes * 60_000).toISOString().slice(0, 23);
  const sign = offsetMinutes < 0 ? '-' : '+';
  // The sign is handled apart so that hours and minutes are split from a positive number: -420
  // gives "-07:00".
  const abs = Math.abs(offsetMinutes);
  const hh = String(Math.floor(abs / 60)).padStart(2, '0');
  const mm = String(abs % 60).padStart(2, '0');
  return `${local}${sign}${hh}:${mm}`;
}

const MINUTE = 60_000;
/**
 * The encoding is needed for offsets: a bare "+" in a query string is read as a blank. Passing an
 * empty limit leaves the parameter out.
 */
const upcoming = (s: TestServer, from: string, limit = '&limit=10') =>
  s.call<Rec[]>('GET', `/api/conferences?sort=date${limit}&date.$gte=${encodeURIComponent(from)}`, {
    auth: MASTER,
  });

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.stop());
// Runs after failed tests too, so a faked date does not leak into the next one.
afterEach(() => jest.useRealTimers());

// The instants sit just before midnight, at the end of a year and early on the last day of
// February, where times computed from now cross into another day, month or year.
describe.each([
  '2027-03-14T23:50:00.000Z',
  '2026-07-01T23:50:00.000Z',
  '2026-12-31T23:59:30.000Z',
  '2027-02-28T07:00:00.000Z',
])('a programme seeded at %s', (at) => {
  const now = new Date(at);

  // Offsets are in minutes: 840 is +14:00 and -420 is -07:00. The same instant must give the same
  // talks in each spelling.
  test.each([0, 840, -420])(
    'gives the app ten talks to come when asked from now with offset %i',
    async (offset) => {
      // The date must be faked before the reset, because the reset seeds the programme from the
      // current time.
      fakeDateOnly(now);
      await s.reset();
      const all = (await s.call<Rec[]>('GET', '/api/conferences?sort=date', { auth: MASTER })).body;
      const res = await upcoming(s, withOffset(now, offset));

      const starts = res.body.map((c) => Date.parse(String(c.date)));
      expect(starts).toHaveLength(10);
      // The next talk starts at least 15 and less than 45 minutes from now: for 23:50 that is from
      // 00:05 up to, but not including, 00:35 on the next day.
      expect(Math.min(...starts)).toBeGreaterThanOrEqual(now.getTime() + 15 * MINUTE);
      expect(Math.min(...starts)).toBeLessThan(now.getTime() + 45 * MINUTE);
      // One talk is already under way and is no longer asked for.
      const begun = all.filter((c) => Date.parse(String(c.date)) < now.getTime());
      expect(begun).toHaveLength(1);
      expect(res.body.map((c) => c._id)).not.toContain(begun[0]._id);
      // Index 0 is the talk under way, so the ten to come are 1 to 10 in order of date.
      expect(res.body.map((c) => c._id)).toEqual(all.slice(1, 11).map((c) => c._id));
    },
  );
});

test('a talk that began a minute ago is left out; one that starts now is kept', async () => {
  await s.reset();
  const all = (await s.call<Rec[]>('GET', '/api/conferences?sort=date', { auth: MASTER })).body;
  // Index 1 is the first talk still to come after a reset.
  const next = Date.parse(String(all[1].date));
  const justBegun = await upcoming(s, new Date(next + MINUTE).toISOString(), '');
  expect(justBegun.body.map((c) => c._id)).toEqual(all.slice(2).map((c) => c._id));
  // Asking with exactly the start time keeps the talk, as $gte includes equality. The +02:00
  // spelling shows that instants are compared and not texts.
  const exact = await upcoming(s, withOffset(new Date(next), 120), '');
  expect(exact.body.map((c) => c._id)).toEqual(all.slice(1).map((c) => c._id));
});

test('a server started a week later over the same data moves the programme to its present', async () => {
  // A folder of its own lets two servers run in turn over the same data, apart from the shared
  // one.
  const dataDir = mkdtempSync(join(tmpdir(), 'devserver-programme-'));
  const env = testSettings();
  try {
    // Port 0 lets the system pick a free port. This start seeds the data on the real clock; the
    // second one leaves reset out and so meets data that is a week old.
    const first = await startDevServer({ port: 0, dataDir, reset: true, env });
    await first.close();
    const later = new Date(Date.now() + 7 * 24 * 60 * MINUTE);
    fakeDateOnly(later);
    const again = await startDevServer({ port: 0, dataDir, env });
    try {
      const res = await fetch(
        `${again.apiUrl}/conferences?limit=10&sort=date&date.$gte=${encodeURIComponent(later.toISOString())}`,
        { headers: { authorization: `Bearer ${env.masterKey}` } },
      );
      // Ten talks after the later moment show that the programme has followed the clock.
      expect(((await res.json()) as Rec[]).length).toBe(10);
    } finally {
      // The server is closed before the outer block deletes the folder it works in.
      await again.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});
