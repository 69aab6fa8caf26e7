import { useEffect } from 'react';
import { Platform } from 'react-native';

/** Keeps the page's `<html lang>` on the app's language, so screen readers speak it right. */
export function DocumentLanguage({ language }: { language: string }) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    if (language && document.documentElement.lang !== language) {
      document.documentElement.lang = language;
    }
  }, [language]);
  return null;
}
