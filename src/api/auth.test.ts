/*
 * Checks login at two depths. The first group answers from a reply the test sets and inspects the
 * recorded requests, down to the bytes of the basic header. The second logs in with the dev
 * server's accounts and checks how accepted, rejected and refused logins come back to the caller.
 */
import { isAxiosError } from 'axios';

import { withApiServer } from '@/test/apiServer';
import { resetFairServer, withDevServer } from '@/test/devServer';
import type { Reply } from '@/test/httpServer';

import { CredentialEncodingError, ERROR, login, loginRefusal } from './auth';

/** The basic header as the server decodes it: one byte per character. */
const basic = (plain: string) => `basic ${Buffer.from(plain, 'latin1').toString('base64')}`;

describe('on the wire', () => {
  const visitor = { _id: 'u1', role: 'app-user', name: 'Ada', email: 'ada@example.com' };
  let loginReply: Reply = { body: { token: 'tok-1', user: visitor } };
  // The callback reads the variable when it is called, so a test can assign another reply after
  // the server is set up.
  const server = withApiServer(() => loginReply);

  beforeEach(() => {
    loginReply = { body: { token: 'tok-1', user: visitor } };
  });

  // The last column is the decoded header: the user name is lower-cased, while the password keeps
  // its case and any colons.
  test.each([
    [
      'capitals in both',
      'Ada.Lovelace@Example.COM',
      'PassWord9',
      false,
      '/auth/ostrel',
      'ada.lovelace@example.com:PassWord9',
    ],
    ['Latin-1 letters', 'JOSÉ@x.it', 'Pässwörd£', false, '/auth/ostrel', 'josé@x.it:Pässwörd£'],
    ['a colon in the password', 'a@b.it', 'x:Y:z', false, '/auth/ostrel', 'a@b.it:x:Y:z'],
    ['the ticket flag', 'TkStd1001', '12345', true, '/auth/ticket', 'tkstd1001:12345'],
  ])(
    'login sends a body-less POST with the basic header (%s)',
    async (_case, user, password, ticket, path, plain) => {
      await expect(login(user, password, ticket)).resolves.toEqual(loginReply.body);
      expect(server.requests).toHaveLength(1);
      const [request] = server.requests;
      expect([request.method, request.path, request.body.length]).toEqual(['POST', path, 0]);
      expect(request.headers.authorization).toBe(basic(plain));
    },
  );

  test('a Latin-1 letter is one byte of the header', async () => {
    await login('u', 'ä');
    const header = server.requests[0].headers.authorization ?? '';
    // The bytes are "u", ":" and "ä". UTF-8 would give 0xc3 0xa4 for the last letter, making four
    // bytes instead of three.
    expect([...Buffer.from(header.replace('basic ', ''), 'base64')]).toEqual([0x75, 0x3a, 0xe4]);
  });

  // Each case has a UTF-16 unit above 0xff: the emoji's first surrogate is 0xd83d, the euro sign
  // 0x20ac, and "Ł" becomes 0x142 once lower-cased.
  test.each([
    ['an emoji in the password', 'ada@example.com', 'pass🔑word'],
    ['a euro sign in the password', 'ada@example.com', '10€'],
    ['a letter beyond Latin-1 in the user name', 'Łukasz@example.com', 'secret'],
  ])('login with %s fails before anything is sent', async (_case, user, password) => {
    // The encoding error is thrown inside an async function, so it arrives as a rejection, and the
    // same promise can be asserted on twice.
    const failure = login(user, password);
    await expect(failure).rejects.toBeInstanceOf(CredentialEncodingError);
    // The error message must not contain the password, since it could end up in a log.
    await expect(failure).rejects.not.toThrow(password);
    expect(server.requests).toHaveLength(0);
  });

  test('a failed login passes the server answer on', async () => {
    loginReply = { status: 401, body: { message: 'invalid credentials' } };
    // If login resolved instead, the value would not be an Axios error and the comparison below
    // would fail.
    const error: unknown = await login('a@b.it', 'x').catch((e: unknown) => e);
    expect(isAxiosError(error) && [error.response?.status, error.response?.data]).toEqual([
      401,
      { message: 'invalid credentials' },
    ]);
  });
});

describe('against the fair server', () => {
  const fair = withDevServer();
  const email = (key: string) => fair().accounts.find((a) => a.key === key)?.email ?? key;

  beforeEach(() => resetFairServer(fair()));

  test('a credential login with capitals in the e-mail succeeds; the password keeps its case', async () => {
    const mixed = email('visitorComplete').toUpperCase();
    const answer = await login(mixed, fair().demoPassword);
    expect(answer).toMatchObject({
      token: expect.any(String),
      user: { email: email('visitorComplete') },
    });

    // This needs a demo password with at least one capital; otherwise lower-casing changes nothing
    // and the login would succeed.
    const wrongCase = login(email('visitorComplete'), fair().demoPassword.toLowerCase());
    await expect(wrongCase).rejects.toMatchObject({ response: { status: 401 } });
  });

  test.each([
    ['expositorDisabled', ERROR.DISABLED_EXPOSITOR],
    ['expositorNotAllowed', ERROR.NOT_ALLOWED_EXPOSITORS],
  ])('the credential login of %s carries the refusal in loginRes', async (key, refusal) => {
    // A refused exhibitor's login resolves rather than rejects, so callers must pass the answer
    // through loginRefusal to notice it.
    const answer = await login(email(key), fair().demoPassword);
    expect(answer).toEqual({ loginRes: refusal });
    expect(loginRefusal(answer)).toBe(refusal);
  });
});
