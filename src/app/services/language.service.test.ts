/*
 * Checks which language the app starts in, how a choice is kept, and what happens when texts or
 * the store fail. The service runs on a fake store and a fake localisation, which resolves a step
 * late so that two switches can overlap. What it tells the page and the failure callback is
 * collected in arrays, so the tests can check the order of events as well as the end state.
 */
import { describe, expect, it } from 'vitest';
import { LanguageService, type Localization } from './language.service';
import { LANGUAGE_KEY, languageOf, type Language } from '../core/language';
import { FakeStore } from '../../test/fakes';
import { AuthenticationService } from './authentication.service';
import { TOKEN_KEY, type StoredValue } from '../core/local-store';

/** The localisation's switch as the library behaves: the last request wins; a failed load keeps the old. */
function fakeLocalization(failing: Language[] = []) {
  let locale = 'en';
  let request = 0;
  const asked: string[] = [];
  const localization: Localization = {
    getLocale: () => locale,
    setLocale: async (next) => {
      asked.push(next);
      const mine = ++request;
      // Yields once, so that a second request made meanwhile raises `request` before this one
      // compares its own number.
      await Promise.resolve();
      if (failing.includes(next)) throw new Error('chunk');
      if (mine === request) locale = next;
    },
  };
  return { localization, asked };
}

/**
 * `failures` records what the store holds under the language key at the moment of each failure
 * call, which shows whether the choice had been saved by then.
 */
function setup(stored: Record<string, StoredValue> = {}, phone = 'en-US', failing: Language[] = []) {
  const store = new FakeStore(stored);
  const page: string[] = [];
  const { localization, asked } = fakeLocalization(failing);
  const failures: Array<StoredValue | undefined> = [];
  const service = new LanguageService(
    store,
    { first: () => phone, showPage: (lang) => void page.push(lang) },
    () => localization,
    () => void failures.push(store.values.get(LANGUAGE_KEY)),
  );
  return { service, store, page, asked, failures };
}

describe('the language of the app', () => {
  it.each([
    ['en-US', 'en'],
    ['hi-IN', 'hi'],
    ['hi', 'hi'],
    ['HI_in', 'hi'],
    ['mr-IN', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])("follows the phone's first language %s: %s", (tag, language) => {
    expect(languageOf(tag)).toBe(language);
  });

  it.each([
    ['the phone in Hindi, nothing chosen', {}, 'hi-IN', 'hi'],
    ['the phone in English, Hindi chosen', { [LANGUAGE_KEY]: 'hi' }, 'en-US', 'hi'],
    ['the phone in Hindi, English chosen', { [LANGUAGE_KEY]: 'en' }, 'hi-IN', 'en'],
    ['a stored value that is no language', { [LANGUAGE_KEY]: 'fr' }, 'en-GB', 'en'],
  ])('starts in the right language: %s', async (_, stored, phone, language) => {
    const { service, page } = setup(stored, phone);
    await service.start();
    expect(service.language.value).toBe(language);
    expect(page.at(-1)).toBe(language);
  });

  it('keeps the choice on the device, where it outlives signing out', async () => {
    const { service, store } = setup({ [TOKEN_KEY]: '9876543210' });
    await service.start();
    await service.choose('hi');
    expect(store.values.get(LANGUAGE_KEY)).toBe('hi');
    const auth = new AuthenticationService(store);
    await auth.checkToken();
    await auth.logout();
    expect(store.values.get(TOKEN_KEY)).toBeUndefined();
    // A second service over a copy of what the store still holds plays the next start of the app.
    const again = setup(Object.fromEntries(store.values)).service;
    await again.start();
    expect(again.language.value).toBe('hi');
  });

  it('tells the screens of a change only once the texts are there; the last of two quick choices wins', async () => {
    const { service, page } = setup();
    await service.start();
    const seen: Language[] = [];
    service.language.subscribe((language) => seen.push(language));
    // Both requests are out before either settles: 'hi' finds a newer one and leaves the locale
    // alone, then 'en' takes it. The language is 'en' throughout and is not set again, so the one
    // entry in `seen` is the value handed over on subscribing.
    await Promise.all([service.choose('hi'), service.choose('en')]);
    expect(service.language.value).toBe('en');
    expect(page.at(-1)).toBe('en');
    expect(seen).toEqual(['en']);
  });

  it('stays in English when the Hindi texts cannot be loaded, or the store cannot be read', async () => {
    const { service, page } = setup({}, 'hi-IN', ['hi']);
    await service.start();
    expect(service.language.value).toBe('en');
    expect(page).toEqual(['en']);
    const store = new FakeStore();
    // A failed read counts as nothing stored, so the phone's 'en-US' decides.
    store.failGet = true;
    const { localization } = fakeLocalization();
    const unreadable = new LanguageService(store, { first: () => 'en-US', showPage: () => undefined }, () => localization);
    await unreadable.start();
    expect(unreadable.language.value).toBe('en');
  });

  it('a Hindi texts module that cannot be loaded is told once the choice is kept, so a reload starts in Hindi', async () => {
    const { service, failures } = setup({}, 'en-US', ['hi']);
    await service.start();
    expect(failures).toEqual([]);
    await service.choose('hi');
    // The recorded 'hi' is the stored value: `choose` waits for both the load and the write before
    // it reports the failure.
    expect(failures).toEqual(['hi']);
    expect(service.language.value).toBe('en');
    await service.choose('en');
    // Still the one entry, since a switch that loads reports nothing.
    expect(failures).toEqual(['hi']);
  });
});
