import { describe, expect, it } from 'vitest';
import { AuthenticationService } from './authentication.service';
import { ASID_KEY, TOKEN_KEY, type StoredValue } from './local-store';
import { FakeStore } from '../../test/fakes';

function setup(values: Record<string, StoredValue> = {}) {
  const store = new FakeStore(values);
  const auth = new AuthenticationService(store);
  const seen: boolean[] = [];
  auth.authenticationState.subscribe((value) => seen.push(value));
  return { store, auth, seen };
}

describe('AuthenticationService', () => {
  it('starts signed out and tells a new listener the current value', () => {
    const { auth, seen } = setup();
    expect(auth.isAuthenticated()).toBe(false);
    expect(seen).toEqual([false]);
  });

  it.each<[string, StoredValue | undefined, boolean]>([
    ['a number as text', '9876543210', true],
    ['a number stored as a number', 9876543210, true],
    ['the text "0"', '0', true],
    ['nothing', undefined, false],
    ['the empty text', '', false],
    ['the number 0', 0, false],
  ])('checkToken with %s stored signs in: %s', async (_, value, signedIn) => {
    const { auth, seen } = setup(value === undefined ? {} : { [TOKEN_KEY]: value });
    await auth.checkToken();
    expect(auth.isAuthenticated()).toBe(signedIn);
    expect(seen).toEqual(signedIn ? [false, true] : [false]);
  });

  it('login twice tells the listener true twice', async () => {
    const { auth, seen } = setup({ [TOKEN_KEY]: '9876543210' });
    await auth.login();
    await auth.login();
    expect(seen).toEqual([false, true, true]);
  });

  it('a failed read leaves the state as it was', async () => {
    const { auth, store, seen } = setup({ [TOKEN_KEY]: '9876543210' });
    store.failGet = true;
    await auth.checkToken();
    expect(auth.isAuthenticated()).toBe(false);
    expect(seen).toEqual([false]);
  });

  it('logout removes the number and the selected student, then signs out', async () => {
    const { auth, store, seen } = setup({ [TOKEN_KEY]: '9876543210', [ASID_KEY]: 12 });
    await auth.login();
    await auth.logout();
    expect(store.values.has(TOKEN_KEY)).toBe(false);
    expect(store.values.has(ASID_KEY)).toBe(false);
    expect(seen).toEqual([false, true, false]);
  });

  it('a failed removal keeps the user signed in with the number stored', async () => {
    const { auth, store, seen } = setup({ [TOKEN_KEY]: '9876543210', [ASID_KEY]: 12 });
    await auth.login();
    store.failRemove = true;
    await auth.logout();
    expect(auth.isAuthenticated()).toBe(true);
    expect(store.values.get(TOKEN_KEY)).toBe('9876543210');
    expect(seen).toEqual([false, true]);
  });
});
