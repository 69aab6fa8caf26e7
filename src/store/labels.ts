import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';

import { fetchLabels, toLabelMap } from '@/api/labels';
import type { LabelLanguage } from '@/labels/language';
import type { LabelMap } from '@/labels/lookup';
import { logger } from '@/utils/logger';

import { keepWhileSame } from './sameContent';

export interface LabelsState {
  it: LabelMap;
  en: LabelMap;
}

export interface LabelsResult {
  language: LabelLanguage;
  labels: Record<string, string>;
}

const initialState: LabelsState = { it: {}, en: {} };

/** Replaces the server labels of one language; a failed request leaves them as they were. */
const getLabelsByLanguage = createAsyncThunk<LabelsResult, LabelLanguage>(
  'labels/getLabel',
  async (language) => {
    try {
      return { language, labels: toLabelMap(await fetchLabels(language)) };
    } catch (error) {
      logger.warn(`Labels of "${language}" not loaded`, error);
      throw error;
    }
  },
);

const labelsSlice = createSlice({
  name: 'labels',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addCase(getLabelsByLanguage.fulfilled, (state, { payload }) => {
      state[payload.language] = payload.labels;
    });
  },
});

export const labelsReducer = labelsSlice.reducer;

export const labelsAction = { getLabelsByLanguage };

/** The part of the root state these selectors read; a restored section may lack fields. */
interface WithLabels {
  labels?: Partial<LabelsState>;
}

// One shared empty map, so selectors keep returning the same reference when nothing is stored.
const EMPTY: LabelMap = Object.freeze({});

// The labels fetched at each launch usually equal the restored ones: the same map is given
// again then, so the lookup and every labelled component stay as they are.
export const labelSelectors = {
  it: keepWhileSame((state: WithLabels): LabelMap => state.labels?.it ?? EMPTY),
  en: keepWhileSame((state: WithLabels): LabelMap => state.labels?.en ?? EMPTY),
};
