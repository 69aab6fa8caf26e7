/*
 * Runs both ways of translating against the real store: the `useTranslate` hook through a rendered
 * component, and the plain `translate` function through direct calls. The store is shared, so
 * language and labels set by one test are still there in the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { persistor, store } from '@/store';
import { labelsAction } from '@/store/labels';
import { setLanguage } from '@/store/user';

import { translate } from './translate';
import { useTranslate } from './useTranslate';

/**
 * Shows one built-in key and one that only the server can supply, so a single string reveals both
 * language and label changes.
 */
function Probe() {
  const t = useTranslate();
  return <Text testID="probe">{`${t('cancel')}|${t('onlyItalian')}`}</Text>;
}

/**
 * Builds the action a finished label request would dispatch, without making any request.
 */
const serverLabels = (language: 'it' | 'en', labels: Record<string, string>) =>
  labelsAction.getLabelsByLanguage.fulfilled({ language, labels }, 'test', language);

// Let the store finish writing itself, so no persistence timer outlives the tests.
afterAll(() => persistor.flush());

describe('translation against the store', () => {
  test('a drawn screen follows language and label changes at once', () => {
    act(() => {
      store.dispatch(setLanguage('it'));
    });
    render(
      <Provider store={store}>
        <Probe />
      </Provider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('Annulla|onlyItalian');

    // `act` lets the redraw caused by the dispatch finish before the text is read.
    act(() => {
      store.dispatch(setLanguage('en'));
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('Cancel|onlyItalian');

    act(() => {
      store.dispatch(serverLabels('it', { onlyItalian: 'Solo italiano' }));
      store.dispatch(serverLabels('en', { cancel: 'Dismiss' }));
    });
    expect(screen.getByTestId('probe')).toHaveTextContent('Dismiss|Solo italiano');
  });

  test('translate reads the store at the moment of the call', () => {
    // Clears the 'Dismiss' label left by the previous test; otherwise the 'Cancel' check below
    // would fail.
    store.dispatch(serverLabels('en', {}));
    store.dispatch(setLanguage('it'));
    expect(translate('cancel')).toBe('Annulla');
    store.dispatch(setLanguage('en'));
    expect(translate('cancel')).toBe('Cancel');
    // The language stays 'en' here, so only the changed label object can make `translate` rebuild
    // its cached lookup.
    store.dispatch(serverLabels('en', { cancel: 'Dismiss' }));
    expect(translate('cancel')).toBe('Dismiss');
    expect(translate('undo')).toBe('undo');
  });
});
