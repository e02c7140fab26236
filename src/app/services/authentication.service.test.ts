/*
 * Checks the session service against an in-memory store and a fake server: which stored values
 * count as signed in, which keys go and when, and what listeners are told. The recorded states are
 * the main evidence: each list begins with the value at the time of subscribing, followed by one
 * entry for each later set. Later groups pass in the saved copies, the server and the cookies.
 * Another tab is imitated by changing the store's values directly, so the service learns of it
 * only through follow() or refused().
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from './authentication.service';
import { ASID_KEY, TOKEN_KEY, type StoredValue } from '../core/local-store';
import { FakeServer, FakeStore } from '../../test/fakes';
import { ServerFailure } from './server-client';

/**
 * Passes just a store, so a logout here sends no request and clears no cookies or copies. The
 * listener is added before any sign-in, which is why each list starts with false.
 */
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
    // Undefined becomes an empty store, not a key holding undefined. Among the rest, the text "0"
    // counts as a number while the number 0 does not.
    const { auth, seen } = setup(value === undefined ? {} : { [TOKEN_KEY]: value });
    await auth.checkToken();
    expect(auth.isAuthenticated()).toBe(signedIn);
    // Finding no number sets nothing, so the listener does not hear a second false.
    expect(seen).toEqual(signedIn ? [false, true] : [false]);
  });

  it('login twice tells the listener true twice', async () => {
    const { auth, seen } = setup({ [TOKEN_KEY]: '9876543210' });
    await auth.login();
    await auth.login();
    // The state passes on a value equal to the last one, so each login reaches the listener.
    expect(seen).toEqual([false, true, true]);
  });

  it('a failed read leaves the state as it was', async () => {
    const { auth, store, seen } = setup({ [TOKEN_KEY]: '9876543210' });
    // A number is stored, so the false below comes from the failing read, which checkToken
    // swallows.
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
    // A single false, set after the removals have succeeded.
    expect(seen).toEqual([false, true, false]);
  });

  it('a failed removal keeps the user signed in with the number stored', async () => {
    const { auth, store, seen } = setup({ [TOKEN_KEY]: '9876543210', [ASID_KEY]: 12 });
    await auth.login();
    // Set after the login. The student's keys are removed before the number, so the first failure
    // ends the sign-out with the number still stored and the state untouched.
    store.failRemove = true;
    await auth.logout();
    expect(auth.isAuthenticated()).toBe(true);
    expect(store.values.get(TOKEN_KEY)).toBe('9876543210');
    expect(seen).toEqual([false, true]);
  });
});

describe('the session owns the stored keys', () => {
  it('signIn stores the number as typed, then signs in', async () => {
    const { auth, store, seen } = setup();
    await auth.signIn('98765 43210');
    // The space stays: the number is not normalised before it is stored.
    expect(store.values.get(TOKEN_KEY)).toBe('98765 43210');
    expect(seen).toEqual([false, true]);
  });

  it.each([
    [{}, { mob: undefined, asid: undefined }],
    [
      { [TOKEN_KEY]: '9876543210', [ASID_KEY]: 17 },
      { mob: '9876543210', asid: '17' },
    ],
    [
      { [TOKEN_KEY]: '', [ASID_KEY]: '' },
      { mob: undefined, asid: undefined },
    ],
    [
      { [TOKEN_KEY]: 0, [ASID_KEY]: 0 },
      { mob: undefined, asid: undefined },
    ],
    [
      { [TOKEN_KEY]: '0', [ASID_KEY]: '0' },
      { mob: '0', asid: '0' },
    ],
    [
      { [TOKEN_KEY]: 9876543210, [ASID_KEY]: 1.5e21 },
      { mob: '9876543210', asid: '1500000000000000000000' },
    ],
  ])('stored %j gives the student context %j', async (values, context) => {
    // Empty text and the number 0 count as absent for both keys, while "0" is kept. Numbers become
    // plain digits: 1.5e21 is written out in full, where String() would give "1.5e+21".
    expect(await setup(values).auth.studentContext()).toEqual(context);
  });

  it('an unreadable store gives no number and no student', async () => {
    const { auth, store } = setup({ [TOKEN_KEY]: '9876543210', [ASID_KEY]: 3 });
    store.failGet = true;
    // Each failed read is turned into undefined on its own, so the call resolves instead of
    // rejecting.
    expect(await auth.studentContext()).toEqual({ mob: undefined, asid: undefined });
  });

  it('selectStudent keeps the type; adoptStudent stores only where none is present', async () => {
    const { auth, store } = setup({ [ASID_KEY]: '' });
    // The stored empty text counts as no student, so 7 is taken. The 8 that follows finds 7
    // present and is dropped.
    await auth.adoptStudent(7);
    expect(store.values.get(ASID_KEY)).toBe(7);
    await auth.adoptStudent(8);
    expect(store.values.get(ASID_KEY)).toBe(7);
    // Selecting replaces whatever is stored, and the text "12" must not turn into a number.
    await auth.selectStudent('12');
    expect(store.values.get(ASID_KEY)).toBe('12');
  });

  // Ids are compared as text, so 7 and "7" match whichever side is the number. Null or a whole row
  // is no id, and the method returns before it touches the store.
  it.each([
    [7, 7, false],
    [7, '7', false],
    ['7', 7, false],
    [7, 8, true],
    [7, null, true],
    [7, { ASID: 7 }, true],
  ])('forgetStudent with %j stored and %j deleted keeps it: %s', async (stored, deleted, kept) => {
    const { auth, store } = setup({ [ASID_KEY]: stored });
    await auth.forgetStudent(deleted);
    expect(store.values.has(ASID_KEY)).toBe(kept);
  });
});

describe("the chosen child's name goes with its id", () => {
  const CHILD = { name: 'Asha Verma', cls: '5 A' };

  // Records which copies were dropped, "all" or a single id. The server and cookies are left
  // undefined, so logout sends nothing here.
  function withCopies(values: Record<string, StoredValue>) {
    const store = new FakeStore(values);
    const forgotten: string[] = [];
    const copies = {
      forgetAll: async () => void forgotten.push('all'),
      forgetStudent: async (asid: string) => void forgotten.push(asid),
    };
    return { store, forgotten, auth: new AuthenticationService(store, undefined, undefined, copies) };
  }

  it('select keeps the name and class, and names them only for that id', async () => {
    const { auth } = withCopies({ [ASID_KEY]: 3, STUDENT_NAME: 'Dev Singh', STUDENT_CLASS: '3' });
    await auth.selectStudent(17, CHILD);
    expect(await auth.child()).toEqual(CHILD);
    // The id was stored as the number 17 and is asked for as text; the previous student's id gives
    // no name, even though a name is stored.
    expect(await auth.childName('17')).toBe('Asha Verma');
    expect(await auth.childName('3')).toBeUndefined();
    // a selection without a row leaves no old name beside the new id
    await auth.selectStudent(4);
    expect(await auth.child()).toBeUndefined();
  });

  it('adopt keeps the name only with the id it stores; rename only for the stored id', async () => {
    // The name's key is written out instead of imported, which ties the test to the key as stored.
    // No class is stored, so it reads as empty text.
    const { auth } = withCopies({ [ASID_KEY]: 3, STUDENT_NAME: 'Dev Singh' });
    // Student 3 is already there, so neither the id 17 nor its name may be written; a new name
    // beside the old id would label the wrong child.
    await auth.adoptStudent(17, CHILD);
    expect(await auth.child()).toEqual({ name: 'Dev Singh', cls: '' });
    await auth.renameStudent(17, CHILD);
    expect(await auth.child()).toEqual({ name: 'Dev Singh', cls: '' });
    // The text "3" matches the stored number 3, so this time the name and class are replaced.
    await auth.renameStudent('3', CHILD);
    expect(await auth.child()).toEqual(CHILD);
  });

  it('logout removes number, id, name, class and every saved copy', async () => {
    const { auth, store, forgotten } = withCopies({
      [TOKEN_KEY]: '9876543210',
      [ASID_KEY]: 17,
      STUDENT_NAME: 'A',
      STUDENT_CLASS: '5',
    });
    await auth.login();
    await auth.logout();
    // Compares the whole key list, so any key left behind shows up.
    expect([...store.values.keys()]).toEqual([]);
    expect(forgotten).toEqual(['all']);
  });

  it('deleting a link forgets its saved copies, and its name when it was the chosen one', async () => {
    const { auth, store, forgotten } = withCopies({ [ASID_KEY]: 17, STUDENT_NAME: 'A', STUDENT_CLASS: '5' });
    // 23 is not the chosen student: its copies go, but the stored id and name stay.
    await auth.forgetStudent('23');
    expect(store.values.get('STUDENT_NAME')).toBe('A');
    await auth.forgetStudent(17);
    expect([...store.values.keys()]).toEqual([]);
    // The number 17 reaches the copies as text, the same form as "23".
    expect(forgotten).toEqual(['23', '17']);
  });
});

describe('sign-out on the school server', () => {
  function signedIn(values: Record<string, StoredValue> = { [TOKEN_KEY]: '9876543210', [ASID_KEY]: 17 }) {
    const store = new FakeStore(values);
    const server = new FakeServer();
    const cleared: boolean[] = [];
    // Notes whether the user was signed in at the moment the cookies were cleared. A list of
    // [false] therefore means cleared once, and after the sign-out.
    const auth = new AuthenticationService(store, server, { clear: async () => void cleared.push(auth.isAuthenticated()) });
    // Sets the state without login(), so the service holds no number of its own for this tab.
    // Logout does not need one, since it reads the number from the store.
    auth.authenticationState.set(true);
    return { store, server, cleared, auth };
  }

  it('signs out at once, then posts logout.php with the number; the phone cookies go after the reply', async () => {
    const { server, cleared, auth, store } = signedIn();
    await auth.logout();
    expect(auth.isAuthenticated()).toBe(false);
    expect(store.values.size).toBe(0);
    expect(server.calls.map((call) => [call.endpoint, call.json])).toEqual([['logout.php', '{"mob":"9876543210"}']]);
    // Logout has resolved, but the reply is still open and the request needs the cookie, so
    // nothing may be cleared yet.
    expect(cleared).toEqual([]);
    await server.last().reply('1');
    // The clearing runs in a chain that logout does not wait for, hence the polling.
    await vi.waitFor(() => expect(cleared).toEqual([false]));
  });

  it.each([
    ['a 404 from a server without the request', () => new ServerFailure(404, 'Not Found', '/app_student/logout.php', 'failed')],
    ['no connection', () => new ServerFailure(0, '', '/app_student/logout.php', 'failed')],
  ])('%s changes nothing for the user', async (_, failure) => {
    const { server, cleared, auth, store } = signedIn();
    const states: boolean[] = [];
    auth.authenticationState.subscribe((state) => states.push(state));
    await auth.logout();
    await server.last().fail(failure());
    // A failed request still leads to the clearing, because the failure is swallowed before that
    // step.
    await vi.waitFor(() => expect(cleared).toEqual([false]));
    expect(states).toEqual([true, false]);
    expect(store.values.size).toBe(0);
    // One call means the failed request is not tried again.
    expect(server.calls).toHaveLength(1);
  });

  it('without a stored number the request goes without one', async () => {
    const { server, auth } = signedIn({});
    await auth.logout();
    // An undefined number is dropped when the body becomes JSON, which leaves an empty object.
    expect(server.last('logout.php').json).toBe('{}');
  });

  it('a failed removal keeps the user signed in and the session on the server', async () => {
    const { server, cleared, auth, store } = signedIn();
    store.failRemove = true;
    await auth.logout();
    expect(auth.isAuthenticated()).toBe(true);
    // The sign-out returns at the failed removal, before the step that posts to the server.
    expect(server.calls).toEqual([]);
    expect(cleared).toEqual([]);
  });

  it('leaves the cookies alone when somebody signed in again before the reply', async () => {
    const { server, cleared, auth } = signedIn();
    await auth.logout();
    // This makes the state true again before the reply arrives. The clearing step looks at the
    // state at that point, so the new session keeps its cookie.
    await auth.signIn('9123456780');
    // the reply settles the whole chain before it returns
    await server.last().reply('1');
    expect(cleared).toEqual([]);
  });
});

describe('a refusal by the school server (401)', () => {
  const A = '9876543210';
  const B = '9123456780';
  // The parameter is what the store holds after the login, not at it. The tab always signs in as A
  // first, and the store is then changed without the service being told.
  async function signedIn(stored: Record<string, StoredValue> = { [TOKEN_KEY]: A, [ASID_KEY]: 17 }) {
    const store = new FakeStore({ [TOKEN_KEY]: A, [ASID_KEY]: 17 });
    const server = new FakeServer();
    const auth = new AuthenticationService(store, server);
    // Makes the service remember A as this tab's number, which refused() falls back on when the
    // request named none.
    await auth.login();
    // what another tab of the browser stored meanwhile
    store.values.clear();
    for (const [key, value] of Object.entries(stored)) store.values.set(key, value);
    const seen: boolean[] = [];
    // Subscribed after the login, so these lists start with true.
    auth.authenticationState.subscribe((state) => seen.push(state));
    return { store, server, auth, seen };
  }

  it.each<[string, string | undefined, Record<string, StoredValue>, boolean]>([
    ["for this tab's number, still the stored one", A, { [TOKEN_KEY]: A, [ASID_KEY]: 17 }, true],
    ['for a request that names no number, this tab signed in with the stored one', undefined, { [TOKEN_KEY]: A }, true],
    ['for a number another tab has replaced by its own', A, { [TOKEN_KEY]: B, [ASID_KEY]: 20 }, false],
    ['for a request that names no number, another tab signed in with another', undefined, { [TOKEN_KEY]: B }, false],
  ])('%s: ends the session %s', async (_, sentWith, stored, ends) => {
    const { store, server, auth, seen } = await signedIn(stored);
    // With A sent and A stored, the session ends. With B stored, A differs and the tab follows the
    // store instead. Without a number sent, the remembered A is compared in the same way.
    await auth.refused(sentWith);
    expect(server.to('logout.php').map((call) => call.json)).toEqual(ends ? [`{"mob":"${A}"}`] : []);
    expect(auth.endedByServer).toBe(ends);
    if (ends) {
      expect(seen).toEqual([true, false]);
      expect(store.values.size).toBe(0);
    } else {
      // the store is the other tab's: untouched; this tab follows it to the other number
      expect(Object.fromEntries(store.values)).toEqual(stored);
      // False and then true: the tab leaves A before it takes up B, so listeners see a change
      // although it ends signed in.
      expect(seen).toEqual([true, false, true]);
    }
  });

  it('for a number another tab has signed out of: this tab is signed out too, with nothing sent and no word', async () => {
    const { server, auth, seen } = await signedIn({});
    // With no number stored, the tab follows the store to signed out and has nothing to sign in
    // with again.
    await auth.refused(A);
    expect(seen).toEqual([true, false]);
    expect(server.calls).toEqual([]);
    expect(auth.endedByServer).toBe(false);
  });

  it('a second refusal while the first signs out sends one sign-out; Logout and the next sign-in leave no word', async () => {
    const { server, auth } = await signedIn();
    // The first call marks the ending before its first wait, so the second one finds the mark and
    // returns at once. Setting it any later would let two logout requests out.
    await Promise.all([auth.refused(A), auth.refused(A)]);
    expect(server.to('logout.php')).toHaveLength(1);
    expect(auth.endedByServer).toBe(true);
    // Signing in clears the mark of a server-ended session; the user's own logout below must not
    // set it again.
    await auth.signIn(A);
    expect(auth.endedByServer).toBe(false);
    await auth.logout();
    expect(auth.endedByServer).toBe(false);
  });
});

describe('following the store of another tab', () => {
  const A = '9876543210';
  const B = '9123456780';

  it('signed out there: signed out here, sending nothing; signed in there: signed in here', async () => {
    const store = new FakeStore({ [TOKEN_KEY]: A });
    const server = new FakeServer();
    const auth = new AuthenticationService(store, server);
    await auth.login();
    const seen: boolean[] = [];
    auth.authenticationState.subscribe((state) => seen.push(state));
    // Changed behind the service's back, as another tab would do it; nothing happens here until
    // follow() is called.
    store.values.delete(TOKEN_KEY);
    await auth.follow();
    expect(seen).toEqual([true, false]);
    store.values.set(TOKEN_KEY, B);
    await auth.follow();
    // Just one more entry: the tab was already signed out, so no second false precedes the true.
    expect(seen).toEqual([true, false, true]);
    expect(await auth.mobile()).toBe(B);
    // another number straight away: the screens open anew for it
    store.values.set(TOKEN_KEY, A);
    await auth.follow();
    // Going from B straight to A adds both false and true within a single follow().
    expect(seen).toEqual([true, false, true, false, true]);
    // Following never posts logout.php, which would end the session the tabs share.
    expect(server.calls).toEqual([]);
    expect(store.values.get(TOKEN_KEY)).toBe(A);
  });

  it('another student chosen there tells the watchers here, until they stop watching', async () => {
    const store = new FakeStore({ [TOKEN_KEY]: A, [ASID_KEY]: 17 });
    const auth = new AuthenticationService(store);
    await auth.login();
    const told: number[] = [];
    const stop = auth.watchStudent(() => told.push(1));
    store.values.set(ASID_KEY, 20);
    // The number is unchanged, so follow() goes to the watchers. They get no id and have to read
    // the new student from the store.
    await auth.follow();
    expect(told).toEqual([1]);
    stop();
    // A watcher is called whenever the number is the same, even if the student did not change, so
    // without stop() this call would have added a second entry.
    await auth.follow();
    expect(told).toEqual([1]);
  });
});
