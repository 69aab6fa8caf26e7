/*
 * Opens the information modal through the app's navigation and checks which source its web frame
 * receives. The screens are drawn over a blank root, the modal is opened by the catalogue's helper
 * or by the privacy link, and the source is read back from the frame's props. Connectivity and
 * language are changed through the store while the modal is open, to show that it follows them.
 * The last tests cover the bottom row, where the caller's controls replace the modal's own close.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SCREEN_IDS, showModalScreen } from '@/catalogue';
import { Text } from '@/components';
import { config } from '@/config/settings';
import { Navigation, type ScreenProps } from '@/navigation';
import { awaitRehydrate, persistor, store as appStore } from '@/store';
import { setIsConnected } from '@/store/appState';
import { setLanguage } from '@/store/user';
import { openPrivacyInfo } from '@/utils/privacyInfo';

import { InfoModalScreen, InfoModalScreenId } from './index';
import { PRIVACY_POLICY_SOURCE } from './privacyPolicySource';
import { showScreens } from '../testing/screenHarness';

// The web view's native module is absent under Jest; its component renders as a host view.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: jest.fn(), shouldStartLoadWithLockIdentifier: jest.fn() },
}));

const Blank = (_props: ScreenProps) => null;

// The privacy link follows the app's language.
beforeAll(() => awaitRehydrate());
afterAll(() => persistor.pause());

/**
 * The connectivity flag goes to the store that the harness returns, as this is the one the drawn
 * screens read; it is set before a test opens the modal.
 */
async function showRoot(connected: boolean) {
  const view = await showScreens(
    { root: Blank, [InfoModalScreenId]: InfoModalScreen },
    { component: { name: 'root' } },
  );
  view.store.dispatch(setIsConnected(connected));
  return view;
}

const modalCount = () => Navigation.getSnapshot().modals.length;
/**
 * The cast holds for a page with an address; the built-in copy carries html instead, which
 * shownHtml reads.
 */
const pageAddress = () => screen.getByTestId('web_frame').props.source as { uri: string };

// The language is set in the app's store before the link is opened, because the link's address is
// chosen at that moment: 'en' leads to the /en/ path and 'it' to the /it/ path.
test.each([
  ['it', '/it/regolamento-informativa-privacy/from-app'],
  ['en', '/en/privacy-policy-korvex/from-app'],
])('the privacy link opens the modal on the %s privacy page of the site', async (lang, path) => {
  await showRoot(true);
  await act(async () => {
    appStore.dispatch(setLanguage(lang));
    await openPrivacyInfo();
  });
  expect(modalCount()).toBe(1);
  expect(Navigation.getSnapshot().modals[0]?.id).toBe(SCREEN_IDS.InfoModalId);
  // The link is kept without a scheme; the site's own scheme comes back.
  expect(pageAddress()).toEqual({ uri: `${config.siteUrl}${path}` });
});

test.each([
  ['a bare host gets https', 'www.example.com/page', 'https://www.example.com/page'],
  ['an https address stays', 'https://www.example.com/a', 'https://www.example.com/a'],
  ['a plain-http address stays', 'http://127.0.0.1:9/a', 'http://127.0.0.1:9/a'],
])('page choice: %s', async (_name, url, shown) => {
  await showRoot(true);
  await act(async () => {
    await showModalScreen(InfoModalScreenId, { url });
  });
  expect(pageAddress()).toEqual({ uri: shown });
  expect(screen.getByTestId('web_frame').props.cacheEnabled).toBe(true);
});

/**
 * Undefined while the frame shows an address, so comparing it with a built-in text also proves
 * which kind of source is in use.
 */
const shownHtml = () => (screen.getByTestId('web_frame').props.source as { html?: string }).html;

test('without a network the privacy page shows the built-in copy of the app language, and the page comes back online', async () => {
  const { store } = await showRoot(false);
  // Here the language goes to the screens' own store, since the modal selects it from there when
  // it picks the copy.
  await act(async () => {
    store.dispatch(setLanguage('en'));
    await showModalScreen(InfoModalScreenId, { url: 'site.test/p', privacyPolicyPage: true });
  });
  expect(shownHtml()).toBe(PRIVACY_POLICY_SOURCE.en.html);
  // The open modal must swap the copy by itself: the language is one of the inputs its source is
  // computed from.
  act(() => {
    store.dispatch(setLanguage('it'));
  });
  expect(shownHtml()).toBe(PRIVACY_POLICY_SOURCE.it.html);
  // Back online the same url parameter is used, now with https added, without opening the modal
  // again.
  act(() => {
    store.dispatch(setIsConnected(true));
  });
  expect(pageAddress()).toEqual({ uri: 'https://site.test/p' });
  // Losing the network while it is open switches back to the copy.
  act(() => {
    store.dispatch(setIsConnected(false));
  });
  expect(shownHtml()).toBe(PRIVACY_POLICY_SOURCE.it.html);
});

// The built-in copy needs both the privacyPolicyPage parameter and a missing connection. This page
// lacks the first, so its address stays even offline.
test('any other page is shown offline as well', async () => {
  await showRoot(false);
  await act(async () => {
    await showModalScreen(InfoModalScreenId, { url: 'https://site.test/arrive' });
  });
  expect(pageAddress()).toEqual({ uri: 'https://site.test/arrive' });
});

// The children stand where the close link would be, so closing is then up to the caller. No header
// appears either, as showHeader defaults to false and the platform here is not the web.
test("the caller's controls take the bottom row in place of the modal's own close", async () => {
  await showRoot(true);
  await act(async () => {
    await showModalScreen(InfoModalScreenId, {
      url: 'https://site.test/p',
      children: <Text testID="caller.agree">agree</Text>,
    });
  });
  expect(screen.getByTestId('caller.agree')).toBeTruthy();
  expect(screen.queryByTestId('infoModal.close')).toBeNull();
  expect(screen.queryByTestId('header_secondary')).toBeNull();
});

// The requested header comes without a back arrow, and pressing the close link takes the modal
// count from 1 to 0.
test('without controls its own close dismisses it', async () => {
  await showRoot(true);
  await act(async () => {
    await showModalScreen(InfoModalScreenId, { url: 'https://site.test/p', showHeader: true });
  });
  expect(screen.getByTestId('header_secondary')).toBeTruthy();
  expect(screen.queryByTestId('header_secondary.back')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('infoModal.close')));
  expect(modalCount()).toBe(0);
});
