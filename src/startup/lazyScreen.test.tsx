/*
 * Checks `lazyScreen` with loaders that succeed, fail once or keep failing. The number of loader
 * calls shows whether a screen reused its loaded module or asked for it again, and the rendered
 * text shows which state the user sees.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { makeTestStore, renderKit } from '@/components/testing/renderKit';
import { installFakeCrashReports, resetCrashReportsPort } from '@/platform/crashReports';
import { setLanguage } from '@/store/user';

import { lazyScreen } from './lazyScreen';

const Loaded: ComponentType = () => <Text>loaded</Text>;
const chunkError = () =>
  new Error('Loading module http://127.0.0.1/_expo/static/js/web/x.js failed.');

let errors: jest.SpyInstance;
beforeEach(() => {
  // React reports an error caught by a boundary to the console as well, so both outputs are
  // silenced; the spy is kept to check that something was logged.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  resetCrashReportsPort();
});

test('a lazy screen draws once its module has loaded, and loads it once', async () => {
  const load = jest.fn(async () => Loaded);
  const Screen = lazyScreen(load);
  renderKit(<Screen />);
  expect(await screen.findByText('loaded')).toBeTruthy();
  renderKit(<Screen />);
  expect(await screen.findByText('loaded')).toBeTruthy();
  // The second mount uses the same lazy component, held in the closure of `lazyScreen`, so its
  // module is already there.
  expect(load).toHaveBeenCalledTimes(1);
});

test.each([
  ['en', 'This page could not be opened. Check your connection and try again.', 'Retry'],
  [
    'it',
    'Non è stato possibile aprire questa pagina. Controlla la connessione e riprova.',
    'Riprova',
  ],
])(
  'in %s a failed load says so, logs it, and Retry loads it again',
  async (language, text, retry) => {
    const crashes = installFakeCrashReports();
    // The one-time rejection is used up first, and the resolved value set on the next line serves
    // the retry.
    const load = jest.fn<Promise<ComponentType>, []>().mockRejectedValueOnce(chunkError());
    load.mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    const store = makeTestStore();
    store.dispatch(setLanguage(language));
    // The screen beside it stands for the rest of the app, which must stay drawn.
    renderKit(
      <View>
        <Text>home</Text>
        <Screen />
      </View>,
      store,
    );

    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('home')).toBeTruthy();
    // The `s` flag lets the pattern run across line breaks, since the breadcrumbs are joined with
    // them.
    expect(crashes.breadcrumbs.join('\n')).toMatch(/Screen not shown.*Loading module/s);

    // Retry makes a new lazy component and changes the boundary's key, which mounts a fresh
    // boundary without the failed state.
    await act(async () => fireEvent.press(screen.getByText(retry)));
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(screen.queryByText(text)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalled();
  },
);

test('a retry that fails again shows the message again', async () => {
  const load = jest.fn<Promise<ComponentType>, []>().mockRejectedValue(chunkError());
  const Screen = lazyScreen(load);
  renderKit(<Screen />);
  const retry = await screen.findByTestId('lazy_screen.retry');
  await act(async () => fireEvent.press(retry));
  expect(await screen.findByTestId('lazy_screen.retry')).toBeTruthy();
  // Two calls prove that the message comes from a second load and is not the first one left
  // standing.
  expect(load).toHaveBeenCalledTimes(2);
});
