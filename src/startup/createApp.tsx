import { type ComponentType, type ReactNode, useSyncExternalStore } from 'react';
import { Provider } from 'react-redux';

import { BannerToastHost } from '@/components/toasts/bannerToast';
import { DocumentLanguage } from '@/components/web/DocumentLanguage';
import { translate } from '@/labels';
import { NavigationHost, type ScreenProps } from '@/navigation';
import { persistor, store } from '@/store';
import { getLanguage } from '@/store/user';

import { RestoreNotice } from './RestoreNotice';
import { UpdatePrompt } from './UpdatePrompt';

const subscribeRestore = (listener: () => void) => persistor.subscribe(listener);
const isRestored = () => persistor.getState().bootstrapped;

/**
 * Draws nothing until the persisted state is back. It reads the persistence controller while
 * rendering, so a screen opened after the restore draws in its first pass.
 */
function RestoreGate({ children }: { children: ReactNode }) {
  const restored = useSyncExternalStore(subscribeRestore, isRestored, isRestored);
  return restored ? children : null;
}

/** Wraps a screen for registration: the store and the restore gate. */
export function createApp<P extends object>(
  Screen: ComponentType<P & ScreenProps>,
): ComponentType<P & ScreenProps> {
  function App(props: P & ScreenProps) {
    return (
      <Provider store={store}>
        <RestoreGate>
          <Screen {...props} />
        </RestoreGate>
      </Provider>
    );
  }
  App.displayName = `App(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return App;
}

const closeMenuLabel = () => translate('closeMenu');

const readLanguage = () => getLanguage(store.getState());

function AppLanguage() {
  const language = useSyncExternalStore(store.subscribe, readLanguage, readLanguage);
  return <DocumentLanguage language={language} />;
}

/**
 * The app's root view: the navigation host and, above the whole tree, the one banner host.
 * The banner library draws in the host mounted last, so there must be exactly one.
 */
export function AppRoot() {
  return (
    <NavigationHost closeMenuLabel={closeMenuLabel}>
      <BannerToastHost />
      <RestoreNotice />
      <AppLanguage />
      <UpdatePrompt />
    </NavigationHost>
  );
}
