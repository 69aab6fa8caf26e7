/*
 * Checks the onboarding screen that words itself after the stored user's role, and where its two
 * buttons lead. showSelectType mounts the real screen with Destination behind the other ids, then
 * stores a role if one is given. The tests read the texts, or press a button and compare the whole
 * navigation stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { onBoardingLayout, SCREEN_IDS, screenDef } from '@/catalogue';
import { setUserDetail } from '@/store/user';

import { OnBoardingSelectTypeScreen, OnBoardingSelectTypeScreenId } from './index';
import { Destination, showScreens, stackIds } from '../testing/screenHarness';

const { AlertPopupScreenId, OnBoardingLoginId, OnBoardingScanQrScreenId } = SCREEN_IDS;

async function showSelectType(role?: string) {
  const view = await showScreens(
    {
      [OnBoardingSelectTypeScreenId]: OnBoardingSelectTypeScreen,
      [AlertPopupScreenId]: Destination,
      [OnBoardingLoginId]: Destination,
      [OnBoardingScanQrScreenId]: Destination,
    },
    onBoardingLayout(screenDef(OnBoardingSelectTypeScreenId)),
  );
  // The role arrives after the screen is mounted, so the wording has to follow the store. Without
  // a role nothing is dispatched, which is the "nobody stored" row.
  if (role) await act(async () => void view.store.dispatch(setUserDetail({ _id: 'u1', role })));
  return view;
}

test.each([
  ['a visitor', 'app-user', 'Sei un visitatore?', 'ACCEDI COME VISITATORE'],
  ['an exhibitor', 'expositor-user', 'Sei un espositore?', 'ACCEDI COME ESPOSITORE'],
  ['nobody stored', undefined, null, 'INSERISCI LE CREDENZIALI'],
])('worded for %s', async (_who, role, question, credentials) => {
  await showSelectType(role);
  const asked = screen.queryByTestId('select_type.role');
  if (question === null) expect(asked).toBeNull();
  else expect(asked).toHaveTextContent(question);
  // The icon draws as a glyph character before the text.
  expect(screen.getByTestId('select_type.credentials')).toHaveTextContent(
    new RegExp(`^\\W*${credentials}$`),
  );
});

test.each([
  ['select_type.qr', OnBoardingScanQrScreenId],
  ['select_type.credentials', OnBoardingLoginId],
])('%s pushes %s at once, with no alert', async (button, pushed) => {
  await showSelectType('app-user');
  await act(async () => fireEvent.press(screen.getByTestId(button)));
  // Comparing the full stack also catches a second push or a replaced root.
  expect(stackIds()).toEqual([OnBoardingSelectTypeScreenId, pushed]);
  // The alert id is registered, so an alert opened by mistake would draw its opened.* marker here.
  expect(screen.queryByTestId(`opened.${AlertPopupScreenId}`)).toBeNull();
});
