import { combineReducers, configureStore, createListenerMiddleware } from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistConfig,
} from 'redux-persist';

import { bindClientsToStore } from '@/api/clients';
import { bindLanguageSource } from '@/config/constants';

import { appStateReducer, setStateConnectionError } from './appState';
import { conferenceReducer } from './conference';
import { contactReducer } from './contact';
import { labelsReducer } from './labels';
import { mapReducer } from './map';
import {
  migrate,
  packQueueTransform,
  PERSIST_KEY,
  PERSIST_THROTTLE_MS,
  PERSIST_VERSION,
  readStoredState,
  safeStorage,
  stripTokenTransform,
  syncSessionToken,
} from './persistence';
import { sponsorReducer } from './sponsor';
import { getLanguage, userReducer } from './user';

export const rootReducer = combineReducers({
  appState: appStateReducer,
  user: userReducer,
  contact: contactReducer,
  conference: conferenceReducer,
  labels: labelsReducer,
  sponsor: sponsorReducer,
  map: mapReducer,
});

type RootReducerState = ReturnType<typeof rootReducer>;

/** Every section with its defaults, in order: what a damaged record falls back to. */
const INITIAL_SECTIONS = rootReducer(undefined, { type: '@@korvex/initial' });

const persistConfig: PersistConfig<RootReducerState> = {
  key: PERSIST_KEY,
  version: PERSIST_VERSION,
  storage: safeStorage,
  throttle: PERSIST_THROTTLE_MS,
  transforms: [stripTokenTransform, packQueueTransform],
  migrate,
  // No time limit: giving up on a slow read would start the app logged out and then
  // overwrite the stored record with the initial sections.
  timeout: 0,
  getStoredState: (config) => readStoredState(config, INITIAL_SECTIONS),
};

/** Side effects of the store's actions: the durable lead queue follows the queue's edits. */
export const storeEffects = createListenerMiddleware();

export const store = configureStore({
  reducer: persistReducer(persistConfig, rootReducer),
  devTools: false,
  middleware: (getDefaultMiddleware) =>
    getDefaultMiddleware({
      serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
    }).prepend(storeEffects.middleware),
});

export type RootState = ReturnType<typeof store.getState>;
export type AppDispatch = typeof store.dispatch;

const isRestored = () => store.getState()._persist?.rehydrated === true;

bindClientsToStore({
  getToken: () => store.getState().user.token,
  onNetworkError: () => store.dispatch(setStateConnectionError(true)),
});
bindLanguageSource(() => getLanguage(store.getState()));
syncSessionToken(store.subscribe, () => store.getState().user?.token, isRestored);

export const persistor = persistStore(store);

/**
 * Completes with true once the stored state is back, with no time limit. It listens to the
 * store rather than polling, so the launch resumes in the same turn as the restore.
 */
export function awaitRehydrate(): Promise<true> {
  return new Promise((resolve) => {
    if (isRestored()) {
      resolve(true);
      return;
    }
    const unsubscribe = store.subscribe(() => {
      if (!isRestored()) return;
      unsubscribe();
      resolve(true);
    });
  });
}
