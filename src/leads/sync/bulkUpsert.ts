import { createAsyncThunk } from '@reduxjs/toolkit';

import { postBulkContacts } from '@/api/contactRequests';
import type { Contact } from '@/api/types';
import { durableLeadQueue } from '@/leads/durable/durableLeadQueue';
import { openLeadQueue, withSenderLock } from '@/leads/durable/openQueue';
import { queueOwnerOf } from '@/leads/durable/queueHost';
import type { WithContactAndUser } from '@/store/contact';

import { oneSendAtATime, type SendOutcome, sendWaitingLeads } from './sendLeads';

export const postLeads = (contacts: Contact[]) => postBulkContacts({ contacts });

/**
 * Sends the logged-in exhibitor's waiting leads now, after any send under way: in batches,
 * with refused leads isolated and marked. For the logout guard, which must send before the
 * session ends; the sync service keeps its own timing.
 */
export const bulkUpsert = createAsyncThunk<SendOutcome, void, { state: WithContactAndUser }>(
  'contact/bulkUpsert',
  (_arg, { getState }) =>
    withSenderLock(() =>
      oneSendAtATime(() =>
        sendWaitingLeads(
          durableLeadQueue(openLeadQueue, () => queueOwnerOf(getState()) || undefined),
          postLeads,
        ),
      ),
    ),
);
