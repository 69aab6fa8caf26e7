import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { installFakeCrashReports } from '@/platform/crashReports';

import { logger, redact } from './logger';

const SECRET_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl';
const MASTER = 'cd'.repeat(64);

function axiosFailure(): AxiosError {
  const config = {
    method: 'post',
    url: '/contacts?token=abc123&page=1',
    baseURL: 'http://127.0.0.1:4000',
    headers: new AxiosHeaders({
      Authorization: `Bearer ${MASTER}`,
      'Content-Type': 'application/json',
    }),
    data: JSON.stringify({
      contactUserEmail: 'mario.rossi@example.com',
      contactPhone: '+39 333 1234567',
      password: 'Hunter2!',
    }),
  } as InternalAxiosRequestConfig;
  const response = {
    status: 422,
    statusText: 'Unprocessable',
    headers: {},
    config,
    data: { email: 'mario.rossi@example.com', message: 'invalid' },
  };
  return new AxiosError(
    'Request failed with status code 422',
    'ERR_BAD_REQUEST',
    config,
    {},
    response,
  );
}

const consoleMethods = ['info', 'warn', 'error'] as const;

function captureConsole() {
  const lines: string[] = [];
  for (const method of consoleMethods) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(
        args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
      );
    });
  }
  return lines;
}

afterEach(() => {
  jest.restoreAllMocks();
});

const LEAKS = [SECRET_TOKEN, MASTER, 'abc123', 'mario.rossi', '333 1234567', 'Hunter2!', 'Rossi'];

test('an axios failure is logged as method, path, status and message only', () => {
  const crash = installFakeCrashReports();
  const lines = captureConsole();
  logger.error('contact save failed', axiosFailure());

  const everything = [...lines, ...crash.breadcrumbs].join('\n');
  for (const leak of LEAKS) expect(everything).not.toContain(leak);
  expect(lines[0]).toContain('contact save failed');
  expect(redact(axiosFailure())).toEqual({
    kind: 'http',
    method: 'POST',
    path: '/contacts',
    status: 422,
    code: 'ERR_BAD_REQUEST',
    message: 'Request failed with status code 422',
  });
  expect(crash.breadcrumbs).toHaveLength(1);
  expect(crash.breadcrumbs[0]).toContain('/contacts');
  expect(crash.breadcrumbs[0]).toContain('422');
});

test('personal data and secrets in a detail record are redacted, ticket codes kept', () => {
  const crash = installFakeCrashReports();
  const lines = captureConsole();
  logger.warn('updateOfflineContact', {
    _id: 'TC123-u1',
    ticketCode: 'TC123',
    contactUserName: 'Mario',
    contactUserSurname: 'Rossi',
    contactUserEmail: 'mario.rossi@example.com',
    contactPhone: '+39 333 1234567',
    notes: 'met at the stand',
    nested: { token: SECRET_TOKEN, headers: { Authorization: `Bearer ${SECRET_TOKEN}` } },
    address: { state: 'IT', zipCode: '20100' },
  });
  const everything = [...lines, ...crash.breadcrumbs].join('\n');
  for (const leak of [...LEAKS, 'Mario', 'met at the stand', '20100']) {
    expect(everything).not.toContain(leak);
  }
  expect(everything).toContain('TC123');
});

test('secrets inside message texts are scrubbed', () => {
  const crash = installFakeCrashReports();
  const lines = captureConsole();
  logger.info(
    `GET /tickets?ticketCode=X&token=${SECRET_TOKEN} sent Authorization: Bearer ${MASTER} for mario.rossi@example.com`,
  );
  const everything = [...lines, ...crash.breadcrumbs].join('\n');
  for (const leak of LEAKS) expect(everything).not.toContain(leak);
  expect(everything).toContain('GET /tickets');
});

test('dates and plain errors pass through readable; cycles do not loop', () => {
  const cyclic: Record<string, unknown> = { when: '2024-05-07T15:04:00.000+02:00' };
  cyclic.self = cyclic;
  expect(redact(cyclic)).toEqual({ when: '2024-05-07T15:04:00.000+02:00', self: '[circular]' });
  expect(redact(new TypeError('no user token'))).toEqual({
    name: 'TypeError',
    message: 'no user token',
  });
});
