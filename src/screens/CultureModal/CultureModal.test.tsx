import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { makeTestStore, renderKit } from '@/components/testing/renderKit';
import { useModal } from '@/components/useModal';
import { setLanguage } from '@/store/user';

import { LanguageSheet } from '.';

/** Keeps the sheet mounted and only toggles it, as the header and the side menu do. */
function MountedSheet() {
  const [visible, modal] = useModal();
  return (
    <>
      <Pressable testID="open" onPress={modal.show} />
      <LanguageSheet visible={visible} onClose={modal.hide} />
    </>
  );
}

function drawSheet(language: 'it' | 'en' = 'it') {
  const store = makeTestStore();
  store.dispatch(setLanguage(language));
  renderKit(<MountedSheet />, store);
  return store;
}

// A stored choice moves the push topics a moment later; these tests end before that, and the
// fake clock drops the move instead of letting it call the server after the file has finished.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async act lets effects and promise callbacks set off by the press run before the test reads
 * the sheet.
 */
const open = () => act(async () => fireEvent.press(screen.getByTestId('open')));
const confirm = () => act(async () => fireEvent.press(screen.getByTestId('culture.confirm')));
const switchOn = (language: string) =>
  screen.getByTestId(`culture.option.${language}`).props.value as boolean;

test('each opening starts from the stored language, even one changed elsewhere', async () => {
  const store = drawSheet('it');
  await open();
  expect([switchOn('it'), switchOn('en')]).toEqual([true, false]);
  // Confirming the language already stored changes nothing; here it just closes the sheet.
  await confirm();

  // Another chooser (the home's, the header's) switches to English meanwhile.
  act(() => {
    store.dispatch(setLanguage('en'));
  });
  await open();
  expect([switchOn('it'), switchOn('en')]).toEqual([false, true]);
  // If the sheet still held its earlier choice, this untouched confirmation would store Italian
  // again.
  await confirm();
  expect(store.getState().user.language).toBe('en');
});

test('a choice left unconfirmed is forgotten at the next opening', async () => {
  const store = drawSheet('it');
  await open();
  fireEvent(screen.getByTestId('culture.option.en'), 'valueChange', true);
  // The backdrop closes without confirming, so English has lived in the sheet's state alone and
  // the next opening overwrites it.
  await act(async () => fireEvent.press(screen.getByTestId('culture.backdrop')));
  await open();
  expect(switchOn('it')).toBe(true);
  await confirm();
  expect(store.getState().user.language).toBe('it');
});

test("a touch on a language's name chooses it, as its switch does", async () => {
  const store = drawSheet('it');
  await open();
  await userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByText('Inglese'));
  expect([switchOn('it'), switchOn('en')]).toEqual([false, true]);
  // The chosen language stays chosen: one switch is always on.
  await userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByText('Inglese'));
  expect(switchOn('en')).toBe(true);
  await confirm();
  expect(store.getState().user.language).toBe('en');
});
