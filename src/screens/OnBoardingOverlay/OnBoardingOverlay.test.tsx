/*
 * Exercises the login-needed overlay on top of a three-screen main stack. Each test opens the
 * overlay through the catalogue, presses its buttons, and reads the navigation snapshot to see
 * which overlays, root and stack remain. The callbacks record that snapshot at the moment they
 * run, which is how the order of callback and navigation is checked. One test leaves the welcome
 * screen unregistered to make the login route fail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SCREEN_IDS, showLoginNeeded, showOverlayScreen } from '@/catalogue';
import { type LayoutNode, Navigation } from '@/navigation';
import { setLanguage } from '@/store/user';

import { OnBoardingOverlay, OnBoardingOverlayId } from './index';
import { Destination, showScreens, stackIds } from '../testing/screenHarness';

const { HomeId, EventsScreenId, EventDetailScreenId, OnBoardingWelcomeId } = SCREEN_IDS;

/** The main stack three screens deep, as when a pushed screen asks to log in. */
async function showMainStack(registerWelcome = true) {
  // The spread adds the welcome screen only when asked; passing false makes setting the new root
  // fail later.
  return showScreens(
    {
      [OnBoardingOverlayId]: OnBoardingOverlay,
      [HomeId]: Destination,
      [EventsScreenId]: Destination,
      [EventDetailScreenId]: Destination,
      ...(registerWelcome ? { [OnBoardingWelcomeId]: Destination } : {}),
    },
    {
      sideMenu: {
        id: 'sideMenu',
        center: {
          stack: {
            id: 'stack',
            children: [HomeId, EventsScreenId, EventDetailScreenId].map((id) => ({
              component: { id, name: id },
            })),
          },
        },
      },
    },
  );
}

/**
 * Both helpers take a fresh snapshot on every call, so a callback that uses them sees the state of
 * that instant.
 */
const overlays = () => Navigation.getSnapshot().overlays.map((o: LayoutNode) => o.id);
const rootKind = () => Navigation.getSnapshot().root?.kind;

/**
 * The async act lets promise work started by the press settle before the test goes on.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

test('asks with the default question, or with the given label, in the current language', async () => {
  const { store } = await showMainStack();
  // The void makes the act callback resolve to undefined instead of the result of showLoginNeeded.
  await act(async () => void (await showLoginNeeded()));
  expect(overlays()).toEqual([OnBoardingOverlayId]);
  expect(screen.getByTestId('login_needed.text')).toHaveTextContent(
    "Effettua l'accesso per continuare",
  );
  // Shown once: a second request while it is up is refused, not stacked.
  await act(async () => void (await showLoginNeeded()));
  expect(overlays()).toEqual([OnBoardingOverlayId]);

  // The first overlay must be dismissed before the next is shown, since a second one with the same
  // id is refused while it is up.
  await act(async () => {
    await Navigation.dismissOverlay(OnBoardingOverlayId);
    store.dispatch(setLanguage('en'));
    await showOverlayScreen(OnBoardingOverlayId, { text: 'doLoginToUpgradeTicket' });
  });
  expect(screen.getByTestId('login_needed.text')).toHaveTextContent('Log in to upgrade the ticket');
  expect(screen.getByTestId('login_needed.cancel')).toHaveTextContent('Cancel');
  expect(screen.getByTestId('login_needed.login')).toHaveTextContent('Log in');
});

test('cancel dismisses the overlay first, then runs onCancel; the screens stay', async () => {
  await showMainStack();
  const seen: string[][] = [];
  const onClose = jest.fn();
  await act(async () => {
    await showOverlayScreen(OnBoardingOverlayId, {
      onCancel: () => seen.push(overlays()),
      onClose,
    });
  });
  await press('login_needed.cancel');
  // One inner list that is empty: onCancel ran exactly once, and the overlay had already gone by
  // then.
  await waitFor(() => expect(seen).toEqual([[]]));
  expect(onClose).not.toHaveBeenCalled();
  expect(stackIds()).toEqual([HomeId, EventsScreenId, EventDetailScreenId]);
});

test('log in runs onClose, then replaces the whole main layout with the welcome screen', async () => {
  await showMainStack();
  // Filled by onClose with the kind of root in place when it runs.
  const rootWhenClosing: (string | undefined)[] = [];
  const onCancel = jest.fn();
  await act(async () => {
    await showOverlayScreen(OnBoardingOverlayId, {
      onClose: () => rootWhenClosing.push(rootKind()),
      onCancel,
    });
  });
  await press('login_needed.login');
  await waitFor(() => expect(overlays()).toEqual([]));
  // A single "sideMenu" entry proves that onClose ran once and before the root was replaced; the
  // checks below find a plain stack afterwards.
  expect(rootWhenClosing).toEqual(['sideMenu']);
  expect(onCancel).not.toHaveBeenCalled();
  expect(rootKind()).toBe('stack');
  expect(stackIds()).toEqual([OnBoardingWelcomeId]);
  // The old screens are unmounted, not merely covered by the welcome screen.
  expect(screen.queryByTestId(`opened.${HomeId}`)).toBeNull();
});

test('a failed navigation is logged, and the overlay stays until cancel', async () => {
  // Without the welcome screen registered, setting the new root is refused.
  await showMainStack(false);
  // Keeps the expected warning out of the test output while recording it for the check below.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await act(async () => void (await showLoginNeeded()));
  await press('login_needed.login');
  await waitFor(() =>
    expect(warn).toHaveBeenCalledWith(
      'Login-needed overlay: opening the login failed',
      expect.anything(),
    ),
  );
  // The overlay is dismissed only after the new root is set, so the refusal leaves both overlay
  // and stack as they were.
  expect(overlays()).toEqual([OnBoardingOverlayId]);
  expect(stackIds()).toEqual([HomeId, EventsScreenId, EventDetailScreenId]);

  // Cancel still answers here because the overlay's one-answer guard is released after a failed
  // attempt too.
  await press('login_needed.cancel');
  await waitFor(() => expect(overlays()).toEqual([]));
  warn.mockRestore();
});
