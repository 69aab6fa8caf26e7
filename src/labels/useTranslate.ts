import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { labelSelectors } from '@/store/labels';
import { userSelectors } from '@/store/user';
import { makeTranslate } from './lookup';
import type { TranslateFn } from './lookup';

/** The lookup for screens: a new function, and a redraw, whenever the language or labels change. */
export function useTranslate(): TranslateFn {
  const language = useSelector(userSelectors.getLanguage);
  const it = useSelector(labelSelectors.it);
  const en = useSelector(labelSelectors.en);
  return useMemo(() => makeTranslate(language, { it, en }), [language, it, en]);
}
