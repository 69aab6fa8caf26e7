import { createReducer } from '@reduxjs/toolkit';

import type { Expositor } from '@/api/types';

export interface MapSection {
  poiIdByExpositorCode: Record<string, string>;
  expositorsByPoiId: Record<string, Expositor>;
}

export const initialMapState: MapSection = {
  poiIdByExpositorCode: {},
  expositorsByPoiId: {},
};

// The section's operations are added with the map screens.
export const mapReducer = createReducer(initialMapState, () => undefined);
