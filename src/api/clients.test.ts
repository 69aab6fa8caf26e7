/*
 * Sends requests through the three axios clients to a test server and checks what arrived there:
 * authorization header, path, content type and body. The second half makes requests fail and
 * checks what the caller catches, which failures switch on the store's connection error, and how
 * getErrorType sorts them. The clients read the base URL and the token at each request, so the
 * tests change both between requests and keep the same clients. Server handler, base URL and store
 * are shared, so they are set again before each test.
 */
import { AxiosError } from 'axios';

import { store } from '@/store';
import { getStateConnectionError, setStateConnectionError } from '@/store/appState';
import { setUserToken } from '@/store/user';
import { withApiServer } from '@/test/apiServer';
import { closedPortUrl } from '@/test/httpServer';
import { testSettings } from '@/test/testSettings';

import {
  apiClient,
  getErrorType,
  masterClient,
  noAuthClient,
  REQUEST_ERRORS,
  setApiBaseUrl,
} from './clients';

const server = withApiServer();

beforeEach(() => {
  // Some tests point the clients at a closed port.
  setApiBaseUrl(server.url);
  server.handle(() => ({ body: {} }));
  // Token and connection flag live in the one app store; left over from an earlier test, they
  // would change the next test's header or its connectionError check.
  store.dispatch(setUserToken(undefined));
  store.dispatch(setStateConnectionError(false));
});

/**
 * A function, because each check needs the newest request at that moment.
 */
const lastRequest = () => server.requests[server.requests.length - 1];

describe('authorisation of the three clients', () => {
  test('the default client reads the token per request, "Bearer null" when logged out', async () => {
    await apiClient.get('users/me');
    expect(lastRequest().headers.authorization).toBe('Bearer null');

    store.dispatch(setUserToken('token-one'));
    await apiClient.get('users/me');
    expect(lastRequest().headers.authorization).toBe('Bearer token-one');

    // The second change of token shows that the interceptor reads it per request; a token captured
    // when the client was made would still send token-one.
    store.dispatch(setUserToken('token-two'));
    await apiClient.get('/users/me');
    expect(lastRequest().headers.authorization).toBe('Bearer token-two');
  });

  test('the master client sends the master key, the client without authorisation none', async () => {
    // With a user token stored, a client that picked it up by mistake would show it in the header.
    store.dispatch(setUserToken('user-token'));
    await masterClient.get('labels');
    expect(lastRequest().headers.authorization).toBe(`Bearer ${testSettings.KORVEX_MASTER_KEY}`);

    await noAuthClient.post('/auth/ostrel');
    expect(lastRequest().headers.authorization).toBeUndefined();

    // This client's interceptor sets no Authorization, so a header given by the caller goes out
    // unchanged.
    await noAuthClient.post('/auth/ticket', undefined, { headers: { Authorization: 'basic abc' } });
    expect(lastRequest().headers.authorization).toBe('basic abc');
  });
});

test('paths reach the same resource with or without a leading slash', async () => {
  await masterClient.get('tickets', { params: { ticketCode: 'AB12' } });
  await masterClient.get('/tickets', { params: { ticketCode: 'AB12' } });
  // The whole request list is compared, so it may hold nothing but this test's two requests.
  expect(server.requests.map((r) => r.url)).toEqual([
    '/tickets?ticketCode=AB12',
    '/tickets?ticketCode=AB12',
  ]);
});

describe('content types', () => {
  test('a JSON body is sent as JSON; a request without body has no content type', async () => {
    await apiClient.put('users/me', { macAddress: '' });
    expect(lastRequest().headers['content-type']).toMatch(/^application\/json/);
    expect(lastRequest().json).toEqual({ macAddress: '' });

    await apiClient.get('users/me');
    expect(lastRequest().headers['content-type']).toBeUndefined();
  });

  test('a multipart form goes with its own content type and boundary', async () => {
    const form = new FormData();
    form.append('file', new Blob(['picture-bytes'], { type: 'image/jpeg' }), 'photo.jpg');
    form.append('contactId', 'c1');
    // No content type is given here: setContentType deletes it for a form, and the platform writes
    // one with the boundary, without which the parts cannot be told apart.
    await apiClient.post('/uploads', form);

    const contentType = String(lastRequest().headers['content-type']);
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeDefined();
    const body = lastRequest().body.toString('utf8');
    // The boundary taken from the header must also delimit the body.
    expect(body).toContain(`--${boundary}`);
    expect(body).toContain('filename="photo.jpg"');
    expect(body).toContain('picture-bytes');
  });
});

describe('failures', () => {
  test('a server refusal reaches the caller with status and body', async () => {
    server.handle(() => ({ status: 422, body: { message: 'invalid code' } }));
    // The catch turns the rejection into a value; had the request succeeded, the AxiosError check
    // below would fail on the response.
    const failure = await apiClient.put('/tickets/t1/vip/X').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    const { response } = failure as AxiosError<{ message: string }>;
    expect(response?.status).toBe(422);
    expect(response?.data.message).toBe('invalid code');
    expect(getErrorType(failure)).toBe(REQUEST_ERRORS.ERROR_422);
    expect(getStateConnectionError(store.getState())).toBe(false);
  });

  test('a network failure of the default client turns connectionError on', async () => {
    setApiBaseUrl(await closedPortUrl());
    const failure = await apiClient.get('users/me').catch((error: unknown) => error);
    expect(getErrorType(failure)).toBe(REQUEST_ERRORS.NETWORK_ERROR);
    // The response interceptor reports the failure to the store and then rejects again, so the
    // caller sees it too.
    expect(getStateConnectionError(store.getState())).toBe(true);
  });

  // Only the default client has the response interceptor, so failures of these two reach the
  // caller alone.
  test.each([
    ['master', masterClient],
    ['without authorisation', noAuthClient],
  ])('a network failure of the client %s leaves connectionError off', async (_name, client) => {
    setApiBaseUrl(await closedPortUrl());
    const failure = await client.get('labels').catch((error: unknown) => error);
    expect(getErrorType(failure)).toBe(REQUEST_ERRORS.NETWORK_ERROR);
    expect(getStateConnectionError(store.getState())).toBe(false);
  });
});

describe('getErrorType', () => {
  // The message is compared before the status, so the first row gives 'Network Error' and not 409.
  // Without a numeric status 500 is assumed, also for an undefined failure; 404 and 401 have no
  // entry in the table and give undefined.
  test.each([
    [
      '"Network Error" even with a status',
      { message: 'Network Error', response: { status: 409 } },
      'Network Error',
    ],
    ['no answer, other message', { message: 'canceled' }, 'Generic Error 500'],
    ['500', { message: 'x', response: { status: 500 } }, 'Generic Error 500'],
    ['409', { message: 'x', response: { status: 409 } }, 409],
    ['422', { message: 'x', response: { status: 422 } }, 422],
    ['400', { message: 'x', response: { status: 400 } }, 400],
    ['404', { message: 'x', response: { status: 404 } }, undefined],
    ['401', { message: 'x', response: { status: 401 } }, undefined],
    ['nothing at all', undefined, 'Generic Error 500'],
  ])('%s', (_case, failure, kind) => {
    expect(getErrorType(failure)).toBe(kind);
  });
});
