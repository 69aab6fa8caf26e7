import { isAxiosError } from 'axios';

import { crashReports } from '@/platform/crashReports';

/**
 * The app's one diagnostic log: console plus crash-report breadcrumbs. Logs are exportable,
 * so everything goes through redaction: secrets and visitors' personal data never leave here.
 */
export type LogLevel = 'info' | 'warn' | 'error';

const REDACTED = '[redacted]';
const MAX_DEPTH = 4;
const MAX_ITEMS = 10;
const MAX_TEXT = 300;

// Field names whose values are secrets or personal data.
const SENSITIVE_KEY =
  /(authorization|cookie|token|password|passwd|secret|masterkey|aes_?key|apikey|api_key|credential|e-?mail|phone|surname|(^|user)name$|address|notes|friendcode)/i;

const SCRUBBERS: [RegExp, string][] = [
  [/\b(bearer|basic)\s+[^\s,;"']+/gi, `$1 ${REDACTED}`],
  [
    /([?&](?:[^=&#\s]*(?:token|key|password|secret|code|email)[^=&#\s]*)=)[^&#\s]*/gi,
    `$1${REDACTED}`,
  ],
  [/[^\s@"'<>()]+@[^\s@"'<>()]+\.[a-z]{2,}/gi, REDACTED],
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]+/g, REDACTED],
  [/\b[0-9a-f]{32,}\b/gi, REDACTED],
  [/\+?\b\d(?: ?\d){8,14}\b/g, REDACTED],
];

export function scrubText(text: string): string {
  const scrubbed = SCRUBBERS.reduce(
    (acc, [pattern, replacement]) => acc.replace(pattern, replacement),
    text,
  );
  return scrubbed.length > MAX_TEXT ? `${scrubbed.slice(0, MAX_TEXT)}…` : scrubbed;
}

/** Path of a request without its query, which may carry codes and tokens. */
function requestPath(url: string | undefined): string | undefined {
  if (!url) return undefined;
  const withoutQuery = url.split(/[?#]/)[0];
  return scrubText(withoutQuery.replace(/^[a-z]+:\/\/[^/]+/i, ''));
}

export interface HttpFailureSummary {
  kind: 'http';
  method?: string;
  path?: string;
  status?: number;
  code?: string;
  message: string;
}

/** What may be said of a failed request: never its headers or bodies. */
export function summarizeHttpError(error: unknown): HttpFailureSummary | undefined {
  if (!isAxiosError(error)) return undefined;
  const summary: HttpFailureSummary = { kind: 'http', message: scrubText(error.message) };
  const method = error.config?.method?.toUpperCase();
  if (method) summary.method = method;
  const path = requestPath(error.config?.url);
  if (path) summary.path = path;
  if (error.response?.status !== undefined) summary.status = error.response.status;
  if (error.code) summary.code = error.code;
  return summary;
}

export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') {
    return typeof value === 'function' ? '[function]' : value;
  }
  const http = summarizeHttpError(value);
  if (http) return http;
  if (value instanceof Error) return { name: value.name, message: scrubText(value.message) };
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) {
    const items = value.slice(0, MAX_ITEMS).map((item) => redact(item, depth + 1, seen));
    if (value.length > MAX_ITEMS) items.push(`[+${value.length - MAX_ITEMS} more]`);
    return items;
  }
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    out[key] = SENSITIVE_KEY.test(key) ? REDACTED : redact(field, depth + 1, seen);
  }
  return out;
}

function write(level: LogLevel, message: string, detail?: unknown): void {
  const safeMessage = scrubText(message);
  const hasDetail = detail !== undefined;
  const safeDetail = hasDetail ? redact(detail) : undefined;
  const consoleArgs: unknown[] = hasDetail ? [safeMessage, safeDetail] : [safeMessage];
  console[level](...consoleArgs);
  try {
    const tail = hasDetail ? ` ${JSON.stringify(safeDetail)}` : '';
    crashReports.log(`[${level}] ${safeMessage}${tail}`);
  } catch {
    // A broken crash-report service must not break the caller.
  }
}

export const logger = {
  info: (message: string, detail?: unknown) => write('info', message, detail),
  warn: (message: string, detail?: unknown) => write('warn', message, detail),
  error: (message: string, detail?: unknown) => write('error', message, detail),
};
