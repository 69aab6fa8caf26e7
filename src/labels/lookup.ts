import { assignOwn, hasOwn } from '@/utils/ownRecord';

import { en } from './en';
import { it } from './it';
import type { LabelKey } from './it';
import type { LabelLanguage } from './language';
import { supplementaryEn, supplementaryIt } from './supplementary';

/** A map from label key to text, as the server sends it or as a built-in table holds it. */
export type LabelMap = Readonly<Record<string, string>>;

export interface ServerLabels {
  it: LabelMap;
  en: LabelMap;
}

/** Any label key: the built-in ones are suggested, but server texts and built keys are accepted. */
export type AnyLabelKey = LabelKey | (string & Record<never, never>);

export type TranslateFn = (key: AnyLabelKey) => string;

const BUILT_IN: Record<LabelLanguage, LabelMap> = { it, en };
const SUPPLEMENTARY: Record<LabelLanguage, LabelMap> = { it: supplementaryIt, en: supplementaryEn };

/** The built-in table of a language with that language's server labels laid over it. */
export function mergeLabels(language: LabelLanguage, server: LabelMap): Record<string, string> {
  // Read at call time: some built-in texts are getters over the settings. Server keys stay own
  // keys, "__proto__" included, which a compiled spread would not keep.
  const merged: Record<string, string> = {};
  for (const table of [SUPPLEMENTARY[language], BUILT_IN[language], server]) {
    assignOwn(merged, table);
  }
  return merged;
}

/**
 * Builds the lookup for a language: that language's merged map, then the merged Italian map,
 * then the key itself. An empty text counts as present.
 */
export function makeTranslate(language: string, server: ServerLabels): TranslateFn {
  const italian = mergeLabels('it', server.it);
  const current = language === 'en' ? mergeLabels('en', server.en) : italian;
  return (key) => {
    if (hasOwn(current, key)) return current[key] as string;
    if (hasOwn(italian, key)) return italian[key] as string;
    return key;
  };
}
