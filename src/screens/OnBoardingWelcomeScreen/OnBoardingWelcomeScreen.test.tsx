/*
 * Drives the welcome screen through its choices: QR login behind a confirmation, credentials,
 * registration and skipping. showWelcome mounts it with the real alert popup, because the QR test
 * reads and presses that popup, while the other ids lead to Destination. Tests press by testID and
 * then compare the navigation stack or the drawn text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { onBoardingLayout, SCREEN_IDS, screenDef } from '@/catalogue';
import { Navigation } from '@/navigation';
import { AlertPopupScreen } from '@/screens/AlertPopupScreen';
import { setLanguage } from '@/store/user';

import { OnBoardingWelcomeScreen, OnBoardingWelcomeScreenId } from './index';
import { Destination, showScreens, stackIds } from '../testing/screenHarness';

const {
  HomeId,
  AlertPopupScreenId,
  OnBoardingLoginId,
  OnBoardingScanQrScreenId,
  OnBoardingRegisterId,
} = SCREEN_IDS;

function showWelcome() {
  return showScreens(
    {
      [OnBoardingWelcomeScreenId]: OnBoardingWelcomeScreen,
      [AlertPopupScreenId]: AlertPopupScreen,
      [HomeId]: Destination,
      [OnBoardingLoginId]: Destination,
      [OnBoardingScanQrScreenId]: Destination,
      [OnBoardingRegisterId]: Destination,
    },
    onBoardingLayout(screenDef(OnBoardingWelcomeScreenId)),
  );
}

/**
 * The async act lets promise work started by the press settle before the test goes on; slower
 * changes still need waitFor.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

// The choices' icons draw as glyph characters before their texts.
test('offers both logins in capitals, skipping, and a new account, in the current language', async () => {
  const { store } = await showWelcome();
  expect(screen.getByTestId('welcome.qr')).toHaveTextContent(/^\W*ACCEDI TRAMITE QR$/);
  expect(screen.getByTestId('welcome.no_account')).toHaveTextContent('Non hai ancora un account?');
  // The language changes while the screen is mounted, so the texts must be redrawn from the store,
  // not fixed at the first render.
  await act(async () => void store.dispatch(setLanguage('en')));
  expect(screen.getByText('Welcome to the Korvex app')).toBeTruthy();
  expect(screen.getByTestId('welcome.qr')).toHaveTextContent(/^\W*LOGIN VIA QR$/);
  expect(screen.getByTestId('welcome.credentials')).toHaveTextContent(/^\W*INSERT CREDENTIALS$/);
  expect(screen.getByTestId('welcome.register')).toHaveTextContent('Create a free account');
  // The welcome screen has no way back and no side menu.
  expect(screen.queryByTestId('header.back')).toBeNull();
  expect(screen.queryByTestId('header.menu')).toBeNull();
});

test('the QR login asks first: cancel stays on the welcome screen, continue pushes the scanner', async () => {
  await showWelcome();
  await press('welcome.qr');
  expect(screen.getByTestId('alert_popup.title')).toHaveTextContent('Attenzione!');
  expect(screen.getByTestId('alert_popup.text')).toHaveTextContent(
    'Il login tramite QR è disponibile solo per i visitatori',
  );
  expect(screen.getByTestId('alert_popup.back')).toHaveTextContent('Annulla');
  await press('alert_popup.back');
  // The popup has to be gone before the stack is compared and before the button is pressed again,
  // or the second round could find the first popup.
  await waitFor(() => expect(screen.queryByTestId('alert_popup')).toBeNull());
  expect(stackIds()).toEqual([OnBoardingWelcomeScreenId]);

  // The second round starts from the same screen, which also shows that cancelling leaves the QR
  // button usable.
  await press('welcome.qr');
  expect(screen.getByTestId('alert_popup.confirm')).toHaveTextContent('Continua');
  await press('alert_popup.confirm');
  await waitFor(() => expect(screen.queryByTestId('alert_popup')).toBeNull());
  // The scanner lands on top of the welcome screen, so going back from it returns here.
  expect(stackIds()).toEqual([OnBoardingWelcomeScreenId, OnBoardingScanQrScreenId]);
});

test.each([
  ['welcome.credentials', OnBoardingLoginId],
  ['welcome.register', OnBoardingRegisterId],
])('%s pushes %s onto the onboarding stack', async (button, pushed) => {
  await showWelcome();
  await press(button);
  expect(stackIds()).toEqual([OnBoardingWelcomeScreenId, pushed]);
});

test('skipping the login shows the main layout, logged out', async () => {
  await showWelcome();
  await press('welcome.skip');
  // skipLogin does not wait for startDrawerMenu, so the new root can appear after the press has
  // returned; the test polls the root's kind first.
  await waitFor(() => expect(Navigation.getSnapshot().root?.kind).toBe('sideMenu'));
  // The onboarding stack is replaced, not covered: the welcome id is no longer under the home.
  expect(stackIds()).toEqual([HomeId]);
  expect(screen.getByTestId(`opened.${HomeId}`)).toBeTruthy();
});
