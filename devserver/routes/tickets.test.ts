/*
 * Tests ticket lookup and the VIP and Friends Card upgrades over HTTP on one shared server. Most
 * cases sign in, fetch the user's ticket with the master key and then act with the user's token.
 * Upgrades change tickets and use up codes, so that group resets the server before each test.
 */
import { MASTER, type Rec, startTestServer, type TestServer } from '../testing/testServer';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.stop());

/**
 * Yields the user's token and ticket together. The ticket route needs the master key, so the token
 * is only for the calls that follow.
 */
async function ticketOf(email: string) {
  const { token, user } = await s.login(email);
  const res = await s.call('GET', `/api/tickets/user/${String(user._id)}/ticket`, { auth: MASTER });
  return { token, ticket: res.body };
}

test('a ticket is found by its holder id (master key) and by its code (own tickets only)', async () => {
  const { token, ticket } = await ticketOf('giulia.rossi@example.com');
  expect(ticket).toMatchObject({ ticketCode: 'TKSTD1001', ticketType: 'standard', isVip: false });
  // The code is asked for in lower case and still finds "TKSTD1001"; upgrade codes, in contrast,
  // must match in case.
  const byCode = await s.call<Rec[]>('GET', '/api/tickets?ticketCode=tkstd1001', {
    auth: { token },
  });
  expect(byCode.body.map((t) => t._id)).toEqual([ticket._id]);
  const foreign = await s.call<Rec[]>('GET', '/api/tickets?ticketCode=TKSTU1002', {
    auth: { token },
  });
  // A code outside the user's own tickets gives an empty list, not an error.
  expect(foreign.body).toEqual([]);
  // An empty holder id must end in 404 and not match some ticket.
  const missing = await s.call('GET', '/api/tickets/user//ticket', { auth: MASTER });
  expect(missing.status).toBe(404);
});

describe('upgrades', () => {
  beforeEach(() => s.reset());

  // Each row holds a title, the user, the upgrade kind, the code and the exact message expected.
  // The user is picked for the state of the ticket: a standard one, one already upgraded both
  // ways, and a student one. In the rows about the ticket the code itself is valid, so the refusal
  // comes from the ticket's state.
  test.each([
    ['unknown code', 'giulia.rossi@example.com', 'vip', 'ZZZ999', 'invalid code'],
    ['code of the other kind', 'giulia.rossi@example.com', 'friend', 'VIPA01', 'invalid code'],
    ['code in other letter case', 'giulia.rossi@example.com', 'vip', 'vipa01', 'invalid code'],
    ['already VIP', 'luca.neri@example.com', 'vip', 'VIPA01', 'ticket already vip'],
    [
      'already Friends Card',
      'luca.neri@example.com',
      'friend',
      'FRND01',
      'ticket already FriendCard',
    ],
    ['code used up', 'giulia.rossi@example.com', 'vip', 'VIPX00', 'limit of code usage reached'],
    [
      'Friends Card on a student ticket',
      'marco.bianchi@example.com',
      'friend',
      'FRND01',
      'only standard tickets can be upgraded to fiendsCard',
    ],
  ])('%s is refused with its message', async (_case, email, kind, code, message) => {
    const { token, ticket } = await ticketOf(email);
    const res = await s.call('PUT', `/api/tickets/${String(ticket._id)}/${kind}/${code}`, {
      auth: { token },
    });
    expect(res.status).toBe(400);
    // `toEqual` compares the whole body, so the answer may hold nothing besides the message.
    expect(res.body).toEqual({ message });
  });

  test('VIP and Friends Card upgrades mark the ticket on the server', async () => {
    const { token, ticket } = await ticketOf('giulia.rossi@example.com');
    const vip = await s.call('PUT', `/api/tickets/${String(ticket._id)}/vip/VIPA01`, {
      auth: { token },
      rawBody: '',
    });
    expect(vip.status).toBe(200);
    expect(vip.body).toMatchObject({ _id: ticket._id, isVip: true, isFriendCard: false });
    const friend = await s.call('PUT', `/api/tickets/${String(ticket._id)}/friend/FRND01`, {
      auth: { token },
    });
    // The second upgrade must keep the first one: both marks are set afterwards.
    expect(friend.body).toMatchObject({ isVip: true, isFriendCard: true });
    // Reads the ticket again through another route, to show that the marks were stored and not
    // merely returned.
    const stored = s.call('GET', `/api/tickets/user/${String(ticket.userId)}/ticket`, {
      auth: MASTER,
    });
    expect((await stored).body).toMatchObject({ isVip: true, isFriendCard: true });
  });

  test("another user's ticket, a missing ticket id and an unknown kind are refused", async () => {
    const { ticket } = await ticketOf('giulia.rossi@example.com');
    const { token } = await s.login('anna.verdi@example.com');
    // The token belongs to a different user than the ticket. Another's ticket answers 404, like
    // one that does not exist. The unknown kind answers 400 although the ticket is foreign as
    // well, because the kind is checked first.
    const cases: [string, number][] = [
      [`/api/tickets/${String(ticket._id)}/vip/VIPA01`, 404],
      ['/api/tickets//friend/FRND01', 404],
      [`/api/tickets/${String(ticket._id)}/gold/VIPA01`, 400],
    ];
    for (const [path, status] of cases) {
      const res = await s.call('PUT', path, { auth: { token } });
      expect([res.status, typeof res.body.message]).toEqual([status, 'string']);
    }
  });
});
