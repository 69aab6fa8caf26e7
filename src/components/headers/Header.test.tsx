/*
 * Runs the two headers against the app's own Navigation, store and destinations, and reads the
 * outcome from navigation snapshots, store state and drawn elements. Before each test the
 * navigation is rebuilt as a stack holding one screen, whose id is the componentId given to
 * Header, so its commands have a real target. The store must be prepared before rendering where a
 * test depends on a token or a language. Presses that start navigation are awaited inside act,
 * because the commands finish asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { headerDestinations } from '@/catalogue/headerDestinations';
import { Navigation } from '@/navigation';
import { LanguageSheet } from '@/screens/CultureModal';
import { setLanguage, setUserHasNotificationToRead, setUserToken } from '@/store/user';

import { setHeaderCultureSheet } from './cultureSheet';
import { Header } from './Header';
import { HeaderSecondary } from './HeaderSecondary';
import { makeTestStore, renderKit } from '../testing/renderKit';

/**
 * Stands in for each registered screen; the tests look only at which names are opened, not at what
 * they draw.
 */
const Blank = () => null;

beforeEach(async () => {
  // Navigation is shared by the whole file, so leftovers from the previous test are cleared first.
  // The names are registered before setRoot, which already refers to HomeId.
  Navigation.reset();
  for (const name of ['HomeId', 'CameraId', 'OnBoardingOverlayId', 'ostrel.notification']) {
    Navigation.registerComponent(name, Blank);
  }
  await Navigation.setRoot({
    stack: { id: 'stack', children: [{ component: { name: 'HomeId', id: 'HomeId' } }] },
  });
  // The chooser start-up hands to the header.
  setHeaderCultureSheet(LanguageSheet);
});
// Runs even when a test fails midway, so the fake clock of the language test cannot stall later
// ones.
afterEach(() => jest.useRealTimers());

/**
 * Screen names from the bottom of the stack to the top. A root that is not a stack gives an empty
 * list, which makes the comparisons with HomeId fail rather than pass by accident.
 */
const stackNames = () => {
  const root = Navigation.getSnapshot().root;
  return root?.kind === 'stack'
    ? root.children.map((c) => (c.kind === 'component' ? c.name : c.kind))
    : [];
};

test('scan while logged out shows the login-needed overlay and pushes nothing', async () => {
  renderKit(<Header componentId="HomeId" showScan destinations={headerDestinations} />);
  // The async act lets promises started by the press settle before the snapshot is read.
  await act(async () => fireEvent.press(screen.getByTestId('header.scan')));
  expect(Navigation.getSnapshot().overlays.map((o) => o.name)).toEqual(['OnBoardingOverlayId']);
  expect(stackNames()).toEqual(['HomeId']);
});

test('scan while logged in pushes the scanner onto this stack', async () => {
  const store = makeTestStore();
  // The token is the only difference from the logged-out test; the empty overlay list below shows
  // that the login prompt was skipped.
  store.dispatch(setUserToken('t0k'));
  renderKit(<Header componentId="HomeId" showScan destinations={headerDestinations} />, store);
  await act(async () => fireEvent.press(screen.getByTestId('header.scan')));
  expect(stackNames()).toEqual(['HomeId', 'CameraId']);
  expect(Navigation.getSnapshot().overlays).toEqual([]);
});

test('icon-only actions carry accessibility labels', () => {
  renderKit(
    <Header
      componentId="HomeId"
      goBack
      showMenu
      showScan
      showCulture
      showNotifications
      destinations={headerDestinations}
    />,
  );
  for (const id of [
    'header.back',
    'header.menu',
    'header.scan',
    'header.culture',
    'header.notifications',
  ]) {
    // toBeTruthy rejects an empty label as well as a missing one.
    expect(screen.getByTestId(id).props.accessibilityLabel).toBeTruthy();
  }
});

test('back calls a goBack function instead of popping', async () => {
  const goBack = jest.fn();
  renderKit(<Header componentId="HomeId" goBack={goBack} />);
  await act(async () => fireEvent.press(screen.getByTestId('header.back')));
  // The stack holds a single screen, so an unchanged stack would prove nothing; the call count is
  // what shows that the function ran.
  expect(goBack).toHaveBeenCalledTimes(1);
});

test('the bell opens the notification modal and shows the unread badge', async () => {
  const store = makeTestStore();
  // Fixes the language, since the label checks below compare English texts.
  store.dispatch(setLanguage('en'));
  renderKit(
    <Header componentId="HomeId" showNotifications destinations={headerDestinations} />,
    store,
  );
  const bellLabel = () => screen.getByTestId('header.notifications').props.accessibilityLabel;
  expect(screen.queryByTestId('header.notifications.badge')).toBeNull();
  expect(bellLabel()).toBe('Notifications');
  // A dispatch outside a fireEvent needs its own act, so that the header has redrawn before the
  // badge is queried.
  act(() => {
    store.dispatch(setUserHasNotificationToRead(true));
  });
  expect(screen.getByTestId('header.notifications.badge')).toBeTruthy();
  expect(bellLabel()).toBe('Notifications, new ones to read');
  await act(async () => fireEvent.press(screen.getByTestId('header.notifications')));
  expect(Navigation.getSnapshot().modals).toHaveLength(1);
});

test('the language sheet stores a new language and ignores the current one', async () => {
  // The push topics follow the language a moment later, after this test: the fake clock drops
  // that step instead of letting it call the server once the file has finished.
  jest.useFakeTimers();
  const store = makeTestStore();
  store.dispatch(setLanguage('it'));
  // The spy is set after the language has been stored, so that this setup dispatch is not counted.
  // It still calls through, which lets the second half check the real state.
  const dispatch = jest.spyOn(store, 'dispatch');
  renderKit(<Header componentId="HomeId" showCulture />, store);
  expect(screen.queryByTestId('culture.confirm')).toBeNull();
  // First round: confirming the current "it" must dispatch nothing yet still close the sheet. The
  // second round picks "en", which differs, and reads it back from the store.
  fireEvent.press(screen.getByTestId('header.culture'));
  fireEvent.press(screen.getByTestId('culture.confirm'));
  expect(dispatch).not.toHaveBeenCalled();
  expect(screen.queryByTestId('culture.confirm')).toBeNull();

  fireEvent.press(screen.getByTestId('header.culture'));
  fireEvent(screen.getByTestId('culture.option.en'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('culture.confirm'));
  expect(store.getState().user.language).toBe('en');
});

test('onCulturePress replaces the built-in sheet', () => {
  const onCulturePress = jest.fn();
  renderKit(<Header componentId="HomeId" showCulture onCulturePress={onCulturePress} />);
  fireEvent.press(screen.getByTestId('header.culture'));
  expect(onCulturePress).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('culture.confirm')).toBeNull();
});

describe('the secondary header of a modal', () => {
  test('on the web it draws a named close button that runs onClose', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onClose = jest.fn();
    renderKit(<HeaderSecondary primary onClose={onClose} />);
    // Finding the button by its label checks the accessible name together with the press.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('phones close modals with the system back: no close button', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // onClose is given here too, so only the platform can be the reason for the missing button.
    renderKit(<HeaderSecondary primary onClose={() => undefined} />);
    expect(screen.queryByTestId('header_secondary.close')).toBeNull();
  });
});
