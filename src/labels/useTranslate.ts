import { useMemo } from 'react';
import { useSelector } from 'react-redux';

import { labelSelectors } from '@/store/labels';
import { userSelectors } from '@/store/user';

import { makeTranslate } from './lookup';
import type { LabelMap, TranslateFn } from './lookup';

const NO_LABELS: LabelMap = Object.freeze({});

/** The lookup for screens: a new function, and a redraw, whenever the language or labels change. */
export function useTranslate(): TranslateFn {
  const language = useSelector(userSelectors.getLanguage);
  const it = useSelector(labelSelectors.it);
  // The English labels matter only while English is shown; their arrival redraws nothing else.
  const en = useSelector((state: Parameters<typeof labelSelectors.en>[0]) =>
    language === 'en' ? labelSelectors.en(state) : NO_LABELS,
  );
  return useMemo(() => makeTranslate(language, { it, en }), [language, it, en]);
}
