import { getLocales } from 'expo-localization';

/** The device's preferred language tags, most preferred first. */
export function deviceLanguageTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag ?? locale.languageCode ?? '');
  } catch {
    // No locale information: the caller falls back to the default language.
    return [];
  }
}
