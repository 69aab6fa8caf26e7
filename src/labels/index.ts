// The language helpers come first: the user section reads `bestPickLang` while the store is
// being built, which may happen while this module is still loading.
export { bestPickLang, isLabelLanguage, language, LABEL_LANGUAGES, pickLanguage } from './language';
export type { LabelLanguage } from './language';
export { it } from './it';
export type { LabelKey } from './it';
export type { SupplementaryLabelKey } from './supplementary';
export { en } from './en';
export { makeTranslate, mergeLabels } from './lookup';
export type { AnyLabelKey, LabelMap, ServerLabels, TranslateFn } from './lookup';
export { translate } from './translate';
export { useTranslate } from './useTranslate';
