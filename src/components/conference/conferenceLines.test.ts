/*
 * Checks the text lines of the conference card, comparing its place line with the home carousel's
 * for the same records, and its start line across time zone notations.
 */
import { homePlaceLine } from '@/screens/HomeScreen/conferenceText';

import { cardPlaceLine, cardStartLine } from './ConferenceCard';

// The last two columns differ only for a stand without a room: the card keeps the dash, the
// carousel drops it.
test.each([
  ['stand and room', { stand: 'A12', room: 'Sala Verdi' }, 'A12 - Sala Verdi', 'A12 - Sala Verdi'],
  ['stand only', { stand: 'A12' }, 'A12 - ', 'A12'],
  ['room only', { room: 'Sala Verdi' }, 'Sala Verdi', 'Sala Verdi'],
  ['empty stand', { stand: '', room: 'Sala Verdi' }, 'Sala Verdi', 'Sala Verdi'],
  ['neither', {}, '', ''],
])('place line with %s: card and home carousel', (_case, conference, card, home) => {
  expect(cardPlaceLine(conference)).toBe(card);
  expect(homePlaceLine(conference)).toBe(home);
});

test('the start is shown in local time, whatever offset the server wrote', () => {
  // Months count from 0, so 4 is May.
  const local = new Date(2023, 4, 23, 9, 5);
  // getTimezoneOffset is positive west of UTC, hence the negation.
  const offsetMinutes = -local.getTimezoneOffset();
  const sign = offsetMinutes >= 0 ? '+' : '-';
  const pad = (n: number) => String(Math.abs(n)).padStart(2, '0');
  // The same instant, once in UTC and once with the device's own offset.
  const inUtc = local.toISOString();
  // toISOString prints UTC, so moving the instant by the offset makes its digits read as local
  // time. At +02:00, 09:05 local is 07:05 UTC; adding 120 minutes prints 09:05, and the slice
  // drops the milliseconds and "Z" before "+02:00" is appended.
  const shifted = new Date(local.getTime() + offsetMinutes * 60_000).toISOString().slice(0, 19);
  const inLocalOffset = `${shifted}${sign}${pad(Math.trunc(offsetMinutes / 60))}:${pad(offsetMinutes % 60)}`;

  expect(cardStartLine({ date: inUtc })).toBe('23/05/2023 - 09:05');
  expect(cardStartLine({ date: inLocalOffset })).toBe('23/05/2023 - 09:05');
  expect(cardStartLine({})).toBe('');
});
