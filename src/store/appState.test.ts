/*
 * Covers the section's reducer and selectors without a store, by calling them on plain objects.
 */
import {
  appStateReducer,
  getStateComponentId,
  initialAppState,
  selectIsConnected,
  setHomeComponentId,
  setIsConnected,
  setStateConnectionError,
  setStoreUpdateOverlayVisibility,
} from './appState';
import { logoutStore } from './user';

// The type strings are spelled out, so renaming one fails here even if the reducer still works.
test.each([
  [setStoreUpdateOverlayVisibility(true), 'state/app-state/popup/set', { storeOverlay: true }],
  [setHomeComponentId('HomeId'), 'state/app-state/homeComponentId', { homeComponentId: 'HomeId' }],
  [setIsConnected(true), 'state/app-state/isConnected', { isConnected: true }],
  [setStateConnectionError(true), 'state/app-state/connectionError', { connectionError: true }],
])('%p sets one field', (action, type, change) => {
  expect(action.type).toBe(type);
  // Comparing the whole section also proves that no other field moved.
  expect(appStateReducer(initialAppState, action)).toEqual({ ...initialAppState, ...change });
});

test('operations of other sections, logout included, leave the section unchanged', () => {
  const state = { ...initialAppState, isConnected: true, homeComponentId: 'HomeId' };
  // The same object, not just an equal one: an unhandled action must not produce a new state.
  expect(appStateReducer(state, logoutStore())).toBe(state);
});

test('before any network report the device counts as offline', () => {
  expect(selectIsConnected({})).toBe(false);
  // The first case lacks the section entirely, the second has its initial values.
  expect(selectIsConnected({ appState: initialAppState })).toBe(false);
  expect(getStateComponentId({ appState: {} })).toBeUndefined();
});
