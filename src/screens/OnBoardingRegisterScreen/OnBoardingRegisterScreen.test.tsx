/*
 * Opens the registration screen above the welcome screen and checks the web page it loads and the
 * way back. The web view is a test double whose props are inspected and whose load event is fired
 * by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { onBoardingLayout, pushScreen, SCREEN_IDS } from '@/catalogue';
import { config } from '@/config/settings';
import { setLanguage } from '@/store/user';

import { OnBoardingRegisterScreen, OnBoardingRegisterScreenId } from './index';
import { Destination, showScreens, stackIds } from '../testing/screenHarness';

const WELCOME = SCREEN_IDS.OnBoardingWelcomeId;

async function showRegistration() {
  const view = await showScreens(
    { [WELCOME]: Destination, [OnBoardingRegisterScreenId]: OnBoardingRegisterScreen },
    onBoardingLayout({ component: { id: WELCOME, name: WELCOME } }),
  );
  // The language becomes English before the push, so the /it/ address expected below cannot come
  // from the app's language.
  await act(async () => {
    view.store.dispatch(setLanguage('en'));
    await pushScreen(WELCOME, OnBoardingRegisterScreenId);
  });
  return view;
}

test('loads the Italian registration page privately, whatever the language', async () => {
  await showRegistration();
  const frame = screen.getByTestId('web_frame');
  expect(frame.props.source).toEqual({ uri: `${config.siteUrl}/it/registrazione/from-app` });
  expect(frame.props).toMatchObject({
    incognito: true,
    cacheEnabled: false,
    cacheMode: 'LOAD_NO_CACHE',
  });
  expect(screen.getByTestId('loader')).toBeTruthy();
  // No page really loads in the test, so the loader stays until this event is fired.
  act(() => fireEvent(frame, 'loadEnd', { nativeEvent: {} }));
  expect(screen.queryByTestId('loader')).toBeNull();
});

test('the back arrow returns to the welcome screen', async () => {
  await showRegistration();
  expect(stackIds()).toEqual([WELCOME, OnBoardingRegisterScreenId]);
  // Going back pops one screen and leaves the welcome screen as the only one in the stack.
  await act(async () => fireEvent.press(screen.getByTestId('header.back')));
  expect(stackIds()).toEqual([WELCOME]);
});
