import { format } from 'date-fns/format';
import { parseISO } from 'date-fns/parseISO';

const DEFAULT_PATTERN = 'dd-MM-yyyy hh:mm';
const TOKENS = /(yyyy|dd|MM|HH|hh|mm)/;

/** Only the six tokens are fields; every other character is copied as it stands. */
function toDateFnsPattern(pattern: string): string {
  return pattern
    .split(TOKENS)
    .filter((part) => part !== '')
    .map((part) => (TOKENS.test(part) ? part : `'${part.replace(/'/g, "''")}'`))
    .join('');
}

/**
 * Formats an ISO 8601 date-time text in the device's time zone. An empty or absent date is
 * given back as it came; a text that is not a date is given back unchanged too, rather than
 * throwing inside a render.
 */
export function fromIsoToFormat<T extends string | null | undefined>(
  date: T,
  pattern: string = DEFAULT_PATTERN,
): T | string {
  if (!date) return date;
  const parsed = parseISO(date);
  if (Number.isNaN(parsed.getTime())) return date;
  return format(parsed, toDateFnsPattern(pattern));
}

/** A moment as the app writes dates: local time with milliseconds and the UTC offset. */
export function toLocalIsoString(date: Date = new Date()): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSSxxx");
}
