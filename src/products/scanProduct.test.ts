/*
 * Runs product scans against a development fair server and checks both the value returned and the
 * leads and favourites the server then holds. State lives in the shared store and on the server,
 * so both are reset before each test; a test then logs in, chooses whether to share and scans. The
 * visitor's session sits in the store, while the exhibitor's token is fetched separately to read
 * the leads.
 */
import axios from 'axios';

import { login } from '@/api/auth';
import { getIdFromProductCode } from '@/api/products';
import type { Contact, Favorite, LoginAnswer, UserDetail } from '@/api/types';
import { installFakeCrashReports, resetCrashReportsPort } from '@/platform/crashReports';
import { awaitRehydrate, persistor, store } from '@/store';
import { setIsConnected } from '@/store/appState';
import { contactSelectors } from '@/store/contact';
import {
  logoutStore,
  setShareInfo,
  setUserDetail,
  setUserTicket,
  setUserToken,
} from '@/store/user';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';

import { upsertContactFromProduct } from './productLead';
import { scanProduct } from './scanProduct';

/**
 * This is a getter: the server's details are looked up when a test or hook runs, not while the
 * module loads.
 */
const fair = withDevServer();
/**
 * An unknown key is returned as it is, so the login is then tried with the key in place of an
 * email.
 */
const email = (key: string) => fair().accounts.find((a) => a.key === key)?.email ?? key;

/**
 * Dispatches nothing itself, so a test can get a second account's token beside the visitor's
 * session; logIn is what fills the store.
 */
async function tokenOf(key: string): Promise<{ token: string; user: UserDetail }> {
  const answer = (await login(email(key), fair().demoPassword)) as LoginAnswer;
  // Stops here with the account's key, rather than letting later requests go out without a token.
  if (!answer.token) throw new Error(`no token for ${key}`);
  return { token: answer.token, user: answer.user ?? {} };
}

async function logIn(key: string): Promise<UserDetail> {
  const { token, user } = await tokenOf(key);
  store.dispatch(setUserToken(token));
  store.dispatch(setUserDetail(user));
  // Each account gets the same ticket code, whatever the login answered.
  store.dispatch(setUserTicket({ ticketCode: 'TKSTD1001' }));
  return user;
}

/**
 * The caller's params are spread after the default limit, so they can override it.
 */
async function read<T>(token: string, path: string, params: Record<string, unknown>): Promise<T> {
  const { data } = await axios.get<T>(`${fair().apiUrl}/${path}`, {
    adapter: nodeHttpAdapter,
    params: { limit: 500, ...params },
    headers: { Authorization: `Bearer ${token}` },
  });
  // Accepts a body that is already parsed as well as one that is still JSON text.
  return typeof data === 'string' ? (JSON.parse(data) as T) : data;
}

/** The product leads the exhibitor EXP100 holds for a product code. */
async function exhibitorLeads(productCode: string): Promise<Contact[]> {
  // A token for the exhibitor is fetched on each call, because the store holds the visitor's.
  const { token } = await tokenOf('expositor');
  return read<Contact[]>(token, 'contacts', { contactType: 'product', productCode });
}

/** The logged-in visitor's favourites, as the server holds them. */
const myFavorites = () => read<Favorite[]>(store.getState().user.token ?? '', 'favorites', {});

const link = (code: string, expositor = 'EXP100') =>
  `${fair().siteUrl}/it/dettaglio-prodotto/${code}/CAT?expositorId=${expositor}`;

let info: jest.SpyInstance;

// Rehydration must end before the first dispatch, or the restored state could replace what a test
// has set.
beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());

beforeEach(async () => {
  await resetFairServer(fair());
  store.dispatch(logoutStore());
  // Set for each test, so one that ended offline does not leave the next one offline.
  store.dispatch(setIsConnected(true));
  installFakeCrashReports();
  info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  resetCrashReportsPort();
});

/**
 * Keeps the message of each call and drops the details logged after it.
 */
const logged = () => info.mock.calls.map((call: unknown[]) => call[0]);

describe('getIdFromProductCode', () => {
  beforeEach(() => logIn('visitorUpgraded'));

  test.each([
    ['a known code', 'PRD1003', true],
    ['an unknown code', 'PRD9999', false],
    // Sent as one query value: the extra "parameter" must not widen the search.
    ['a code that would break the query', 'PRD1003&productCode=PRD1004', false],
    ['an empty code', '', false],
  ])('%s', async (_case, code, found) => {
    // The id is the server's own choice, so only its type is checked.
    const id = await getIdFromProductCode(code);
    if (found) expect(id).toEqual(expect.any(String));
    else expect(id).toBeUndefined();
  });

  test('a failed request gives nothing', async () => {
    // Replaces the token from beforeEach with one that no login gave out; the lookup must then
    // resolve to undefined and not reject.
    store.dispatch(setUserToken('ended-session'));
    await expect(getIdFromProductCode('PRD1003')).resolves.toBeUndefined();
  });
});

describe('scanProduct', () => {
  test('sharing: each scan is a lead for the exhibitor, the favourite is kept once', async () => {
    const visitor = await logIn('visitorUpgraded');
    store.dispatch(setShareInfo(true));
    // With no leads at the start, the two found later must both come from the scans below.
    expect(await exhibitorLeads('PRD1003')).toEqual([]);

    const first = await scanProduct('PRD1003', 'EXP100', link('PRD1003'));
    expect(first).toMatchObject({ status: 200, productCode: 'PRD1003', _id: expect.any(String) });
    const second = await scanProduct('PRD1003', 'EXP100', link('PRD1003'));
    // The first answer comes from the favourite just created and the second from the one found
    // again; both must carry the same product.
    expect(second).toEqual(first);

    const lead = expect.objectContaining({
      contactType: 'product',
      expositorCode: 'EXP100',
      productLink: link('PRD1003'),
      contactUserName: visitor.name,
    });
    // toEqual on the array also fixes the count: two scans, exactly two leads.
    expect(await exhibitorLeads('PRD1003')).toEqual([lead, lead]);
    const favorites = await myFavorites();
    expect(favorites).toEqual([
      expect.objectContaining({ objectId: first?._id, type: 'product', userId: visitor._id }),
    ]);
    // Creating the favourite logs nothing, so the single message belongs to the second scan.
    expect(logged()).toEqual(['Product already favourite!']);
  });

  test('not sharing: a favourite only', async () => {
    await logIn('visitorUpgraded');
    store.dispatch(setShareInfo(false));
    // Leads for this code may already exist, so the count is compared with the one before the
    // scan.
    const before = (await exhibitorLeads('PRD1001')).length;

    await expect(scanProduct('PRD1001', 'EXP100', link('PRD1001'))).resolves.toMatchObject({
      status: 200,
      productCode: 'PRD1001',
    });
    expect(await exhibitorLeads('PRD1001')).toHaveLength(before);
    expect(await myFavorites()).toHaveLength(1);
  });

  test('a product the server does not know keeps nothing, but the shared lead is sent', async () => {
    await logIn('visitorUpgraded');
    store.dispatch(setShareInfo(true));

    // The lead is sent before the product is looked up, so an unknown code still leaves one lead.
    // keepFavorite then stops at the missing id and returns the bare status.
    await expect(scanProduct('PRD9999', 'EXP100', link('PRD9999'))).resolves.toEqual({
      status: 200,
    });
    expect(logged()).toEqual(['Product not found. Impossible to create favourite for user']);
    expect(await exhibitorLeads('PRD9999')).toHaveLength(1);
    expect(await myFavorites()).toEqual([]);
  });

  test('offline nothing is sent, and nothing waits to be sent', async () => {
    await logIn('visitorUpgraded');
    store.dispatch(setShareInfo(true));
    store.dispatch(setIsConnected(false));
    // Only the store's flag says offline; the server still answers, so the leads can be counted
    // here.
    const before = (await exhibitorLeads('PRD1003')).length;

    await expect(scanProduct('PRD1003', 'EXP100', link('PRD1003'))).resolves.toEqual({
      status: 200,
    });
    // Once back online the lead count must be unchanged and the offline list empty, which shows
    // that the scan was not queued.
    store.dispatch(setIsConnected(true));
    expect(await exhibitorLeads('PRD1003')).toHaveLength(before);
    expect(await myFavorites()).toEqual([]);
    expect(contactSelectors.offlineList(store.getState())).toEqual([]);
  });

  test('a favourite the server refuses to create gives nothing', async () => {
    const visitor = await logIn('visitorUpgraded');
    const other = await tokenOf('visitorIncomplete');
    // A user record that is not the session's own: the server refuses its favourite.
    store.dispatch(setUserDetail({ ...visitor, _id: other.user._id }));

    // The result is undefined and not {status: 400}, because createFavorite gives back nothing
    // here; an exception would have ended in scanProduct's catch.
    await expect(scanProduct('PRD1003', 'EXP100', link('PRD1003'))).resolves.toBeUndefined();
    expect(await myFavorites()).toEqual([]);
  });
});

describe('upsertContactFromProduct', () => {
  test('a product scan shares the visitor data online and nothing offline', async () => {
    const visitor = await logIn('visitorComplete');
    store.dispatch(setUserTicket({ ticketCode: 'TKSTD1001', phoneNumber: '+39 051 000000' }));
    // The offline call comes first: it must return before posting and leave the offline list
    // empty, so the contact checked below can only come from the second call.
    store.dispatch(setIsConnected(false));
    await expect(upsertContactFromProduct('P-1', 'EXP100', 'link')).resolves.toBeUndefined();
    expect(contactSelectors.offlineList(store.getState())).toEqual([]);

    store.dispatch(setIsConnected(true));
    const created = await upsertContactFromProduct('P-1', 'EXP100', 'https://site/p/P-1');
    // The answer is the created contact with status 200 added; its name comes from the user detail
    // and its ticketCode from the ticket in the store.
    expect(created).toMatchObject({
      status: 200,
      contactType: 'product',
      productCode: 'P-1',
      productLink: 'https://site/p/P-1',
      ticketCode: 'TKSTD1001',
      contactUserName: visitor.name,
    });
  });
});
