/*
 * Runs the sign-out client over a fake server and a fake store, answering each request by hand so
 * that a test can look at the state between a request and its reply. A sign-out is first written
 * under SIGN_OUT_KEY and then sent; a reply or an HTTP status clears the key, while a failure with
 * status 0 leaves it. Other requests queue behind a kept sign-out, so the order of the recorded
 * calls is what most cases check. The polls are needed because the store is awaited before a
 * sign-out leaves.
 */
import { describe, expect, it } from 'vitest';
import { SignOutFirst } from './sign-out-first';
import { NoConnection, ServerFailure } from './server-client';
import { FakeServer, FakeStore } from '../../test/fakes';
import { SIGN_OUT_KEY } from '../core/local-store';
import { login, logout } from '../data/session';
import { attendance } from '../data/records';

const MOB = '9876543210';
/**
 * Status 0 means that no answer came, so the client treats the sign-out as undelivered and keeps
 * it.
 */
const offline = () => new NoConnection(0, '', '/app_student/logout.php', 'Failed to fetch');
const read = { mob: MOB, asid: '17' } as const;
/** The promise's failure, or 'ok', with a handler on it from the start. */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    () => 'ok' as const,
    (failure: unknown) => failure,
  );

function setup(values = {}) {
  const server = new FakeServer();
  const store = new FakeStore(values);
  return { server, store, client: new SignOutFirst(server, store) };
}

/** Signs out with no connection: the request goes and is lost. */
async function signOutOffline(client: SignOutFirst, server: FakeServer) {
  // The outcome wrapper handles the rejection from the start; otherwise it would count as
  // unhandled while the test is still polling.
  const signingOut = outcome(client.post(logout, { mob: MOB }));
  await expect.poll(() => server.to('logout.php')).toHaveLength(1);
  await server.last('logout.php').fail(offline());
  // The failure reaches the caller even though the sign-out is kept for a later try.
  expect(await signingOut).toBeInstanceOf(NoConnection);
}

describe('a sign-out without a connection', () => {
  it('is kept and sent before the next request, which waits for it', async () => {
    const { server, store, client } = setup();
    await signOutOffline(client, server);
    expect(store.values.get(SIGN_OUT_KEY)).toBe(MOB);

    const next = client.post(login, { mobile: MOB, type: 'Parents' });
    // The first entry is the lost sign-out and the second its repeat. The login is absent because
    // it waits for that repeat to be answered.
    await expect.poll(() => server.calls.map((call) => call.endpoint)).toEqual(['logout.php', 'logout.php']);
    expect(server.last().json).toBe('{"mob":"9876543210"}');
    await server.last().reply('1');
    await expect.poll(() => server.calls.map((call) => call.endpoint).at(-1)).toBe('login.php');
    await server.last().reply('1');
    expect(await next).toBe('1');
    expect(store.values.has(SIGN_OUT_KEY)).toBe(false);
    // Delivered once: later requests go at once.
    const after = client.post(attendance, read);
    // No poll here: with nothing pending and nothing being sent, post calls the server before it
    // returns.
    expect(server.last().endpoint).toBe('attendance.php');
    await server.last().reply([]);
    await after;
  });

  it('fails the request that waited for it while there is still no connection, and stays kept', async () => {
    const { server, store, client } = setup();
    await signOutOffline(client, server);
    const next = outcome(client.post(attendance, read));
    await expect.poll(() => server.calls).toHaveLength(2);
    await server.last().fail(offline());
    // The attendance request fails with the sign-out's own error, since delivery rejects before
    // the request is ever handed to the server.
    expect(await next).toBeInstanceOf(NoConnection);
    expect(server.to('attendance.php')).toEqual([]);
    expect(store.values.get(SIGN_OUT_KEY)).toBe(MOB);
  });

  // Both answers carry proof that the server was reached: a 404 has a status other than 0, so the
  // client swallows it. That is why the sign-out is awaited below without the outcome wrapper.
  it.each([
    ['a reply', (call: { reply(value: unknown): Promise<void> }) => call.reply('1')],
    [
      'a 404 from a server without the request',
      (call: { fail(failure: unknown): Promise<void> }) =>
        call.fail(new ServerFailure(404, 'Not Found', '/app_student/logout.php', 'failed')),
    ],
  ])('counts as delivered on %s', async (_case, answer) => {
    const { server, store, client } = setup();
    const signingOut = client.post(logout, { mob: MOB });
    await expect.poll(() => server.calls).toHaveLength(1);
    await answer(server.last());
    await signingOut;
    expect(store.values.has(SIGN_OUT_KEY)).toBe(false);
  });

  it('stays kept on no reply within the time limit, which may not have reached the server', async () => {
    const { server, store, client } = setup();
    const signingOut = outcome(client.post(logout, {}));
    await expect.poll(() => server.calls).toHaveLength(1);
    await server.last().fail(new ServerFailure(0, '', '/app_student/logout.php', 'No reply from the server within 30 s'));
    expect(await signingOut).toBeInstanceOf(ServerFailure);
    // An empty string is a kept sign-out without a number, not the absence of one, so the value is
    // compared and not just its truthiness.
    expect(store.values.get(SIGN_OUT_KEY)).toBe('');
  });

  it('kept on the device, goes first after a restart, without a number when it had none', async () => {
    const { server, store } = setup({ [SIGN_OUT_KEY]: '' });
    const restarted = new SignOutFirst(server, store);
    // A new client knows nothing of the store until its first delivery reads it; flush starts that
    // read.
    void restarted.flush();
    await expect.poll(() => server.calls).toHaveLength(1);
    expect([server.last().endpoint, server.last().json]).toEqual(['logout.php', '{}']);
    // A request made meanwhile waits behind it.
    const next = restarted.post(attendance, read);
    // This one reply releases both: the waiting post joined the delivery that flush had begun, so
    // no second sign-out is sent.
    await server.last().reply('1');
    await expect.poll(() => server.calls.map((call) => call.endpoint)).toEqual(['logout.php', 'attendance.php']);
    await server.last().reply([]);
    await next;
    expect(store.values.has(SIGN_OUT_KEY)).toBe(false);
  });

  it('with nothing kept, a request goes out within the caller’s task', async () => {
    const { server, client } = setup();
    // Settles that nothing is kept. Without it the first post would have to read the store, and
    // the check right after the call would find no request.
    await client.flush();
    void client.post(attendance, read);
    expect(server.calls.map((call) => call.endpoint)).toEqual(['attendance.php']);
  });

  it('hands on the signal of the screen that sent a request, also of one that waited', async () => {
    const { server, client } = setup();
    await signOutOffline(client, server);
    const waiting = new AbortController();
    void outcome(client.post(attendance, read, waiting.signal));
    await expect.poll(() => server.calls).toHaveLength(2);
    await server.last().reply('1');
    await expect.poll(() => server.last().endpoint).toBe('attendance.php');
    // The signal belongs to the delayed request alone; the sign-out ahead of it is sent without
    // one, so leaving the screen cannot cancel it.
    expect(server.last().signal).toBe(waiting.signal);
    const direct = new AbortController();
    void client.post(attendance, read, direct.signal);
    expect(server.last().signal).toBe(direct.signal);
  });
});
