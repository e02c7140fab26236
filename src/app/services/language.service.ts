// The language of the app's own texts: the one chosen in the More tab, kept on the device, else
// the phone's first language. Hindi texts load only when Hindi is asked for.
import { configureLocalization } from '@lit/localize';
import { State } from '../core/state';
import type { LocalStore } from '../core/local-store';
import { DEFAULT_LANGUAGE, isLanguage, LANGUAGE_KEY, languageOf, type Language, type PhoneLanguage } from '../core/language';
import { sourceLocale, targetLocales } from '../core/locales/codes';

/** The localisation's switch; configured once per page, whoever asks first. */
export interface Localization {
  setLocale(language: Language): Promise<void>;
  getLocale(): string;
}

let localization: Localization | undefined;

export function pageLocalization(): Localization {
  return (localization ??= configureLocalization({
    sourceLocale,
    targetLocales,
    loadLocale: () => import('../core/locales/hi'),
  }));
}

/** The language as screens see it. */
export interface Languages {
  readonly language: State<Language>;
  /** Switches every open screen at once and keeps the choice on the device. */
  choose(language: Language): Promise<void>;
}

export class LanguageService implements Languages {
  readonly language = new State<Language>(DEFAULT_LANGUAGE);

  constructor(
    private readonly store: LocalStore,
    private readonly phone: PhoneLanguage,
    private readonly localization: () => Localization = pageLocalization,
    /** Told when the Hindi texts could not be loaded, once the choice is kept. */
    private readonly loadFailed: () => void = () => undefined,
  ) {}

  /** Takes the stored choice, else the phone's language; stays in English when neither can be had. */
  async start(): Promise<void> {
    const stored = await this.store.get(LANGUAGE_KEY).catch(() => undefined);
    if (!(await this.apply(isLanguage(stored) ? stored : languageOf(this.phone.first())))) this.loadFailed();
  }

  /** Takes the choice another tab of this browser has just stored. */
  async follow(): Promise<void> {
    const stored = await this.store.get(LANGUAGE_KEY).catch(() => undefined);
    if (isLanguage(stored) && !(await this.apply(stored))) this.loadFailed();
  }

  async choose(language: Language): Promise<void> {
    const [loaded] = await Promise.all([this.apply(language), this.store.set(LANGUAGE_KEY, language).catch(() => undefined)]);
    if (!loaded) this.loadFailed();
  }

  /** Takes the language; false when its texts could not be loaded. */
  private async apply(language: Language): Promise<boolean> {
    const localization = this.localization();
    // A texts module that cannot be loaded leaves the language as it was.
    const loaded = await localization.setLocale(language).then(
      () => true,
      () => false,
    );
    // The last choice wins when two overlap: the localisation reports which one it took.
    const taken = localization.getLocale();
    if (!isLanguage(taken)) return loaded;
    this.phone.showPage(taken);
    if (taken !== this.language.value) this.language.set(taken);
    return loaded;
  }
}
