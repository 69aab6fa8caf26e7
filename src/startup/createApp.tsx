import { type ComponentType } from 'react';
import { DefaultTheme, PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { BannerToastHost } from '@/components/toasts/bannerToast';
import type { ScreenProps } from '@/navigation';
import { persistor, store } from '@/store';

const theme = { ...DefaultTheme, dark: false };

/**
 * Wraps a screen for registration: the store, a gate that draws nothing until the persisted
 * state is back, the control kit's theme, and the banner host beside the screen.
 */
export function createApp<P extends object>(
  Screen: ComponentType<P & ScreenProps>,
): ComponentType<P & ScreenProps> {
  function App(props: P & ScreenProps) {
    return (
      <Provider store={store}>
        <PersistGate persistor={persistor} loading={null}>
          <PaperProvider theme={theme}>
            <Screen {...props} />
            <BannerToastHost />
          </PaperProvider>
        </PersistGate>
      </Provider>
    );
  }
  App.displayName = `App(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return App;
}
