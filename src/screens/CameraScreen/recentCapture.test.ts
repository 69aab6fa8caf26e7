/*
 * Checks how long a captured ticket is ignored, passing explicit times so no real clock is
 * involved, and clearing the module's one remembered capture before each test.
 */
import {
  forgetCapture,
  justCaptured,
  rememberCapture,
  SAME_TICKET_IGNORED_MS,
} from './recentCapture';

const AT = 1_000_000;

beforeEach(() => forgetCapture());

test.each([
  ['the same ticket at once', 'T1', 0, true],
  ['the same ticket just before the end', 'T1', SAME_TICKET_IGNORED_MS - 1, true],
  ['the same ticket once the time is up', 'T1', SAME_TICKET_IGNORED_MS, false],
  ['another ticket at once', 'T2', 0, false],
])('after a capture of T1: %s is ignored: %s', (_case, text, later, ignored) => {
  rememberCapture('T1', AT);
  // The limit is exclusive: 9,999 ms after the capture still counts, 10,000 ms does not.
  expect(justCaptured(text, AT + later)).toBe(ignored);
});

test('only the last capture counts, and nothing is ignored before any', () => {
  expect(justCaptured('T1', AT)).toBe(false);
  rememberCapture('T1', AT);
  rememberCapture('T2', AT + 1);
  expect(justCaptured('T1', AT + 2)).toBe(false);
  expect(justCaptured('T2', AT + 2)).toBe(true);
});
