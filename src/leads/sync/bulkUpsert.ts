import { createAsyncThunk } from '@reduxjs/toolkit';

import { postBulkContacts } from '@/api/contactRequests';
import type { Contact } from '@/api/types';
import type { WithContactAndUser } from '@/store/contact';

import { reduxLeadQueue } from './reduxLeadQueue';
import { oneSendAtATime, type SendOutcome, sendWaitingLeads } from './sendLeads';

export const postLeads = (contacts: Contact[]) => postBulkContacts({ contacts });

/**
 * Sends the logged-in exhibitor's waiting leads now, after any send under way: in batches,
 * with refused leads isolated and marked. For the logout guard, which must send before the
 * session ends; the sync service keeps its own timing.
 */
export const bulkUpsert = createAsyncThunk<SendOutcome, void, { state: WithContactAndUser }>(
  'contact/bulkUpsert',
  (_arg, { getState, dispatch }) =>
    oneSendAtATime(() => sendWaitingLeads(reduxLeadQueue({ getState, dispatch }), postLeads)),
);
