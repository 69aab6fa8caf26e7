import { useState } from 'react';

import { saveQuestions } from '@/api/contacts';
import type { AnswersMap, ContactUpdate } from '@/api/types';
import { ignoreRefusal } from '@/catalogue';
import { hideToast, showToast } from '@/components/toasts';
import { useTranslate } from '@/labels';
import { Navigation } from '@/navigation';
import { contactSelectors } from '@/store/contact';
import { useAppSelector } from '@/store/hooks';
import { logger } from '@/utils/logger';

/** The success banner stays this long before the screen goes back to the contact. */
export const BACK_AFTER_SAVE_MS = 1800;
const ERROR_BANNER_MS = 3000;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
    if (result.outcome === 'saved' || result.outcome === 'queued') {
      showToast({ title: t('saveSuccess') });
      await wait(BACK_AFTER_SAVE_MS);
      setSaving(false);
      hideToast();
      Navigation.pop(componentId).catch(ignoreRefusal);
      return;
    }
    showToast({
      type: 'error',
      title: t('contactNotSaved'),
      text: t(
        result.outcome === 'notSavedOffline' ? 'contactNotSavedOffline' : 'contactNotSavedServer',
      ),
      visibilityTime: ERROR_BANNER_MS,
    });
    setSaving(false);
  };

  return { saving, saveAnswers };
}
