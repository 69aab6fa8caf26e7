/*
 * Checks the cache that links expositor codes to poi ids and poi ids to expositors. The first
 * three tests feed actions straight into the reducer and inspect the state it gives; the last one
 * runs a whole logout on the real store and compares the section before and after.
 */
import { awaitRehydrate, persistor, store } from '@/store';
import { logout } from '@/utils/logout';

import { initialMapState, mapActions, mapReducer, mapSelectors } from './map';
import { logoutStore } from './user';

test('each operation adds or replaces one entry and keeps the others', () => {
  let state = mapReducer(initialMapState, mapActions.addPoiIdByExpositorCode('10101', 'EXP100'));
  state = mapReducer(state, mapActions.addPoiIdByExpositorCode('10102', 'EXP200'));
  // A second poi id for EXP100 overwrites the first, so 10101 becomes 20101 while EXP200 stays.
  state = mapReducer(state, mapActions.addPoiIdByExpositorCode('20101', 'EXP100'));
  state = mapReducer(state, mapActions.addExpositorsByPoiId('10102', { expositorCode: 'EXP200' }));
  expect(state).toEqual({
    poiIdByExpositorCode: { EXP100: '20101', EXP200: '10102' },
    expositorsByPoiId: { '10102': { expositorCode: 'EXP200' } },
  });
});

test('a restored section without its maps reads as empty and takes new entries', () => {
  const restored = {} as typeof initialMapState;
  expect(mapSelectors.poiIdByExpositorCode('EXP100')({ map: restored })).toBeUndefined();
  expect(mapSelectors.expositorByPoiId('10101')({})).toBeUndefined();
  // The reducer creates the missing map before it writes; without that the assignment would throw.
  const state = mapReducer(restored, mapActions.addPoiIdByExpositorCode('10101', 'EXP100'));
  expect(mapSelectors.poiIdByExpositorCode('EXP100')({ map: state })).toBe('10101');
});

test('codes that name the object prototype are neither stored nor read as entries', () => {
  let state = mapReducer(initialMapState, mapActions.addPoiIdByExpositorCode('1', '__proto__'));
  state = mapReducer(state, mapActions.addExpositorsByPoiId('__proto__', { polluted: true }));
  // isEntryKey turns both writes away before they assign, so the map keeps its plain prototype.
  expect(Object.getPrototypeOf(state.expositorsByPoiId)).toBe(Object.prototype);
  // Objects inherit these names, so a bare lookup would find a value; the own-property check makes
  // the selectors answer undefined.
  for (const key of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) {
    expect(mapSelectors.poiIdByExpositorCode(key)({ map: state })).toBeUndefined();
    expect(mapSelectors.expositorByPoiId(key)({ map: state })).toBeUndefined();
  }
});

test('the cache survives a logout', async () => {
  await awaitRehydrate();
  store.dispatch(mapActions.addPoiIdByExpositorCode('10101', 'EXP100'));
  store.dispatch(mapActions.addExpositorsByPoiId('10101', { expositorCode: 'EXP100' }));
  const before = store.getState().map;
  // No case matches logoutStore, so the reducer hands back the very same object.
  expect(mapReducer(before, logoutStore())).toBe(before);
  await store.dispatch(logout());
  expect(store.getState().map).toEqual(before);
  persistor.pause();
});
