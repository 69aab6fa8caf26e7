import { useState } from 'react';

import type { Contact, ContactUpdate } from '@/api/types';
import { hideToast, showToast } from '@/components/toasts';
import { useTranslate } from '@/labels';
import { updateContact } from '@/leads/contactFlows';
import { isKept, showContactNotSaved, wait } from '@/utils/contactSaveBanner';
import { logger } from '@/utils/logger';

import { savedFields } from './contactFields';

/** The success banner stays this long after a save. */
export const SAVE_BANNER_MS = 1300;

async function update(contact: Contact): Promise<ContactUpdate> {
  try {
    return await updateContact(contact._id ?? '', savedFields(contact));
  } catch (error) {
    logger.warn('Contact save failed', error);
    return { outcome: 'failed' };
  }
}

/**
 * Saving the copy: the success banner only for a contact stored on the server or in the
 * queue; an edit that could not be kept says so. `then` runs after a successful save, still
 * under the busy flag.
 */
export function useContactSave() {
  const t = useTranslate();
  const [saving, setSaving] = useState(false);

  const save = async (contact: Contact, then?: () => Promise<unknown>) => {
    setSaving(true);
    try {
      const result = await update(contact);
      if (!isKept(result)) {
        showContactNotSaved(t, result.outcome);
        return;
      }
      showToast({ title: t('saveSuccess') });
      await wait(SAVE_BANNER_MS);
      hideToast();
      await then?.();
    } catch (error) {
      logger.warn('After saving the contact', error);
    } finally {
      setSaving(false);
    }
  };

  return { saving, save };
}
