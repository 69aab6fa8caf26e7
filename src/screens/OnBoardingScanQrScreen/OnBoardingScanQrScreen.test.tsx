/*
 * Tests the ticket login by QR code with a fake camera and, for the main cases, a development
 * server that answers the login requests. The camera mock stores the scan handler the reader
 * currently passes, and show calls it with a text as if a code were held up. Results are read from
 * the rendered boxes, the user store and the fake analytics and crash reports. The store is shared
 * by the whole file, so every test starts by logging out and resetting the fakes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { onBoardingLayout, SCREEN_IDS, screenDef } from '@/catalogue';
import { installFakeAnalytics, resetAnalyticsPort, type FakeAnalytics } from '@/platform/analytics';
import { installFakeCrashReports, resetCrashReportsPort } from '@/platform/crashReports';
import { installFakePush, resetPushPort } from '@/platform/push';
import { awaitRehydrate, persistor, store } from '@/store';
import { logoutStore } from '@/store/user';
import { resetFairServer, withDevServer } from '@/test/devServer';
import { nodeHttpAdapter } from '@/test/nodeHttpAdapter';
import * as secureStore from '@/test/secureStoreMock';

import { OnBoardingScanQrScreen, OnBoardingScanQrScreenId, RESUME_AFTER_MS } from './index';
import { Destination, showScreens } from '../testing/screenHarness';

/**
 * Undefined stands for a reader that is not reading at the moment.
 */
type ScanHandler = ((result: { data: string }) => void) | undefined;

// The camera under test: the reader's current scan handler, and the permission answers.
const mockCamera = {
  onScan: undefined as ScanHandler,
  permission: { granted: true, canAskAgain: true },
  afterRequest: { granted: true, canAskAgain: true },
};

// Jest hoists this call above the imports, and its factory may refer to an outer variable only if
// the name starts with "mock", so mockCamera must keep that prefix.
jest.mock('expo-camera', () => ({
  CameraView: (props: { onBarcodeScanned?: ScanHandler }) => {
    // Overwritten at each render, so the stored handler follows the reader being paused and
    // resumed.
    mockCamera.onScan = props.onBarcodeScanned;
    return null;
  },
  Camera: {
    // Read when called, not when the mock is built, so a test can change the answers midway.
    getCameraPermissionsAsync: async () => mockCamera.permission,
    requestCameraPermissionsAsync: async () => mockCamera.afterRequest,
  },
}));

/** Holds a QR code in front of the camera; false when the reader is not reading. */
function show(text: string): boolean {
  const handler = mockCamera.onScan;
  // Lets a test assert that a paused reader ignores a code instead of crashing on a missing
  // handler.
  if (!handler) return false;
  act(() => handler({ data: text }));
  return true;
}

const { HomeId, CompleteProfileScreenId } = SCREEN_IDS;
const REFUSED = 'Gli espositori non possono effettuare il login tramite QR';

let analytics: FakeAnalytics;
let breadcrumbs: string[];

// Waits for the persisted state first, since a late rehydration could overwrite what a test has
// put in the store.
beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());

beforeEach(() => {
  store.dispatch(logoutStore());
  secureStore.__reset();
  // Without this, the wait in showScanner could be satisfied by the previous test's handler.
  mockCamera.onScan = undefined;
  mockCamera.permission = { granted: true, canAskAgain: true };
  mockCamera.afterRequest = { granted: true, canAskAgain: true };
  installFakePush();
  analytics = installFakeAnalytics();
  breadcrumbs = installFakeCrashReports().breadcrumbs;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  resetPushPort();
  resetAnalyticsPort();
  resetCrashReportsPort();
});

async function showScanner() {
  const view = await showScreens(
    {
      [OnBoardingScanQrScreenId]: OnBoardingScanQrScreen,
      [HomeId]: Destination,
      [CompleteProfileScreenId]: Destination,
    },
    onBoardingLayout(screenDef(OnBoardingScanQrScreenId)),
  );
  // The permission answer is asynchronous, so the handler appears only some time after the first
  // render.
  await waitFor(() => expect(mockCamera.onScan).toBeDefined());
  return view;
}

/**
 * Keeps only the scan breadcrumbs, prefix included, so an empty ticket code still counts as an
 * entry.
 */
const scanReads = () => breadcrumbs.filter((b) => b.startsWith('Scan login ticket: '));

describe('against the fair server', () => {
  const fair = withDevServer();
  let demoPage = '';

  beforeAll(async () => {
    // Fetched once for the block; the QR texts are cut out of this HTML.
    demoPage = (await axios.get<string>(`${fair().siteUrl}/demo`, { adapter: nodeHttpAdapter }))
      .data;
  });
  beforeEach(() => resetFairServer(fair()));

  // Finds the card by its data-ticket attribute and captures the content of the first textarea
  // after it. The lazy match matters: a greedy one would run on to the last textarea of the page.
  const qrOf = (ticketCode: string) => {
    const card = new RegExp(`data-ticket="${ticketCode}">[\\s\\S]*?<textarea[^>]*>([^<]*)<`).exec(
      demoPage,
    );
    if (!card) throw new Error(`no QR text for ${ticketCode}`);
    // The page escapes ampersands as HTML, so they are turned back to get the text a camera would
    // read.
    return card[1].replace(/&amp;/g, '&');
  };

  test("a visitor's ticket logs in; the breadcrumb names the ticket code only", async () => {
    await showScanner();
    const text = qrOf('TKSTD1001');
    // Confirms that the code really carries user data; otherwise the check that breadcrumbs lack
    // it would prove nothing.
    expect(text).toContain('userInfo=');
    show(text);

    await waitFor(() => expect(screen.getByTestId(`opened.${HomeId}`)).toBeTruthy());
    expect(store.getState().user.token).toEqual(expect.any(String));
    expect(scanReads()).toEqual(['Scan login ticket: TKSTD1001']);
    expect(JSON.stringify(breadcrumbs)).not.toContain('userInfo');
    expect(analytics.events.map((e) => e.name)).toEqual(['event_login_visitor', 'login']);
    expect(analytics.events[1].params).toEqual({ method: 'qr' });
  });

  test('a refused exhibitor, then a QR that is no ticket: the reason stays; nothing is read during the pause', async () => {
    await showScanner();
    show(qrOf('TKEXP2001'));
    await waitFor(() => expect(screen.getByTestId('info_box.text')).toHaveTextContent(REFUSED));
    expect(screen.getByTestId('qr_status.text')).toHaveTextContent('ERRORE');

    // The paused reader takes no code, whatever is held in front of it.
    expect(show(qrOf('TKSTD1001'))).toBe(false);
    // The reader resumes after 2000 ms, so the wait allows 3000 ms, more than the default timeout.
    await waitFor(() => expect(mockCamera.onScan).toBeDefined(), {
      timeout: RESUME_AFTER_MS + 1000,
    });

    // Two codes in the same frame make one attempt.
    const handler = mockCamera.onScan!;
    // Both calls use the handler captured before the first read, as a camera could do before the
    // next render removes it.
    act(() => {
      handler({ data: 'https://example.com/?hello=world' });
      handler({ data: qrOf('TKSTD1001') });
    });
    await waitFor(() => expect(screen.queryByTestId('info_box.spinner')).toBeNull(), {
      timeout: 5000,
    });
    // The second failure names no reason, so the first refusal is still displayed.
    expect(screen.getByTestId('info_box.text')).toHaveTextContent(REFUSED);
    // The second entry ends after the colon because the address holds no ticket code. The
    // visitor's ticket leaves no entry at all, and since the screen logs before its own busy
    // check, that read never reached it.
    expect(scanReads()).toEqual(['Scan login ticket: TKEXP2001', 'Scan login ticket: ']);
    expect(store.getState().user.token).toBeUndefined();
    expect(analytics.eventNames()).not.toContain('login');
  });

  test('a first failure that names no reason shows the invalid-scan box', async () => {
    await showScanner();
    show('not a ticket at all');
    await waitFor(() =>
      expect(screen.getByTestId('info_box.text')).toHaveTextContent('Biglietto non riconosciuto'),
    );
  });
});

test('a refused camera is said so, and asked again while the platform allows', async () => {
  // Both the stored permission and the answer to a request are refusals, but canAskAgain leaves
  // the ask button available.
  mockCamera.permission = { granted: false, canAskAgain: true };
  mockCamera.afterRequest = { granted: false, canAskAgain: true };
  await showScreens(
    { [OnBoardingScanQrScreenId]: OnBoardingScanQrScreen },
    onBoardingLayout(screenDef(OnBoardingScanQrScreenId)),
  );
  await waitFor(() =>
    expect(screen.getByTestId('qr_reader.message')).toHaveTextContent(
      "Per leggere il QR code consenti all'app di usare la fotocamera.",
    ),
  );
  // Only the answer to the next request changes, so reading can start only through the button
  // press.
  mockCamera.afterRequest = { granted: true, canAskAgain: true };
  await act(async () => fireEvent.press(screen.getByTestId('qr_reader.ask')));
  await waitFor(() => expect(mockCamera.onScan).toBeDefined());
  expect(screen.queryByTestId('qr_reader.message')).toBeNull();
});
