import { createAction, createAsyncThunk, createSlice } from '@reduxjs/toolkit';

import { fetchConferences, fetchHomeConferences } from '@/api/conferences';
import type { Conference } from '@/api/types';
import { logger } from '@/utils/logger';

import { stableList } from './sameContent';

export interface ConferenceSection {
  selected: Conference;
  homeList: Conference[];
  list: Conference[];
}

export const initialConferenceState: ConferenceSection = {
  selected: {},
  homeList: [],
  list: [],
};

function logged<T>(what: string, request: () => Promise<T>): () => Promise<T> {
  return async () => {
    try {
      return await request();
    } catch (error) {
      logger.warn(`${what} not loaded`, error);
      throw error;
    }
  };
}

/** The next ten conferences for the home card; a failure keeps the stored ones. */
export const getConferencesHome = createAsyncThunk<Conference[]>(
  'conference/getConferencesHome',
  logged('Home conferences', () => fetchHomeConferences()),
);

/** Every upcoming conference for the events list; a failure keeps the stored ones. */
export const getConferences = createAsyncThunk<Conference[]>(
  'conference/getConferences',
  logged('Conferences', () => fetchConferences()),
);

export const setConferenceSelected = createAction<Conference>('conference/setConferenceSelected');

const conferenceSlice = createSlice({
  name: 'conference',
  initialState: initialConferenceState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getConferencesHome.fulfilled, (state, { payload }) => {
        state.homeList = payload;
      })
      .addCase(getConferences.fulfilled, (state, { payload }) => {
        state.list = payload;
      })
      .addCase(setConferenceSelected, (state, { payload }) => {
        state.selected = payload;
      });
  },
});

export const conferenceReducer = conferenceSlice.reducer;

export const conferencesActions = { getConferencesHome, getConferences, setConferenceSelected };

/** A restored section replaces the initial one whole, so any field may be missing. */
interface WithConference {
  conference?: Partial<ConferenceSection>;
}

const EMPTY_RECORD: Conference = Object.freeze({});
const EMPTY_LIST: Conference[] = Object.freeze([]) as unknown as Conference[];

// A fresh answer or a restored store with the same conferences gives the screens the same
// list and records again, so their rows do not redraw.
export const conferenceSelectors = {
  selected: (state: WithConference): Conference => state.conference?.selected ?? EMPTY_RECORD,
  home: stableList(
    (state: WithConference): Conference[] => state.conference?.homeList ?? EMPTY_LIST,
  ),
  list: stableList((state: WithConference): Conference[] => state.conference?.list ?? EMPTY_LIST),
};
