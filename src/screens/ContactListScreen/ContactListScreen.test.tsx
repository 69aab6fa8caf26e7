/*
 * Runs the contacts list screen with the app's own store against a development fair server, and
 * checks paging, sorting, search, the waiting queue and the offline view. An interceptor on the
 * API client writes down the query of each contacts list request, so a test can count requests and
 * read their parameters as well as look at the drawn rows. Store, queue and server are shared by
 * the tests: the setup before each one empties the queue, resets the server, logs in again and
 * clears the record last. Small helpers read rows by test ID and search the navigation layout for
 * an open screen or panel.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { InternalAxiosRequestConfig } from 'axios';
import { RefreshControl } from 'react-native';

import { login } from '@/api/auth';
import { apiClient } from '@/api/clients';
import { putContact } from '@/api/contactRequests';
import type { Contact as ContactRecord } from '@/api/types';
import { SCREEN_IDS } from '@/catalogue';
import { getList, updateContact } from '@/leads/contactFlows';
import { openLeadQueue, queueLoadSettled, wireLeadQueue } from '@/leads/durable';
import { bulkUpsert } from '@/leads/sync';
import { Navigation, type LayoutNode } from '@/navigation';
import { DrawerFilterScreen } from '@/screens/DrawerFilterScreen';
import { awaitRehydrate, persistor, store, storeEffects } from '@/store';
import { setIsConnected } from '@/store/appState';
import { contactActions, contactSelectors, setContactFilters } from '@/store/contact';
import { setUserDetail, setUserToken } from '@/store/user';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { queueLead } from '@/test/queuedLeads';

import { ContactListScreen, ContactListScreenDef, ContactListScreenId } from './index';
import { Destination, showScreens } from '../testing/screenHarness';

const fair = withDevServer();
// Each wait covers a round trip to the server, which a loaded machine can slow.
configure({ asyncUtilTimeout: 5000 });
const EXHIBITOR = 'paolo.ferri@example.com';

/** Every contacts list request the app sends, with its query, in order. */
let listQueries: Record<string, unknown>[] = [];
/**
 * The handle axios gives for the recorder, kept so that it can be taken off the shared client at
 * the end.
 */
let interceptor: number;

/**
 * Does nothing until the queue is wired, so the clean-up can call it even when the setup failed
 * earlier.
 */
let unwire: () => void = () => undefined;
beforeAll(async () => {
  // The persisted state is loaded before anything else, or a late rehydrate could land on top of
  // what a test has dispatched.
  await awaitRehydrate();
  unwire = wireLeadQueue(store, storeEffects.startListening);
  interceptor = apiClient.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    // The path has to end in "contacts": a GET of "/contacts" is recorded, one of "/contacts/abc"
    // is not, so reading a single lead does not disturb the counts.
    if (config.method === 'get' && /\/?contacts$/.test(config.url ?? '')) {
      // A shallow copy, so that a later change to the request's params cannot alter what was
      // recorded.
      listQueries.push({ ...(config.params as Record<string, unknown>) });
    }
    // Axios sends the config the interceptor returns, so it must be handed on even when nothing is
    // recorded.
    return config;
  });
});

afterAll(() => {
  unwire();
  apiClient.interceptors.request.eject(interceptor);
  // Stops the store from being written to storage once the tests are over.
  persistor.pause();
});

/**
 * Set by each login. Queued leads carry it in their ids, and list requests are expected to carry
 * it as a filter.
 */
let expositorId = '';

beforeEach(async () => {
  // The queue outlives a test, so leads left waiting by the one before would otherwise show up in
  // the next list and its count.
  await (await openLeadQueue()).clear();
  await resetFairServer(fair());
  store.dispatch(contactActions.logout());
  const answer = await login(EXHIBITOR, fair().demoPassword);
  // A string, or an answer without token or user, is not a login. Throwing fails the test at its
  // cause instead of later at an empty list, and narrows the type for the lines below.
  if (typeof answer === 'string' || !answer.token || !answer.user) throw new Error('no login');
  expositorId = String(answer.user._id);
  store.dispatch(setUserDetail(answer.user));
  store.dispatch(setUserToken(answer.token));
  // What the exhibitor's login sets.
  store.dispatch(setContactFilters({ sort: 'name', expositorId }));
  // An offline test can leave the store disconnected, and the screen asks for nothing in that
  // state.
  store.dispatch(setIsConnected(true));
  // Emptied after the login and the dispatches, so that index 0 is the first request of the test
  // itself.
  listQueries = [];
});

/**
 * Shows the list as the only screen of its stack, with the real filter drawer. The detail's name
 * is bound to the harness's Destination, so tests cover how the detail is reached and not what it
 * does. The first page is not awaited for the caller: each test waits for the rows it needs.
 */
async function showList() {
  const view = await showScreens(
    {
      [ContactListScreenId]: ContactListScreen,
      [SCREEN_IDS.DrawerFilterId]: DrawerFilterScreen,
      [SCREEN_IDS.ContactDetailScreenId]: Destination,
    },
    { stack: { id: 'stack', children: [ContactListScreenDef()] } },
    store,
  );
  return view;
}

/**
 * The pattern allows no further dot, so "contactList.row.42" counts as a row while
 * "contactList.row.42.name" and "contactList.row.42.sent" do not. Cutting off the prefix leaves
 * the id, "42". The ids come in the order the rows are drawn.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^contactList\.row\.[^.]+$/)
    .map((row) => String(row.props.testID).slice('contactList.row.'.length));

/**
 * The text's children may be one string or an array of pieces, depending on how the row writes
 * them; pieces are joined without a separator to give the name as read.
 */
const rowNames = () =>
  screen.queryAllByTestId(/^contactList\.row\.[^.]+\.name$/).map((n) => {
    const children = n.props.children as unknown;
    return Array.isArray(children) ? children.join('') : String(children);
  });

/**
 * Fires the list's own event, since nothing really scrolls here. The async act lets the state
 * changes it sets off be applied before the test goes on.
 */
const endReached = () =>
  act(async () => {
    fireEvent(screen.getByTestId('contactList.list'), 'onEndReached', { distanceFromEnd: 0 });
  });

/**
 * Real time passes, inside act, so timers that fire meanwhile can update the screen without
 * warnings.
 */
const pause = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

/**
 * Walks the layout depth first and gives the first component with the name. A side menu's panels
 * may be absent, which the first check covers, so callers can also pass an empty root.
 */
function findNode(node: LayoutNode | null | undefined, name: string): LayoutNode | undefined {
  if (!node) return undefined;
  if (node.kind === 'component') return node.name === name ? node : undefined;
  const children = node.kind === 'stack' ? node.children : [node.left, node.center, node.right];
  for (const child of children) {
    const found = findNode(child, name);
    if (found) return found;
  }
  return undefined;
}

/**
 * Only the side menu with the id "rightMenu" counts, however deep it lies. Without such a menu the
 * answer is undefined, not false, so a test expecting a closed panel fails if the menu is missing
 * altogether.
 */
const rightPanelVisible = () => {
  const menu = (function find(node: LayoutNode | null | undefined): LayoutNode | undefined {
    if (!node || node.kind === 'component') return undefined;
    if (node.kind === 'sideMenu' && node.id === 'rightMenu') return node;
    const children = node.kind === 'stack' ? node.children : [node.left, node.center, node.right];
    return children.map(find).find(Boolean);
  })(Navigation.getSnapshot().root);
  return menu?.kind === 'sideMenu' ? menu.options.sideMenu?.right?.visible === true : undefined;
};

describe('online', () => {
  test('pages through the 25 server contacts as 10, 10 and 5, never a fourth page, never a product lead', async () => {
    await showList();
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    // The store's sort is "name"; the request adds "-createdAt" as a second key. The two contact
    // types leave product leads out, which the end of this test checks in the list itself.
    expect(listQueries[0]).toMatchObject({
      limit: 10,
      count: true,
      page: 1,
      sort: 'name,-createdAt',
      expositorId,
      contactType: ['user', 'expositor'],
    });
    expect(store.getState().contact.count).toBe(25);

    await endReached();
    // Counted in the store and not by rows, because the list may have drawn fewer rows than it
    // holds.
    await waitFor(() => expect(contactSelectors.list(store.getState())).toHaveLength(20));
    // Within the throttle's interval: that request runs at its end.
    await endReached();
    await waitFor(() => expect(contactSelectors.list(store.getState())).toHaveLength(25), {
      timeout: 3000,
    });
    // The pauses give a delayed request time to go out. Without them the check on the pages could
    // pass before an unwanted fourth request was recorded.
    await pause(450);
    await endReached();
    await pause(450);
    await endReached();

    expect(listQueries.map((q) => q.page)).toEqual([1, 2, 3]);
    const listed = contactSelectors.list(store.getState());
    // 25 different ids among 25 leads: no page repeated a lead of another one.
    expect(new Set(listed.map((c) => c._id)).size).toBe(25);
    expect(listed.some((c) => c.contactType === 'product')).toBe(false);
    await waitFor(() => expect(screen.queryByTestId('list.footer.loading')).toBeNull());
  });

  test('pull-to-refresh asks for the first page once, however often it is pulled', async () => {
    await showList();
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    // A second page is loaded first, so that the refresh has to shrink the list from 20 back to
    // 10.
    await endReached();
    await waitFor(() => expect(contactSelectors.list(store.getState())).toHaveLength(20));
    listQueries = [];

    const { onRefresh } = screen.UNSAFE_getByType(RefreshControl).props as {
      onRefresh: () => void;
    };
    // Both calls use the same handler before the screen can redraw, so a guard kept only in
    // rendered state would let the second one through.
    await act(async () => {
      onRefresh();
      onRefresh();
    });
    await waitFor(() => expect(contactSelectors.list(store.getState())).toHaveLength(10));
    expect(listQueries.map((q) => q.page)).toEqual([1]);
    // The store keeps the page to ask for next: with page 1 just loaded it stands at 2.
    expect(store.getState().contact.page).toBe(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  test('the header reads A-Z for the login sort; the drawer sorts Z-A, reloads the first page and closes', async () => {
    await showList();
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    // The login sorts by "name", while the drawer's choice sets a sort on "contactUserName"; the
    // header has to read a direction from either.
    expect(screen.getByTestId('contactList.sort.value').props.children).toBe('A-Z');
    // The server's order is case-blind: the lower-case "zeno" comes last from A to Z.
    expect(rowNames()[0]).toBe('Alessandro Marino');

    await act(async () => fireEvent.press(screen.getByTestId('contactList.filter')));
    expect(rightPanelVisible()).toBe(true);
    expect(store.getState().contact.filterMode).toBe('sort');
    await act(async () => fireEvent.press(await screen.findByTestId('drawerFilter.choice.za')));

    expect(rightPanelVisible()).toBe(false);
    // An exact match: the new sort replaces the old one, the exhibitor's filter stays, and no
    // search key slips in.
    expect(contactSelectors.filters(store.getState())).toEqual({
      sort: '-contactUserName',
      expositorId,
    });
    await waitFor(() => expect(rowNames()[0]).toBe('zeno Zanetti'));
    expect(screen.getByTestId('contactList.sort.value').props.children).toBe('Z-A');
    expect(listQueries.at(-1)).toMatchObject({ page: 1, sort: '-contactUserName,-createdAt' });

    // The close icon hides the panel without changing the filters.
    await act(async () => fireEvent.press(screen.getByTestId('contactList.filter')));
    expect(rightPanelVisible()).toBe(true);
    // The count before closing is the yardstick. The short pause after it gives a stray reload the
    // chance to be recorded.
    const asked = listQueries.length;
    await act(async () => fireEvent.press(screen.getByTestId('drawerFilter.close')));
    expect(rightPanelVisible()).toBe(false);
    await pause(100);
    expect(listQueries).toHaveLength(asked);
  });

  test('typing quickly asks once, 400 ms after the last key; emptying the field drops "q"', async () => {
    await showList();
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    const field = screen.getByTestId('contactList.search');
    // Keys come 50 ms apart, well inside the 400 ms wait, so each one starts the wait anew. After
    // the fourth, about 200 ms in, the only request is still the one made at showing.
    for (const text of ['l', 'lu', 'luc', 'luca']) {
      fireEvent.changeText(field, text);
      await pause(50);
    }
    expect(listQueries).toHaveLength(1);
    await waitFor(() => expect(listQueries).toHaveLength(2));
    expect(listQueries[1]).toMatchObject({ page: 1, q: 'luca' });
    // The server also searches the surname.
    await waitFor(() =>
      expect(rowNames()).toEqual(['Elisa De Luca', 'Luca Esposito', 'Luca Mancini']),
    );
    // Longer than the search's wait, so a second request for one of the shorter texts would have
    // been recorded by now.
    await pause(500);
    expect(listQueries).toHaveLength(2);

    fireEvent.changeText(field, '');
    await waitFor(() => expect(listQueries).toHaveLength(3));
    // The key itself has to be gone, not just empty. Leaving the screen differs: it stores an
    // empty "q", as the next test shows.
    expect(listQueries[2]).not.toHaveProperty('q');
    expect(contactSelectors.filters(store.getState())).not.toHaveProperty('q');
    await waitFor(() => expect(rowIds()).toHaveLength(10));
  });

  test('leaving empties the search and goes back to page 1; the next visit asks with an empty "q"', async () => {
    await showList();
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    fireEvent.changeText(screen.getByTestId('contactList.search'), 'Chiara');
    await waitFor(() => expect(rowNames()).toEqual(['Chiara Romano']));
    // The search has loaded its first page, so the store stands at 2 and the return to 1 below is
    // a real change.
    expect(store.getState().contact.page).toBe(2);

    // The screen is its stack's only one: a new root closes it.
    await act(async () => {
      await Navigation.setRoot({ component: { name: SCREEN_IDS.ContactDetailScreenId } });
    });
    expect(contactSelectors.filters(store.getState()).q).toBe('');
    expect(store.getState().contact.page).toBe(1);

    // Cleared between the two visits, so that only the second visit's requests are counted.
    listQueries = [];
    await act(async () => {
      await Navigation.setRoot({ stack: { id: 'stack', children: [ContactListScreenDef()] } });
    });
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    expect(screen.getByTestId('contactList.search').props.value).toBe('');
    expect(listQueries).toHaveLength(1);
    expect(listQueries[0]).toHaveProperty('q', '');
  });

  test('a row opens the detail on its lead by id; a saved edit shows in the row from the store', async () => {
    await showList();
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    const [firstId] = rowIds();
    await act(async () => fireEvent.press(screen.getByTestId(`contactList.row.${firstId}`)));
    expect(contactSelectors.selected(store.getState())._id).toBe(firstId);
    const detail = findNode(Navigation.getSnapshot().root, SCREEN_IDS.ContactDetailScreenId);
    // If the detail was not opened, the empty object makes the comparison below fail with a
    // readable difference.
    const params = (detail?.kind === 'component' ? detail.passProps : {}) as Record<
      string,
      unknown
    >;
    // Nothing but plain values travels to the detail.
    expect(params).toEqual({ fromList: true });

    // The detail's save, as it reaches the server.
    await act(async () => {
      // The same flow the detail's save hook calls. The row behind gets no message from the
      // detail, so the new surname can reach it only through the store.
      await updateContact(firstId, { contactUserSurname: 'Nuovo' });
      await Navigation.pop(SCREEN_IDS.ContactDetailScreenId);
    });
    await waitFor(() => expect(rowNames()[0]).toBe('Alessandro Nuovo'));
    expect(contactSelectors.list(store.getState())[0].contactUserSurname).toBe('Nuovo');
  });

  test('a reload that brings a lead changed on the server redraws its row', async () => {
    await showList();
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    const [firstId] = rowIds();
    // Written with a bare request instead of the app's save flow, as if changed elsewhere: the row
    // should learn of it from the reload.
    await putContact(firstId, { contactUserSurname: 'Altrove' });
    await act(async () => getList(true));
    await waitFor(() => expect(rowNames()[0]).toBe('Alessandro Altrove'));
  });

  // The lead is queued before the list is shown, so it has to appear without any change to the
  // queue while the screen is open.
  test('waiting leads that match the search come first, marked as waiting, and the header counts them', async () => {
    const queued: ContactRecord = {
      _id: `TKQ1-${expositorId}`,
      ticketCode: 'TKQ1',
      contactUserName: 'Zoe',
      contactUserSurname: 'Attesa',
      status: 'offline-new',
    };
    await queueLead(queued);
    await showList();
    // The first drawing holds ten rows; the page's ten come after the waiting one.
    await waitFor(() => expect(rowNames()[1]).toBe('Alessandro Marino'));
    expect(rowIds()[0]).toBe(queued._id);
    expect(screen.getByTestId(`contactList.row.${queued._id}.waiting`)).toBeTruthy();
    expect(screen.getByTestId(`contactList.row.${rowIds()[1]}.sent`)).toBeTruthy();
    expect(
      within(screen.getByTestId('contactList.waiting')).getByTestId('contactList.waiting.count')
        .props.children,
    ).toBe('1');

    // A search the waiting lead does not match hides it; one it matches keeps it first.
    fireEvent.changeText(screen.getByTestId('contactList.search'), 'luca');
    await waitFor(() =>
      expect(rowNames()).toEqual(['Elisa De Luca', 'Luca Esposito', 'Luca Mancini']),
    );
    // "Zoe" and "zeno Zanetti" both contain a "z", "Luca Esposito" does not. Waiting for zeno, who
    // is not among the results for "luca", makes sure the new answer is in before the order is
    // checked.
    fireEvent.changeText(screen.getByTestId('contactList.search'), 'z');
    await waitFor(() => expect(rowNames()).toContain('zeno Zanetti'));
    expect(rowNames()[0]).toBe('Zoe Attesa');
    expect(rowNames()).not.toContain('Luca Esposito');
  });
  test('a lead the server refused stays listed, marked as not accepted, among those sent', async () => {
    // The id is the ticket code, a dash and the exhibitor's id; the expectations below build the
    // same form to find each row.
    const lead = (code: string, name: string) => ({
      _id: `${code}-${expositorId}`,
      ticketCode: code,
      contactUserName: name,
      expositorId,
      status: 'offline-new',
    });
    await queueLead(lead('TKQ3', 'Aldo'));
    await queueLead(lead('', 'Abele'));
    await showList();
    await waitFor(() => expect(rowIds()).toContain(`-${expositorId}`));
    expect(screen.getByTestId(`contactList.row.-${expositorId}.waiting`)).toBeTruthy();

    await act(async () => {
      await store.dispatch(bulkUpsert());
      await queueLoadSettled();
    });
    // The row drawn before the send shows the refusal that came after.
    await waitFor(() =>
      expect(screen.getByTestId(`contactList.row.-${expositorId}.refused`)).toHaveTextContent(
        /Non accettato dal server$/,
      ),
    );
    // The good one went, and is listed from the server.
    await waitFor(() => expect(rowIds()).not.toContain(`TKQ3-${expositorId}`));
    // A missing surname is drawn as " - ", and a space already stands between the names: "Abele" +
    // " " + " - " gives two spaces before the dash and one after it.
    expect(rowNames().slice(0, 2)).toEqual(['Abele  - ', 'Aldo  - ']);
    expect(rowIds()[0]).toBe(`-${expositorId}`);
  });

  test('once the waiting leads are sent, the list shows them from the server', async () => {
    await queueLead({
      _id: `TKQ2-${expositorId}`,
      ticketCode: 'TKQ2',
      contactUserName: 'Aaron',
      contactUserSurname: 'Inviato',
      expositorId,
      status: 'offline-new',
    });
    await showList();
    await waitFor(() => expect(rowNames()[1]).toBe('Alessandro Marino'));
    expect(rowIds()[0]).toBe(`TKQ2-${expositorId}`);
    // Cleared after the first page is in, so the single request expected below can only come from
    // the queue getting shorter.
    listQueries = [];

    await act(async () => {
      await store.dispatch(bulkUpsert());
      // The send and then the queue's own load are both awaited, because the next line reads the
      // store's waiting list at once, without a waitFor.
      await queueLoadSettled();
    });
    expect(contactSelectors.offlineList(store.getState())).toEqual([]);
    await waitFor(() => expect(listQueries).toHaveLength(1));
    // The server's copy, under the server's id, without a reload by hand.
    await waitFor(() => expect(rowNames()[0]).toBe('Aaron Inviato'));
    const [sentId] = rowIds();
    // The lead is now listed under another id than in the queue, so its row is a new one and not
    // the waiting row with another mark.
    expect(sentId).not.toBe(`TKQ2-${expositorId}`);
    expect(screen.getByTestId(`contactList.row.${sentId}.sent`)).toBeTruthy();
    expect(screen.getByText('Tutti i contatti sono stati inviati')).toBeTruthy();
    expect(screen.queryByTestId('contactList.waiting.count')).toBeNull();
  });
});

describe('offline', () => {
  // Out of order and in mixed case on purpose: by character code "A" (65) and "L" (76) come before
  // "b" (98), giving Anna, Luca, bruno. An order blind to case would put bruno second. One lead is
  // an edit of an existing contact, which has to count as waiting too.
  const queue: ContactRecord[] = [
    { _id: 'q-b', contactUserName: 'bruno', contactUserSurname: 'Uno', status: 'offline-new' },
    { _id: 'q-a', contactUserName: 'Anna', contactUserSurname: 'Lucarelli', status: 'offline-new' },
    { _id: 'q-l', contactUserName: 'Luca', contactUserSurname: 'Tre', status: 'offline-edited' },
  ];

  test('shows only the queue, ordered by character code, searched by first name, with no request', async () => {
    await showList();
    // Ten server leads are in the store before the connection drops, so the offline view has
    // something it must leave out.
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    for (const contact of queue) await queueLead(contact);
    listQueries = [];
    await act(async () => {
      store.dispatch(setIsConnected(false));
    });

    expect(rowIds()).toEqual(['q-a', 'q-l', 'q-b']);
    expect(screen.getAllByTestId(/^contactList\.row\.q-.\.waiting$/)).toHaveLength(3);
    expect(screen.getByTestId('contactList.waiting.count').props.children).toBe('3');

    await act(async () => fireEvent.press(screen.getByTestId('contactList.filter')));
    // Offline the drawer's choice has to reorder the queue on the device; the empty record at the
    // end shows that it asked the server for nothing.
    await act(async () => fireEvent.press(await screen.findByTestId('drawerFilter.choice.za')));
    expect(rowIds()).toEqual(['q-b', 'q-l', 'q-a']);

    // The surname "Lucarelli" does not count.
    fireEvent.changeText(screen.getByTestId('contactList.search'), 'LUC');
    // Case does not matter here: "LUC" finds "Luca".
    await waitFor(() => expect(rowIds()).toEqual(['q-l']));
    fireEvent.changeText(screen.getByTestId('contactList.search'), 'nobody');
    await waitFor(() => expect(screen.getByTestId('list.empty')).toBeTruthy());
    expect(screen.getByText('Non ci sono QR scansionati')).toBeTruthy();

    await endReached();
    await pause(100);
    // The record was cleared just before going offline, so this covers the sort, both searches and
    // the end of the list.
    expect(listQueries).toEqual([]);
  });

  test('coming back online reloads the first page', async () => {
    // Disconnected before the screen is shown, so even the first page is not asked for until the
    // connection comes back.
    store.dispatch(setIsConnected(false));
    await showList();
    expect(screen.getByTestId('list.empty')).toBeTruthy();
    expect(listQueries).toEqual([]);
    await act(async () => {
      store.dispatch(setIsConnected(true));
    });
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    expect(listQueries).toHaveLength(1);
    expect(listQueries[0]).toMatchObject({ page: 1 });
  });
});
