// The phone's language as the browser reports it, and the page's own language, which screen
// readers follow when they pick a voice.
import type { PhoneLanguage } from '../core/language';

export const phoneLanguage: PhoneLanguage = {
  first: () => navigator.languages?.[0] ?? navigator.language,
  showPage(language) {
    document.documentElement.lang = language;
  },
};
