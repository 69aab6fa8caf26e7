import { createReducer } from '@reduxjs/toolkit';

import type { Contact, EmptyRecord, QuestionTemplate } from '@/api/types';

export const modes = { SORT: 'sort', FILTER: 'filter' } as const;
export type FilterMode = (typeof modes)[keyof typeof modes];

export interface ContactFilters {
  sort?: string;
  q?: string;
  expositorId?: string;
  [key: string]: unknown;
}

export interface ContactSection {
  list: Contact[];
  offlineList: Contact[];
  count: number;
  questionTemplate: QuestionTemplate | EmptyRecord;
  filters: ContactFilters;
  filterMode: FilterMode;
  selected: Contact;
  page: number;
}

export const initialContactState: ContactSection = {
  list: [],
  offlineList: [],
  count: 0,
  questionTemplate: {},
  filters: { sort: 'contactUserName' },
  filterMode: modes.SORT,
  selected: {},
  page: 1,
};

// The section's operations are added with the lead-capture screens.
export const contactReducer = createReducer(initialContactState, () => undefined);
