/**
 * The browser's preferred language tags, most preferred first: the list the locale module
 * would read, without the locale data it builds for each tag, which costs a start-up.
 */
export function deviceLanguageTags(): string[] {
  if (typeof navigator !== 'undefined') {
    if (navigator.languages?.length) return [...navigator.languages];
    if (navigator.language) return [navigator.language];
  }
  try {
    return [Intl.DateTimeFormat().resolvedOptions().locale];
  } catch {
    return [];
  }
}
