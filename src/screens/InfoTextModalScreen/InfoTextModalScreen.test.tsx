/*
 * Mounts the text modal over a blank root and checks what it draws and how its back arrow behaves
 * on each platform. The tests open it through showModal, which registers both screens and sets the
 * root before it opens the modal with the caller's params. The platform is shared global state
 * that the last test overwrites, so it is put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { type InfoTextModalParams, showModalScreen } from '@/catalogue';
import { Text } from '@/components';
import { Navigation, type ScreenProps } from '@/navigation';

import { InfoTextModalScreen, InfoTextModalScreenId } from './index';
import { showScreens } from '../testing/screenHarness';

const Blank = (_props: ScreenProps) => null;
const modalCount = () => Navigation.getSnapshot().modals.length;

async function showModal(params: InfoTextModalParams) {
  await showScreens(
    { root: Blank, [InfoTextModalScreenId]: InfoTextModalScreen },
    { component: { name: 'root' } },
  );
  await act(async () => {
    await showModalScreen(InfoTextModalScreenId, params);
  });
}

const originalOs = Platform.OS;
afterEach(() => {
  Platform.OS = originalOs;
});

test('draws the main content, then the text, then the controls row', async () => {
  await showModal({
    main: <Text testID="caller.main">consent with a link</Text>,
    text: 'plain text after',
    children: <Text testID="caller.agree">agree</Text>,
  });
  const scroll = screen.getByTestId('infoTextModal.scroll');
  expect(scroll).toContainElement(screen.getByTestId('caller.main'));
  expect(scroll).toContainElement(screen.getByText('plain text after'));
  expect(screen.getByTestId('infoTextModal.actions')).toContainElement(
    screen.getByTestId('caller.agree'),
  );
});

test('an empty text and no controls draw nothing for them', async () => {
  // An empty string is falsy, so the screen skips the text element altogether instead of drawing
  // an empty one.
  await showModal({ text: '' });
  expect(screen.queryByTestId('infoTextModal.text')).toBeNull();
  expect(screen.queryByTestId('infoTextModal.actions')).toBeNull();
});

test.each([
  ['android', true],
  ['ios', false],
] as const)('on %s the back arrow is shown: %s, and it dismisses the modal', async (os, shown) => {
  Platform.OS = os;
  await showModal({ text: 'x' });
  const back = screen.queryByTestId('header_secondary.back');
  expect(!!back).toBe(shown);
  // On iOS there is no arrow to press, so the modal must still be open. On Android the async act
  // lets the dismissal settle before the count is read as 0.
  if (back) {
    await act(async () => fireEvent.press(back));
    expect(modalCount()).toBe(0);
  } else {
    expect(modalCount()).toBe(1);
  }
});
