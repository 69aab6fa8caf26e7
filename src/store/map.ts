import { createAction, createReducer } from '@reduxjs/toolkit';

import type { Expositor } from '@/api/types';

export interface MapSection {
  poiIdByExpositorCode: Record<string, string>;
  expositorsByPoiId: Record<string, Expositor>;
}

export const initialMapState: MapSection = {
  poiIdByExpositorCode: {},
  expositorsByPoiId: {},
};

export const addPoiIdByExpositorCode = createAction(
  'map/addPoiIdByExpositorCode',
  (poiId: string, expositorCode: string) => ({ payload: { poiId, expositorCode } }),
);
export const addExpositorsByPoiId = createAction(
  'map/addExpositorsByPoiId',
  (poiId: string, expositor: Expositor) => ({ payload: { poiId, expositor } }),
);

export const mapActions = { addPoiIdByExpositorCode, addExpositorsByPoiId };

// Keys come from pages and the server: one that names the prototype would not be an entry.
const isEntryKey = (key: string) => key !== '' && key !== '__proto__';

// Nothing removes an entry: the cache outlives logouts and restarts.
export const mapReducer = createReducer(initialMapState, (builder) => {
  builder
    .addCase(addPoiIdByExpositorCode, (state, { payload }) => {
      if (!isEntryKey(payload.expositorCode)) return;
      state.poiIdByExpositorCode ??= {};
      state.poiIdByExpositorCode[payload.expositorCode] = payload.poiId;
    })
    .addCase(addExpositorsByPoiId, (state, { payload }) => {
      if (!isEntryKey(payload.poiId)) return;
      state.expositorsByPoiId ??= {};
      state.expositorsByPoiId[payload.poiId] = payload.expositor;
    });
});

/** The entry stored under the key itself, never one the object inherits ("constructor"). */
function ownEntry<T>(entries: Record<string, T> | undefined, key: string): T | undefined {
  return entries && Object.prototype.hasOwnProperty.call(entries, key) ? entries[key] : undefined;
}

/** A restored section replaces the initial one whole, so either map may be missing. */
interface WithMap {
  map?: Partial<MapSection>;
}

export const mapSelectors = {
  poiIdByExpositorCode:
    (expositorCode: string) =>
    (state: WithMap): string | undefined =>
      ownEntry(state.map?.poiIdByExpositorCode, expositorCode),
  expositorByPoiId:
    (poiId: string) =>
    (state: WithMap): Expositor | undefined =>
      ownEntry(state.map?.expositorsByPoiId, poiId),
};
