import { deviceLanguageTags } from './languageTags';

export type LabelLanguage = 'it' | 'en';

export const LABEL_LANGUAGES: readonly LabelLanguage[] = ['it', 'en'];

export function isLabelLanguage(value: unknown): value is LabelLanguage {
  return value === 'it' || value === 'en';
}

/**
 * The first of the given language tags ("it-IT", "en_GB", "EN") whose language part is Italian
 * or English; Italian when none is.
 */
export function pickLanguage(languageTags: readonly string[]): LabelLanguage {
  for (const tag of languageTags) {
    const part = tag.split(/[-_]/)[0]?.toLowerCase();
    if (isLabelLanguage(part)) return part;
  }
  return 'it';
}

/** The device's preferred label language, computed once at start. */
export const bestPickLang: LabelLanguage = pickLanguage(deviceLanguageTags());

/** Same value as `bestPickLang`. */
export const language: LabelLanguage = bestPickLang;
