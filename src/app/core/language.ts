// The languages of the app's own texts. What the school server sends is shown as it comes.
import { allLocales, sourceLocale } from './locales/codes';

export type Language = (typeof allLocales)[number];

/** The local store's key of the language chosen in the More tab; it survives sign-out. */
export const LANGUAGE_KEY = 'LANGUAGE';

export const DEFAULT_LANGUAGE: Language = sourceLocale;

export function isLanguage(value: unknown): value is Language {
  return (allLocales as readonly unknown[]).includes(value);
}

/** The app's language for the phone's first language ("hi-IN" is Hindi); English for any other. */
export function languageOf(tag: string | undefined): Language {
  const primary = tag?.trim().toLowerCase().split(/[-_]/)[0];
  return isLanguage(primary) ? primary : DEFAULT_LANGUAGE;
}

/** The phone's side of the language: what it prefers, and the page's language for screen readers. */
export interface PhoneLanguage {
  /** The phone's first language as a language tag, if it tells. */
  first(): string | undefined;
  showPage(language: Language): void;
}
