import { store } from '@/store';
import { labelSelectors } from '@/store/labels';
import { userSelectors } from '@/store/user';

import { makeTranslate } from './lookup';
import type { AnyLabelKey, LabelMap, TranslateFn } from './lookup';

let cached: { language: string; it: LabelMap; en: LabelMap; fn: TranslateFn } | undefined;

function currentTranslate(): TranslateFn {
  const state = store.getState();
  const language = userSelectors.getLanguage(state);
  const it = labelSelectors.it(state);
  const en = labelSelectors.en(state);
  // The store hands back the same objects until something changes, so reuse the merged maps.
  if (!cached || cached.language !== language || cached.it !== it || cached.en !== en) {
    cached = { language, it, en, fn: makeTranslate(language, { it, en }) };
  }
  return cached.fn;
}

/** Looks a key up with the language and labels in the store at the moment of the call. */
export function translate(key: AnyLabelKey): string {
  return currentTranslate()(key);
}
