/*
 * Pins how a scan result and a mode map to the screen's status, message and rearm flag. The table
 * runs in exhibitor mode, and a separate test checks the visitor's refusal wording.
 */
import { scanOutcome, type ScanResult } from './scanOutcome';

test.each<[string, ScanResult | undefined, ReturnType<typeof scanOutcome>]>([
  ['a capture', { status: 200 }, { status: 'OK', message: '', rearm: false }],
  // A contact sent in a bulk keeps its own status; its id still makes it a lead.
  [
    'a contact with its own status',
    { _id: 'c1', status: 'offline-new' },
    { status: 'OK', message: '', rearm: false },
  ],
  ['a stopped product scan', { status: 400 }, { status: 'ERROR', message: '', rearm: false }],
  ['nothing', undefined, { status: 'NOT_VALID', message: 'qrIsNotVisitorTicket', rearm: true }],
  ['anything else', { status: 'offline-new' }, null],
])('%s', (_case, result, expected) => {
  expect(scanOutcome(result, 'exhibitor')).toEqual(expected);
});

test('a visitor is told the code is invalid, not that it is no ticket', () => {
  // A null outcome would make the left side undefined, so this also fails if the refusal
  // disappears.
  expect(scanOutcome(undefined, 'visitor')?.message).toBe('qrIsNotValid');
});
