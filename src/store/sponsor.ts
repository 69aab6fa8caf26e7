import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';

import { fetchSponsors } from '@/api/sponsors';
import type { Sponsor } from '@/api/types';
import { logger } from '@/utils/logger';

import { stableList } from './sameContent';

export interface SponsorSection {
  list: Sponsor[];
}

export const initialSponsorState: SponsorSection = { list: [] };

/** Replaces the stored sponsors; a failed request leaves them as they were. */
export const getSponsors = createAsyncThunk<Sponsor[]>('sponsor/getSponsors', async () => {
  try {
    return await fetchSponsors();
  } catch (error) {
    logger.warn('Sponsors not loaded', error);
    throw error;
  }
});

const sponsorSlice = createSlice({
  name: 'sponsor',
  initialState: initialSponsorState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addCase(getSponsors.fulfilled, (state, { payload }) => {
      state.list = payload;
    });
  },
});

export const sponsorReducer = sponsorSlice.reducer;

export const sponsorActions = { getSponsors };

/** A restored section replaces the initial one whole, so the list may be missing. */
interface WithSponsor {
  sponsor?: Partial<SponsorSection>;
}

const EMPTY_LIST: Sponsor[] = Object.freeze([]) as unknown as Sponsor[];

// The same sponsors fetched again keep the same list and records, so the strip does not redraw.
export const sponsorSelectors = {
  list: stableList((state: WithSponsor): Sponsor[] => state.sponsor?.list ?? EMPTY_LIST),
};
