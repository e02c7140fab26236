/*
 * Checks that `serverCookies` clears the given server's cookies on a native platform and does not
 * touch the native store on the web. The platform test and the store loader are passed in, so
 * neither case needs a phone.
 */
import { describe, expect, it } from 'vitest';
import { serverCookies, type NativeCookieStore } from './cookies';

function fakeStore() {
  const cleared: { url: string }[] = [];
  // Counts loads apart from clears, because loading the native module on the web would already be
  // too much.
  let loaded = 0;
  const store = async (): Promise<NativeCookieStore> => {
    loaded += 1;
    return { clearCookies: async (options) => void cleared.push(options) };
  };
  // `loaded` is returned as a function, since the plain number would stay at 0.
  return { cleared, store, loaded: () => loaded };
}

describe('the school server cookies', () => {
  it('on a phone clears those of the school server from the native store', async () => {
    const fake = fakeStore();
    await serverCookies('https://school.example', () => true, fake.store).clear();
    expect(fake.cleared).toEqual([{ url: 'https://school.example' }]);
  });

  it('on the web leaves the native layer alone: not even loaded', async () => {
    const fake = fakeStore();
    await serverCookies('https://school.example', () => false, fake.store).clear();
    expect(fake.loaded()).toBe(0);
    expect(fake.cleared).toEqual([]);
  });
});
