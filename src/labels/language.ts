import { getLocales } from 'expo-localization';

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

function deviceLanguageTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag ?? locale.languageCode ?? '');
  } catch {
    // No locale information (an unusual web host): fall back to the default language.
    return [];
  }
}

/** The device's preferred label language, computed once at start. */
export const bestPickLang: LabelLanguage = pickLanguage(deviceLanguageTags());

/** Same value as `bestPickLang`. */
export const language: LabelLanguage = bestPickLang;
