/*
 * Runs `uploadFile` in its web branch against a development server and checks both its answer and
 * what the server then holds. `logIn` puts the token in the shared store, and `serverContacts`
 * takes it from there for its own axios request, so a test must log in before reading. Server data
 * and login are reset before each test, and mocks are undone after it.
 */
import axios from 'axios';
import { Platform } from 'react-native';

import { awaitRehydrate, persistor, store } from '@/store';
import { logoutStore, setUserToken } from '@/store/user';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';

import { login } from './auth';
import { uploadFile } from './contacts';
import type { Contact, LoginAnswer } from './types';

const fair = withDevServer();
/**
 * A key that matches no account is used as the address itself.
 */
const email = (key: string) => fair().accounts.find((a) => a.key === key)?.email ?? key;

async function logIn(key: string): Promise<void> {
  const answer = (await login(email(key), fair().demoPassword)) as LoginAnswer;
  store.dispatch(setUserToken(answer.token));
}

/** What the server holds, read beside the app with the same login. */
async function serverContacts(params: Record<string, unknown> = {}): Promise<Contact[]> {
  // The token is read at call time; a `limit` in `params` replaces the 500 because it is spread
  // later.
  const { data } = await axios.get<Contact[]>(`${fair().apiUrl}/contacts`, {
    adapter: nodeHttpAdapter,
    params: { limit: 500, ...params },
    headers: { Authorization: `Bearer ${store.getState().user.token}` },
  });
  // Takes a body still in JSON text as well as a parsed one.
  return typeof data === 'string' ? (JSON.parse(data) as Contact[]) : data;
}

beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());

beforeEach(async () => {
  await resetFairServer(fair());
  store.dispatch(logoutStore());
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Also puts back `Platform.OS`, so the web setting ends with its test.
afterEach(() => jest.restoreAllMocks());

describe('the upload', () => {
  test('on the web the picked picture goes as image.jpeg, its real name in JSONbody', async () => {
    await logIn('expositor');
    const [contact] = await serverContacts({ contactType: 'user' });
    jest.replaceProperty(Platform, 'OS', 'web');
    const png = Buffer.from('89504e470d0a1a0a', 'hex');
    // The browser reads blob: and data: addresses itself; Jest's environment cannot.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(new Blob([png], { type: 'image/png' })));

    const answer = await uploadFile(
      'data:image/png;base64,iVBORw0KGgo=',
      contact._id ?? '',
      'contacts',
      'additionalFile',
      { fileName: 'booth.png', type: 'image/png' },
    );
    // Wrapping the blob again changes its type from image/png to image/jpeg but not its bytes, so
    // the size stays 8.
    expect(answer).toMatchObject({
      mimeType: 'image/jpeg',
      size: png.length,
      additionalInfo: { fileName: 'booth.png', type: 'image/png' },
    });
    const [stored] = await serverContacts({ _id: contact._id });
    expect(stored.additionalFile?.additionalInfo).toEqual({
      fileName: 'booth.png',
      type: 'image/png',
    });
  });

  test('a refused upload gives nothing', async () => {
    await logIn('expositor');
    jest.replaceProperty(Platform, 'OS', 'web');
    // Reading the picture must succeed here: a failure there would reject, while a failed post
    // resolves to undefined.
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(new Blob(['x'])));
    await expect(
      uploadFile('blob:x', 'no-such-contact', 'contacts', 'additionalFile'),
    ).resolves.toBeUndefined();
  });
});
