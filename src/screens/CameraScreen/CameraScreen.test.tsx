/*
 * Drives the scanner screen through a fake camera: a test hands text to the current scan handler,
 * then looks at the screen, the navigation stack, the store, the haptics and the logs. One group
 * works against a development server on real time; the exhibitor and visitor groups use fake
 * timers to measure the reader's pauses to the millisecond. The store and the memory of the last
 * capture outlive a single screen, so they are reset before each test. The reader counts as
 * reading exactly when the fake camera holds a handler.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { useEffect } from 'react';
import { Linking } from 'react-native';

import { login } from '@/api/auth';
import type { Contact } from '@/api/types';
import { SCREEN_IDS } from '@/catalogue';
import { config } from '@/config/settings';
import { Navigation, type Layout, type ScreenProps } from '@/navigation';
import { installFakeAnalytics, resetAnalyticsPort, type FakeAnalytics } from '@/platform/analytics';
import { installFakeCrashReports, resetCrashReportsPort } from '@/platform/crashReports';
import { awaitRehydrate, persistor, store } from '@/store';
import { setIsConnected } from '@/store/appState';
import { contactActions, contactSelectors } from '@/store/contact';
import {
  logoutStore,
  setRememberShare,
  setShareInfo,
  setUserDetail,
  setUserToken,
} from '@/store/user';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';
import { Ticket } from '@/utils/ticket';

import { CameraScreen, CameraScreenDef, CameraScreenId, REARM_AFTER_MS } from './index';
import { forgetCapture, SAME_TICKET_IGNORED_MS } from './recentCapture';
import { AFTER_SHARE_QUESTION_MS, EXHIBITOR_START_PAUSE_MS } from './useReaderPauses';
import { Destination, showScreens, stackIds } from '../testing/screenHarness';

type ScanHandler = ((result: { data: string }) => void) | undefined;

// The camera under test: the reader's current scan handler, its torch and its ready call.
const mockCamera = {
  onScan: undefined as ScanHandler,
  torch: undefined as boolean | undefined,
  ready: undefined as (() => void) | undefined,
};

// Jest moves this call above the imports, and its factory may refer only to outer variables whose
// names start with "mock". The fake components read mockCamera when they are drawn, by which time
// it has its value.
jest.mock('expo-camera', () => ({
  CameraView: (props: {
    onBarcodeScanned?: ScanHandler;
    enableTorch?: boolean;
    onCameraReady?: () => void;
  }) => {
    // Overwritten at each draw, so a reader that stops passing a handler leaves undefined here.
    // That is how the tests see a paused reader.
    mockCamera.onScan = props.onBarcodeScanned;
    mockCamera.torch = props.enableTorch;
    mockCamera.ready = props.onCameraReady;
    return null;
  },
  Camera: {
    // Permission is granted from the start, so the reader comes up without a permission step.
    getCameraPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
    requestCameraPermissionsAsync: async () => ({ granted: true, canAskAgain: true }),
  },
}));

const mockHaptics: string[] = [];
jest.mock('expo-haptics', () => ({
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  // Keeps the feedback types in the order they were played, so a test can check both the kind and
  // the number of signals.
  notificationAsync: async (type: string) => {
    mockHaptics.push(type);
  },
}));

const { HomeId, ContactDetailScreenId, CheckPrivacyOverlayId } = SCREEN_IDS;
const NOT_A_TICKET = 'Il QR inquadrato non é un biglietto visitatore';
const NOT_VALID = 'Il QR inquadrato non é valido';
const SITE = config.siteUrl;
const PRODUCT_QR = `${SITE}/it/dettaglio-prodotto/P-100?expositorId=E1`;

/** Holds a QR code in front of the camera; false when the reader is not reading. */
function show(text: string): boolean {
  const handler = mockCamera.onScan;
  if (!handler) return false;
  // The handler's result is not awaited. Whatever the screen does after its first await shows up
  // later, so callers use waitFor for those effects. True means only that a handler took the text,
  // not that the code was accepted.
  act(() => handler({ data: text }));
  return true;
}

// The scanner stays drawn, hidden, under the detail it opened.
const statusText = () => screen.getByTestId('qr_status.text', { includeHiddenElements: true });
/**
 * Breadcrumbs are plain strings. Filtering by prefix leaves out those of other parts of the app,
 * so a test can compare the complete list of scans.
 */
const scanCrumbs = (prefix: string) => breadcrumbs.filter((b) => b.startsWith(prefix));

/** What the detail screen was opened with. */
const detail: { params?: Record<string, unknown> } = {};
function DetailProbe(props: ScreenProps & Record<string, unknown>) {
  useEffect(() => {
    // Recorded in an effect, so the params are those of a detail screen that was really mounted.
    // The object is shared by the tests and cleared before each one.
    detail.params = props;
  }, [props]);
  return <Destination componentId={props.componentId} />;
}

let analytics: FakeAnalytics;
let breadcrumbs: string[];

// These tests use the app's own persisted store. Waiting for the saved state first keeps a late
// restore from overwriting what a test dispatches.
beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());

beforeEach(() => {
  // The last capture is kept outside the component. Without this, a ticket scanned in one test
  // could be refused as already captured in the next.
  forgetCapture();
  store.dispatch(logoutStore());
  store.dispatch(contactActions.logout());
  // Offline is the starting point of every test. The fair server group turns the connection on in
  // its own beforeEach, which runs after this one.
  store.dispatch(setIsConnected(false));
  mockCamera.onScan = undefined;
  mockCamera.ready = undefined;
  // Emptied in place, because the mock and the tests hold the same array.
  mockHaptics.length = 0;
  detail.params = undefined;
  analytics = installFakeAnalytics();
  breadcrumbs = installFakeCrashReports().breadcrumbs;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Several groups install fake timers. Going back to real ones here keeps a following test from
  // waiting on a clock that nobody advances.
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetAnalyticsPort();
  resetCrashReportsPort();
});

function logInAs(role: 'expositor-user' | 'app-user', token = 'session-1') {
  store.dispatch(setUserToken(token));
  // These values return in later expectations: _id ends the key of a queued lead (TKOFF1-u-exp),
  // and ostrelId becomes the userCode=OS1 added to a product's address.
  store.dispatch(setUserDetail({ _id: 'u-exp', role, expositorCode: 'EXP100', ostrelId: 'OS1' }));
}

// As in the app, the main stack sits in the side menu.
const layoutOf = (scanner: Layout, below: boolean): Layout => ({
  sideMenu: {
    id: 'sideMenu',
    left: { component: { id: 'DrawerId', name: HomeId } },
    center: {
      stack: {
        id: 'stack',
        children: below ? [{ component: { id: HomeId, name: HomeId } }, scanner] : [scanner],
      },
    },
  },
});

/** The scanner on the main stack (above the home screen unless `asRoot`), reading. */
async function showScanner(
  params: { activateAfterTimeout?: boolean } = { activateAfterTimeout: false },
  { asRoot = false, extra = {} }: { asRoot?: boolean; extra?: Record<string, never> } = {},
) {
  // Leaving out the params passes activateAfterTimeout as false, so the reader starts without the
  // opening pause. Passing {} leaves the screen's own default of true in force, which the pause
  // tests need.
  const view = await showScreens(
    {
      [CameraScreenId]: CameraScreen,
      [HomeId]: Destination,
      [ContactDetailScreenId]: DetailProbe,
      ...extra,
    },
    layoutOf(CameraScreenDef(params), !asRoot),
    store,
  );
  // Waits for the reader to be drawn, not for it to read. During a pause it is on screen while
  // mockCamera.onScan is still undefined.
  await waitFor(() => expect(screen.getByTestId('qr_reader')).toBeTruthy());
  return view;
}

describe('exhibitor against the fair server', () => {
  const fair = withDevServer();
  let demoPage = '';
  let token = '';

  beforeAll(async () => {
    // Fetched once for the group, since it serves only as the source of the QR texts that qrOf
    // picks out.
    demoPage = (await axios.get<string>(`${fair().siteUrl}/demo`, { adapter: nodeHttpAdapter }))
      .data;
  });

  beforeEach(async () => {
    await resetFairServer(fair());
    const email = fair().accounts.find((a) => a.key === 'expositor')?.email ?? '';
    const answer = await login(email, fair().demoPassword);
    // Login can answer with a string instead of a session. Throwing here stops the test at its
    // setup, and also narrows the type for the lines below.
    if (typeof answer === 'string' || !answer.token) throw new Error('no token');
    token = answer.token;
    store.dispatch(setUserDetail(answer.user ?? {}));
    store.dispatch(setUserToken(token));
    store.dispatch(setIsConnected(true));
  });

  const qrOf = (ticketCode: string) => {
    // Finds the card by its ticket code, skips lazily to the first textarea after it and captures
    // the text up to the next "<". A greedy skip would run on to the last card of the page.
    const card = new RegExp(`data-ticket="${ticketCode}">[\\s\\S]*?<textarea[^>]*>([^<]*)<`).exec(
      demoPage,
    );
    if (!card) throw new Error(`no QR text for ${ticketCode}`);
    // The page holds the text as HTML, so "code=A&amp;userInfo=B" has to become
    // "code=A&userInfo=B" before it matches what a camera would read.
    return card[1].replace(/&amp;/g, '&');
  };

  // Asks the server itself, with the token from the login rather than the one in the store, so the
  // answer does not depend on what the app has recorded.
  const serverContacts = async (ticketCode: string) =>
    (
      await axios.get<Contact[]>(`${fair().apiUrl}/contacts`, {
        adapter: nodeHttpAdapter,
        headers: { Authorization: `Bearer ${token}` },
        params: { ticketCode },
      })
    ).data;

  test('a ticket becomes a lead on the server and its detail opens; logs name the code only', async () => {
    await showScanner();
    // The list must be empty beforehand, or the lead found after the scan could be an older one.
    expect(await serverContacts('TKSTD3001')).toEqual([]);
    show(qrOf('TKSTD3001'));

    await waitFor(() => expect(screen.getByTestId(`opened.${ContactDetailScreenId}`)).toBeTruthy());
    expect(detail.params).toMatchObject({ fromList: false, isConnected: true });
    expect(statusText()).toHaveTextContent('OK');
    expect(mockHaptics).toEqual(['success']);
    const [lead] = await serverContacts('TKSTD3001');
    expect(lead).toMatchObject({ ticketCode: 'TKSTD3001', expositorCode: 'EXP100' });
    // The detail screen works on the selected contact, so the selection must carry the id the
    // server gave and not a local one.
    expect(contactSelectors.selected(store.getState())._id).toBe(lead._id);

    expect(scanCrumbs('Scan contact: ')).toEqual(['Scan contact: TKSTD3001']);
    expect(analytics.events).toContainEqual({
      name: 'event_scan_qr_expositor',
      params: { data: 'TKSTD3001' },
    });
    // Both logs are turned into one string, so visitor data would be found at any depth and under
    // any field name.
    const reported = JSON.stringify([breadcrumbs, analytics.events]);
    expect(reported).not.toContain('userInfo');
    expect(reported).not.toContain(lead.contactUserEmail);
  });

  test('a capture the server refuses shows the refusal, and the reader reads again later', async () => {
    // A session the server no longer knows: both the look-up and the creation are refused.
    store.dispatch(setUserToken('ended-session'));
    await showScanner();
    show(qrOf('TKSTD3001'));

    await waitFor(() =>
      expect(screen.getByTestId('info_box.text')).toHaveTextContent(NOT_A_TICKET),
    );
    expect(screen.queryByTestId(`opened.${ContactDetailScreenId}`)).toBeNull();
    expect(mockHaptics).toEqual(['error']);
    // While the refusal is shown the reader has no handler, so the same badge in view cannot
    // trigger a second request.
    expect(mockCamera.onScan).toBeUndefined();
    // This group runs on real time. The wait must outlast the 3000 ms of REARM_AFTER_MS, hence a
    // limit of 4000 ms instead of waitFor's short default.
    await waitFor(() => expect(mockCamera.onScan).toBeDefined(), {
      timeout: REARM_AFTER_MS + 1000,
    });
  });
});

describe('exhibitor, on the clock', () => {
  beforeEach(() => {
    // Installed before the screen is shown, so that the timers it starts are already under the
    // test's control.
    jest.useFakeTimers();
    logInAs('expositor-user');
  });

  test('opened after a lead, the reader starts 2 s later', async () => {
    await showScanner({});
    expect(screen.getByTestId('scanner.tip')).toHaveTextContent(
      'Non utilizzare la rete wi-fi KORVEX_FREE',
    );
    expect(statusText()).toHaveTextContent('Scansiona il QR del biglietto del visitatore');
    expect(mockCamera.onScan).toBeUndefined();
    // The pause is checked from both sides: one millisecond short of it the reader must still be
    // stopped, and the last millisecond must start it.
    act(() => jest.advanceTimersByTime(EXHIBITOR_START_PAUSE_MS - 1));
    expect(mockCamera.onScan).toBeUndefined();
    act(() => jest.advanceTimersByTime(1));
    expect(mockCamera.onScan).toBeDefined();
  });

  test('opened from a menu, the reader reads at once', async () => {
    await showScanner({ activateAfterTimeout: false });
    expect(mockCamera.onScan).toBeDefined();
  });

  const ticketWithoutVisitorData = `${SITE}/?code=TKSTD1001&ticketType=standard`;
  const ticketWithCode = (ticketCode: string) =>
    Ticket.buildQrData({ ticketCode, ticketType: 'standard', name: 'Mario', surname: 'Rossi' });
  // The third column is the code expected in the breadcrumb. A product or a foreign QR leaves it
  // empty, so the scanned text, such as the address in the VCARD, does not reach the log. A blank
  // code is logged as it stands.
  test.each([
    ['a ticket with an empty code', ticketWithCode(''), ''],
    ['a ticket with a blank code', ticketWithCode('  '), '  '],
    ['a product of the fair', PRODUCT_QR, ''],
    ['a foreign QR', 'BEGIN:VCARD\nEMAIL:mario@example.com\nEND:VCARD', ''],
    ['a ticket without visitor data', ticketWithoutVisitorData, 'TKSTD1001'],
    ['a ticket of another passphrase', `${SITE}/?code=TK9&userInfo=U2FsdGVkX1%2Bxx`, 'TK9'],
  ])('%s is no visitor ticket; the reader reads again 3 s later', async (_case, text, code) => {
    await showScanner();
    show(text);
    await waitFor(() =>
      expect(screen.getByTestId('info_box.text')).toHaveTextContent(NOT_A_TICKET),
    );
    expect(statusText()).toHaveTextContent('ERRORE');
    expect(mockHaptics).toEqual(['error']);
    expect(scanCrumbs('Scan contact: ')).toEqual([`Scan contact: ${code}`]);
    // The user is offline here, where a valid ticket would be queued. An empty list shows that a
    // refused code is dropped and not kept for later.
    expect(contactSelectors.offlineList(store.getState())).toEqual([]);

    // With REARM_AFTER_MS at 3000, the clock goes to 2999, where show finds no handler and returns
    // false, and then to 3000, where the reader takes codes again.
    act(() => jest.advanceTimersByTime(REARM_AFTER_MS - 1));
    expect(show(text)).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(mockCamera.onScan).toBeDefined();
  });

  test('offline, a ticket is queued and its detail opens as offline', async () => {
    const text = Ticket.buildQrData({
      ticketCode: 'TKOFF1',
      ticketType: 'standard',
      name: 'Mario',
      surname: 'Rossi',
      email: 'mario.rossi@example.com',
    });
    await showScanner();
    show(text);

    await waitFor(() => expect(screen.getByTestId(`opened.${ContactDetailScreenId}`)).toBeTruthy());
    expect(detail.params).toMatchObject({ fromList: false, isConnected: false });
    // The queued lead has no server id yet. Its _id joins the ticket code and the user's _id:
    // TKOFF1 and u-exp give TKOFF1-u-exp.
    expect(contactSelectors.offlineList(store.getState())).toEqual([
      expect.objectContaining({
        _id: 'TKOFF1-u-exp',
        status: 'offline-new',
        contactUserName: 'Mario',
        contactUserEmail: 'mario.rossi@example.com',
      }),
    ]);
    expect(statusText()).toHaveTextContent('OK');
    expect(mockHaptics).toEqual(['success']);
    expect(JSON.stringify(breadcrumbs)).not.toContain('mario.rossi');
  });

  test('back with the badge in view, a new scanner tells it is captured and queues it once', async () => {
    const text = Ticket.buildQrData({ ticketCode: 'TKOFF2', ticketType: 'standard' });
    const first = await showScanner();
    show(text);
    await waitFor(() => expect(screen.getByTestId(`opened.${ContactDetailScreenId}`)).toBeTruthy());
    // Removing the whole screen drops its state, so the refusal below can come only from the
    // memory kept outside the component.
    first.unmount();

    await showScanner();
    show(text);
    // No waitFor is needed: the screen sets this message before its first await, so it is drawn
    // once act returns.
    expect(screen.getByTestId('info_box.text')).toHaveTextContent('Biglietto già acquisito');
    expect(statusText()).toHaveTextContent('ERRORE');
    // The list runs across both scanners: success from the first capture, error from the repeated
    // one.
    expect(mockHaptics).toEqual(['success', 'error']);
    expect(screen.queryByTestId(`opened.${ContactDetailScreenId}`)).toBeNull();
    expect(contactSelectors.offlineList(store.getState())).toHaveLength(1);

    // The reader goes on; once the window has passed the same badge is a capture again.
    act(() => jest.advanceTimersByTime(REARM_AFTER_MS));
    expect(mockCamera.onScan).toBeDefined();
    // Added to the time already passed, this takes the clock beyond the window in which the same
    // ticket is ignored.
    act(() => jest.advanceTimersByTime(SAME_TICKET_IGNORED_MS));
    show(text);
    await waitFor(() => expect(screen.getByTestId(`opened.${ContactDetailScreenId}`)).toBeTruthy());
  });

  test('an empty read changes nothing and the reader goes on', async () => {
    await showScanner();
    show('');
    expect(statusText()).toHaveTextContent('Scansiona il QR del biglietto del visitatore');
    expect(screen.queryByTestId('info_box.spinner')).toBeNull();
    // The clock was not advanced, so the reader was rearmed at once, without the delay that
    // follows a refused code.
    expect(mockCamera.onScan).toBeDefined();
    expect(mockHaptics).toEqual([]);
    expect(analytics.events).toEqual([]);
  });

  test('once the camera runs, the torch toggles with a spoken name', async () => {
    await showScanner();
    expect(screen.queryByTestId('scanner.torch.off')).toBeNull();
    // The toggle appears only after the camera reports that it is ready, which the fake camera
    // does when the test calls this.
    act(() => mockCamera.ready?.());
    const off = screen.getByTestId('scanner.torch.off');
    expect(off.props.accessibilityLabel).toBe('Accendi la torcia');
    expect(mockCamera.torch).toBe(false);
    fireEvent.press(off);
    expect(mockCamera.torch).toBe(true);
    // The element's testID changes with the torch state, so it has to be looked up again after the
    // press.
    expect(screen.getByTestId('scanner.torch.on').props.accessibilityLabel).toBe(
      'Spegni la torcia',
    );
  });
});

test.each([
  ['pops a pushed scanner', false],
  ['makes the home screen the root under a scanner that is the root', true],
])('back %s', async (_case, asRoot) => {
  logInAs('expositor-user');
  jest.useFakeTimers();
  await showScanner(undefined, { asRoot });
  expect(stackIds()).toEqual(asRoot ? [CameraScreenId] : [HomeId, CameraScreenId]);
  // The async act lets promises settle. For a scanner that is the root, going back takes two
  // steps: the pop is refused, and only then is the home screen made the root.
  await act(async () => fireEvent.press(screen.getByTestId('header_secondary.back')));
  await waitFor(() => expect(stackIds()).toEqual([HomeId]));
});

describe('visitor', () => {
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    logInAs('app-user');
    // Replaced so that no browser is opened; it answers with success unless a test overrides it.
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  test('while the sharing question cannot be asked the reader reads at once; a foreign QR is invalid', async () => {
    // No screen is registered for CheckPrivacyOverlayId here, so the question cannot appear. The
    // reader must then not wait for an answer, even with the opening pause left on.
    await showScanner({});
    expect(screen.queryByTestId('scanner.tip')).toBeNull();
    expect(screen.queryByTestId('scanner.share_all')).toBeNull();
    expect(mockCamera.onScan).toBeDefined();

    show(`${SITE}/espositori/E1`);
    await waitFor(() => expect(screen.getByTestId('info_box.text')).toHaveTextContent(NOT_VALID));
    // The exhibitor's address holds no product code, so the breadcrumb ends after its prefix.
    expect(scanCrumbs('Scan product: ')).toEqual(['Scan product: ']);
    expect(openURL).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(REARM_AFTER_MS));
    expect(mockCamera.onScan).toBeDefined();
  });

  test('the sharing question pauses the reader until 1 s after it closes', async () => {
    let closeQuestion: (() => void) | undefined;
    // Stands in for the question and hands its onClose to the test, which can then choose the
    // moment of closing.
    function QuestionProbe({ onClose }: ScreenProps & { onClose?: () => void }) {
      closeQuestion = onClose;
      return null;
    }
    await showScanner({}, { extra: { [CheckPrivacyOverlayId]: QuestionProbe } as never });
    await waitFor(() => expect(closeQuestion).toBeDefined());
    expect(mockCamera.onScan).toBeUndefined();

    act(() => closeQuestion?.());
    // The pause counts from the closing of the question, not from the opening of the scanner.
    act(() => jest.advanceTimersByTime(AFTER_SHARE_QUESTION_MS - 1));
    expect(mockCamera.onScan).toBeUndefined();
    act(() => jest.advanceTimersByTime(1));
    expect(mockCamera.onScan).toBeDefined();
  });

  test('a product opens its page with the user code and closes the scanner', async () => {
    await showScanner();
    show(PRODUCT_QR);
    await waitFor(() => expect(stackIds()).toEqual([HomeId]));
    // The QR text already has a query, so the user code is joined with "&". OS1 is the ostrelId
    // set by logInAs.
    expect(openURL).toHaveBeenCalledWith(`${PRODUCT_QR}&userCode=OS1`);
    // The code as the product's address gives it, query included.
    expect(scanCrumbs('Scan product: ')).toEqual(['Scan product: P-100?expositorId=E1']);
    expect(analytics.events).toContainEqual({
      name: 'event_scan_qr_visitor',
      params: { data: 'P-100?expositorId=E1' },
    });
  });

  test('a product page that cannot open is refused, and the scanner stays', async () => {
    // Overrides the success set in beforeEach, so the scan gets as far as opening the page and
    // fails there.
    openURL.mockRejectedValue(new Error('no browser'));
    await showScanner();
    show(PRODUCT_QR);
    await waitFor(() => expect(screen.getByTestId('info_box.text')).toHaveTextContent(NOT_VALID));
    expect(stackIds()).toEqual([HomeId, CameraScreenId]);
  });

  test('a remembered choice offers the share-all checkbox instead of the question', async () => {
    // The checkbox depends on rememberShare alone. shareInfo is the value it shows and changes,
    // and it starts as false so that the first press must turn it on.
    store.dispatch(setRememberShare(true));
    store.dispatch(setShareInfo(false));
    await showScanner({});
    const row = screen.getByTestId('scanner.share_all');
    expect(row).toHaveTextContent(
      "Condividi sempre i miei dati di contatto con l'espositore quando scansiono il QR di un prodotto",
    );
    fireEvent.press(row);
    expect(store.getState().user.shareInfo).toBe(true);
    expect(screen.getByTestId('scanner.share_all').props.accessibilityState).toEqual({
      checked: true,
    });
    // Looked up again, so the press goes to the row as drawn after the first change.
    fireEvent.press(screen.getByTestId('scanner.share_all'));
    expect(store.getState().user.shareInfo).toBe(false);
  });
});

test('a user of no known role reads nothing into a lead', async () => {
  jest.useFakeTimers();
  store.dispatch(setUserToken('session-1'));
  store.dispatch(setUserDetail({ _id: 'u1' }));
  await showScanner();
  show(PRODUCT_QR);
  // Loading is switched on and off again within this read, so the test waits for the spinner to be
  // gone before checking that nothing else changed.
  await waitFor(() => expect(screen.queryByTestId('info_box.spinner')).toBeNull());
  expect(screen.getByTestId('qr_status.image.EMPTY')).toBeTruthy();
  expect(breadcrumbs.filter((b) => b.startsWith('Scan '))).toEqual([]);
  // The sharing question belongs to visitors, so a user without a role must not get it either.
  expect(Navigation.getSnapshot().overlays).toEqual([]);
});
