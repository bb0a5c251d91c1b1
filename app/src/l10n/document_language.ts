import {useEffect} from 'react';
import {Platform} from 'react-native';

/**
 * Gives the web page the language of the text table in force, so screen readers read it with
 * the right voice. Phones take the language from the device; there is no page to mark.
 */
export function useDocumentLanguage(language: string): void {
  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = language;
    }
  }, [language]);
}
