/*
 * Drives the data-sharing question through its buttons and checks three things: the sharing and
 * remember flags in the store, the overlays the navigation reports, and the close action given by
 * the opener. Most tests go through ask, which opens the question over a camera root and hands
 * back the store to inspect. The last test draws the component directly, because it needs a
 * question that the navigation cannot dismiss.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { SCREEN_IDS, showOverlayScreen } from '@/catalogue';
import { Navigation } from '@/navigation';
import { setLanguage, setRememberShare, setShareInfo } from '@/store/user';

import { CheckPrivacyOverlay, CheckPrivacyOverlayId } from './index';
import { Destination, showScreens, type TestStore } from '../testing/screenHarness';

const { CameraId } = SCREEN_IDS;

const overlays = () => Navigation.getSnapshot().overlays.map((o) => o.id);
const user = (store: TestStore) => store.getState().user;

/** The question over a screen, with the given close action. */
async function ask(onClose?: () => void) {
  const { store } = await showScreens(
    { [CheckPrivacyOverlayId]: CheckPrivacyOverlay, [CameraId]: Destination },
    { component: { id: CameraId, name: CameraId } },
  );
  // Opening happens inside act, so the question is drawn before a test looks for its buttons.
  await act(async () => {
    await showOverlayScreen(CheckPrivacyOverlayId, { onClose });
  });
  return store;
}

async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

test('asks in the app language, with no, share and the remember choice', async () => {
  const store = await ask();
  expect(screen.getByTestId('check_privacy.question')).toHaveTextContent(
    "Vuoi condividere i tuoi dati di contatto con l'espositore?",
  );
  // The language changes while the question is open, so the same overlay has to redraw its text
  // from the store.
  act(() => void store.dispatch(setLanguage('en')));
  expect(screen.getByTestId('check_privacy.question')).toHaveTextContent(
    'Share your contact details with the exhibitor?',
  );
  expect(screen.getByTestId('check_privacy.no')).toHaveTextContent('No');
  expect(screen.getByTestId('check_privacy.share')).toHaveTextContent('Share');
  expect(screen.getByTestId('check_privacy.remember')).toHaveTextContent('Remember my choice');
});

test.each([
  ['share', true, false],
  ['no', false, true],
])('"%s" sets the sharing to %s, runs the close action, then goes', async (button, share, was) => {
  // Each run of the close action records the overlays present at that moment, so one list shows
  // both how often it ran and whether the question was still up.
  const seen: string[][] = [];
  const store = await ask(() => seen.push(overlays()));
  // Starts from the opposite value, so the later check can pass only if the button really changed
  // it: "share" goes from false to true, "no" from true to false.
  act(() => void store.dispatch(setShareInfo(was)));

  await press(`check_privacy.${button}`);
  await waitFor(() => expect(overlays()).toEqual([]));
  expect(user(store).shareInfo).toBe(share);
  // The close action ran while the question was still up, and only once.
  expect(seen).toEqual([[CheckPrivacyOverlayId]]);
  expect(screen.getByTestId(`opened.${CameraId}`)).toBeTruthy();
});

test('remember choice flips at once, keeps the sharing as it was and the question open', async () => {
  const store = await ask();
  const remember = () => screen.getByTestId('check_privacy.remember');
  expect(remember().props.accessibilityState).toEqual({ checked: false });

  await press('check_privacy.remember');
  expect(user(store).rememberShare).toBe(true);
  expect(user(store).shareInfo).toBe(false);
  expect(remember().props.accessibilityState).toEqual({ checked: true });
  expect(overlays()).toEqual([CheckPrivacyOverlayId]);

  await press('check_privacy.remember');
  expect(user(store).rememberShare).toBe(false);
  // The box follows the store and keeps no state of its own, so a change made elsewhere ticks it
  // too.
  act(() => void store.dispatch(setRememberShare(true)));
  expect(remember().props.accessibilityState).toEqual({ checked: true });
});

test('a failing close action is only logged; the question still goes', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const store = await ask(() => {
    throw new Error('reader gone');
  });
  await press('check_privacy.share');
  await waitFor(() => expect(overlays()).toEqual([]));
  // The answer is stored before the close action runs, so an action that throws cannot lose it.
  expect(user(store).shareInfo).toBe(true);
  expect(warn).toHaveBeenCalledWith(
    'Data-sharing question: the close action failed',
    expect.objectContaining({ message: 'reader gone' }),
  );
  warn.mockRestore();
});

test('a question that cannot be dismissed is logged and still answers', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const onClose = jest.fn();
  const { store } = await showScreens(
    { [CameraId]: Destination },
    { component: { id: CameraId, name: CameraId } },
  );
  // Drawn, but not as an overlay the navigation knows.
  render(
    <Provider store={store}>
      <CheckPrivacyOverlay componentId="not-shown" onClose={onClose} />
    </Provider>,
  );
  await press('check_privacy.no');
  // The warning has to come first: the answered flag is released just before it is logged, and a
  // press made earlier would be dropped as a second tap.
  await waitFor(() =>
    expect(warn).toHaveBeenCalledWith('Data-sharing question: not dismissed', expect.anything()),
  );
  await press('check_privacy.share');
  // Two runs, one for each accepted answer: the failed dismissal made the buttons work again.
  await waitFor(() => expect(onClose).toHaveBeenCalledTimes(2));
  expect(user(store).shareInfo).toBe(true);
  warn.mockRestore();
});
