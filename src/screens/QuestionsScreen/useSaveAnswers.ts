import { useState } from 'react';

import type { AnswersMap, ContactUpdate } from '@/api/types';
import { ignoreRefusal } from '@/catalogue';
import { hideToast, showToast } from '@/components/toasts';
import { useTranslate } from '@/labels';
import { saveQuestions } from '@/leads/contactFlows';
import { Navigation } from '@/navigation';
import { contactSelectors } from '@/store/contact';
import { useAppSelector } from '@/store/hooks';
import { isKept, showContactNotSaved, wait } from '@/utils/contactSaveBanner';
import { logger } from '@/utils/logger';

/** The success banner stays this long before the screen goes back to the contact. */
export const BACK_AFTER_SAVE_MS = 1800;

async function save(answers: AnswersMap, contact: Parameters<typeof saveQuestions>[1]) {
  try {
    return await saveQuestions(answers, contact);
  } catch (error) {
    logger.warn('Answers not saved', error);
    const failed: ContactUpdate = { outcome: 'failed' };
    return failed;
  }
}

/**
 * Saving the answers into the selected contact. Only answers stored on the server or in the
 * queue show the success banner and go back; answers that could not be kept say so, and the
 * screen stays with them.
 */
export function useSaveAnswers(componentId: string) {
  const t = useTranslate();
  const contact = useAppSelector(contactSelectors.selected);
  const [saving, setSaving] = useState(false);

  const saveAnswers = async (answers: AnswersMap) => {
    setSaving(true);
    const result = await save(answers, contact);
    if (!isKept(result)) {
      showContactNotSaved(t, result.outcome);
      setSaving(false);
      return;
    }
    showToast({ title: t('saveSuccess') });
    await wait(BACK_AFTER_SAVE_MS);
    setSaving(false);
    hideToast();
    Navigation.pop(componentId).catch(ignoreRefusal);
  };

  return { saving, saveAnswers };
}
