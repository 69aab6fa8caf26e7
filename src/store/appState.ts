/*
 * Holds the app-wide interface flags, tab and screen positions and the connection state as one
 * Redux section. An action replaces a single field with its payload, and the selectors read the
 * fields back from the whole state. Selectors accept a state in which the section or some of its
 * fields are missing, so they can be used before or after a restore.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

/**
 * The two optional fields have no starting value; undefined means that none has been set.
 */
export interface AppStateSection {
  storeOverlay: boolean;
  tabBottomButtonVisibility: boolean;
  defaultedUserOverlay: boolean;
  currentTabIndex: number;
  currentScreenIndex?: number;
  connectionError: boolean;
  homeComponentId?: string;
  isConnected: boolean;
  isSubscribedToNetworkChange: boolean;
}

/**
 * Offline until a report says otherwise, so code that asks selectIsConnected first makes no
 * request too early. The tab index starts at 1, not 0.
 */
export const initialAppState: AppStateSection = {
  storeOverlay: false,
  tabBottomButtonVisibility: false,
  defaultedUserOverlay: false,
  currentTabIndex: 1,
  connectionError: false,
  isConnected: false,
  isSubscribedToNetworkChange: false,
};

/**
 * The type strings don't always follow the creators' names, so search for both when tracing an
 * action.
 */
export const setStoreUpdateOverlayVisibility = createAction<boolean>('state/app-state/popup/set');
export const setDefaultedUserPopupVisibility = createAction<boolean>(
  'state/app-state/defaulted-user-popup',
);
/**
 * Despite its type string, this sets tabBottomButtonVisibility.
 */
export const TabBottomVisibility = createAction<boolean>('state/app-state/fast-charge-button');
export const setCurrentVisibleTab = createAction<number>('state/app-state/visible-tab');
/**
 * An undefined payload is allowed and clears the stored id.
 */
export const setHomeComponentId = createAction<string | undefined>(
  'state/app-state/homeComponentId',
);
export const setIsConnected = createAction<boolean>('state/app-state/isConnected');
export const setIsSubscribeToNetworkChange = createAction<boolean>(
  'state/app-state/IsSubscribeToNetwork',
);
/**
 * As with the home component id, undefined clears the value.
 */
export const setCurrentVisibleScreen = createAction<number | undefined>(
  'state/app-state/visible-screen',
);
export const setStateConnectionError = createAction<boolean>('state/app-state/connectionError');

export const appStateActions = {
  setStoreUpdateOverlayVisibility,
  setDefaultedUserPopupVisibility,
  TabBottomVisibility,
  setCurrentVisibleTab,
  setHomeComponentId,
  setIsConnected,
  setIsSubscribeToNetworkChange,
  setCurrentVisibleScreen,
  setStateConnectionError,
};

/**
 * The assignments below are made on an Immer draft, so the previous state object stays untouched.
 * An action without a case, logout included, returns the same object, which means these values
 * survive a logout.
 */
export const appStateReducer = createReducer(initialAppState, (builder) => {
  builder
    .addCase(setStoreUpdateOverlayVisibility, (state, { payload }) => {
      state.storeOverlay = payload;
    })
    .addCase(setDefaultedUserPopupVisibility, (state, { payload }) => {
      state.defaultedUserOverlay = payload;
    })
    .addCase(TabBottomVisibility, (state, { payload }) => {
      state.tabBottomButtonVisibility = payload;
    })
    .addCase(setCurrentVisibleTab, (state, { payload }) => {
      state.currentTabIndex = payload;
    })
    .addCase(setHomeComponentId, (state, { payload }) => {
      state.homeComponentId = payload;
    })
    .addCase(setIsConnected, (state, { payload }) => {
      state.isConnected = payload;
    })
    .addCase(setIsSubscribeToNetworkChange, (state, { payload }) => {
      state.isSubscribedToNetworkChange = payload;
    })
    .addCase(setCurrentVisibleScreen, (state, { payload }) => {
      state.currentScreenIndex = payload;
    })
    .addCase(setStateConnectionError, (state, { payload }) => {
      state.connectionError = payload;
    });
});

/** A restored section may lack fields; selectors take the whole state and default each one. */
interface WithAppState {
  /**
   * Optional as well, so an empty object is a valid argument for each selector.
   */
  appState?: Partial<AppStateSection>;
}

/**
 * The fallback applies only to null or undefined: a stored index of 0 is returned as 0, while a
 * missing one becomes 1.
 */
export const getCurrentTabIndex = (state: WithAppState): number =>
  state.appState?.currentTabIndex ?? initialAppState.currentTabIndex;
/**
 * No default here: undefined is the proper answer when no screen index has been set.
 */
export const getCurrentScreenIndex = (state: WithAppState): number | undefined =>
  state.appState?.currentScreenIndex;
export const isTabBottomButtonVisible = (state: WithAppState): boolean =>
  state.appState?.tabBottomButtonVisibility ?? false;
export const getStateConnectionError = (state: WithAppState): boolean =>
  state.appState?.connectionError ?? false;
export const getStateComponentId = (state: WithAppState): string | undefined =>
  state.appState?.homeComponentId;
/**
 * A missing value counts as offline, which keeps needsExpositorQuestion false until a connection
 * has been recorded.
 */
export const selectIsConnected = (state: WithAppState): boolean =>
  state.appState?.isConnected ?? false;
export const selectIsSubscribeToNetwork = (state: WithAppState): boolean =>
  state.appState?.isSubscribedToNetworkChange ?? false;

export const appStateSelectors = {
  getCurrentTabIndex,
  getCurrentScreenIndex,
  isTabBottomButtonVisible,
  getStateConnectionError,
  getStateComponentId,
  selectIsConnected,
  selectIsSubscribeToNetwork,
};
