// The app over its own server client, with replies scripted per endpoint: which refusals (401)
// sign the user out, and what the login then says.
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { browserDevice, FakeStore, screenshot, settle } from '../test/fakes';
import { ASID_KEY, TOKEN_KEY, type StoredValue } from './core/local-store';
import type { Services } from './services/services';

const A = '9876543210';
const B = '9123456780';
const ENDED = 'Your session has ended. Please sign in again.';

let root: HTMLElement;
// Optional because a test that fails before building the app leaves no root to remove.
afterEach(() => root?.remove());

interface Sent {
  readonly endpoint: string;
  readonly body: string;
  /** Answers the request: a status and a body. */
  answer(status: number, body?: string): void;
}

/** The app on a network whose every request waits for the test's answer. */
function rig(stored: Record<string, StoredValue>) {
  root = document.createElement('ion-app');
  const nav = document.createElement('ion-nav');
  nav.animated = false;
  root.append(nav);
  document.body.append(root);
  const sent: Sent[] = [];
  // The promise settles only through answer, and it ignores any abort signal, so an unanswered
  // request simply stays open for the rest of the test.
  const fetch = (async (url: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((resolve) =>
      sent.push({
        endpoint: String(url).split('/').at(-1) ?? '',
        body: typeof init?.body === 'string' ? init.body : '',
        // A status alone is enough for an answer: the body is then an empty JSON list.
        answer: (status, body = '[]') => resolve(new Response(body, { status })),
      }),
    )) as typeof globalThis.fetch;
  const store = new FakeStore(stored);
  const app = createApp(nav, { store, fetch, device: browserDevice(), messageBox: async () => undefined });
  /** The request last sent to the endpoint, once it has gone. */
  const request = async (endpoint: string) => {
    await expect.poll(() => sent.some((entry) => entry.endpoint === endpoint)).toBe(true);
    // The latest one counts when an endpoint was asked several times. A request already sent
    // satisfies the poll at once, so this does not wait for a new one.
    return sent.filter((entry) => entry.endpoint === endpoint).at(-1)!;
  };
  return { app, nav, store, sent, request };
}

const until = (check: () => boolean) => expect.poll(check).toBe(true);
/**
 * Null means no line is shown, but also that no login is there; a test expecting null must first
 * make sure that the login, or another screen, has appeared.
 */
const line = (nav: Element) => nav.querySelector('app-login2 .session-ended')?.textContent ?? null;
const servicesOf = (screen: Element | null) => (screen as unknown as { services: Services }).services;

describe('a session ended by the school server', () => {
  it.each([
    ['en', ENDED],
    ['hi', 'आपका सत्र समाप्त हो गया है। कृपया फिर से लॉग इन करें।'],
  ])('a 401 for the stored number signs out; the login says why (%s), until the next submission', async (language, text) => {
    const { app, nav, request } = rig({ [TOKEN_KEY]: A, [ASID_KEY]: 17, LANGUAGE: language });
    await app.initializeApp();
    const refused = await request('attendance.php');
    // The refused request names the same number as the store holds, which is what makes this 401
    // end the session.
    expect(JSON.parse(refused.body)).toMatchObject({ mob: A });
    refused.answer(401, '{"error":"sign in"}');
    // The line is already up while the sign-out request is still unanswered, so the login does not
    // wait for the server's reply.
    await until(() => line(nav) === text);
    (await request('logout.php')).answer(200, '"1"');
    // one muted line, in the kit's note colour, and nothing else about it
    const shown = nav.querySelector('app-login2 .session-ended')!;
    expect(getComputedStyle(shown).color).toBe('rgb(102, 102, 102)');
    expect(nav.querySelectorAll('app-login2 .session-ended')).toHaveLength(1);
    await settle();
    await screenshot(`login2-session-ended-${language}`);

    const login = nav.querySelector('app-login2') as HTMLElement & { type: string; name: string; submitForm(): void };
    login.type = 'Parents';
    login.name = A;
    login.submitForm();
    await settle();
    // No reply has been given since the form was submitted, so it is the submission itself that
    // takes the line away.
    expect(line(nav)).toBeNull();
  });

  it('Logout shows the login with no such line', async () => {
    const { app, nav, request } = rig({ [TOKEN_KEY]: A, [ASID_KEY]: 17 });
    await app.initializeApp();
    // Waits until the tabs have asked for their data, then leaves that request open, so no 401
    // plays a part in this sign-out.
    await request('attendance.php');
    await servicesOf(nav.querySelector('app-tabs')).navigator.open('profile', { mob: A });
    await until(() => Boolean(nav.querySelector('app-profile .logout-button')));
    (nav.querySelector('app-profile .logout-button') as HTMLElement).click();
    // The old tabs must be gone too; the login alone could be found while they are still in the
    // document.
    await until(() => Boolean(nav.querySelector('app-login2 .plain-title')) && !nav.querySelector('app-tabs'));
    await settle();
    // Checked after settling, so that a line drawn late would still be caught.
    expect(line(nav)).toBeNull();
  });

  it('a 401 for a number no longer stored ends nothing: no sign-out is sent, and the tab follows the store', async () => {
    const { app, nav, store, sent, request } = rig({ [TOKEN_KEY]: A, [ASID_KEY]: 17 });
    await app.initializeApp();
    const refused = await request('attendance.php');
    // Another tab signed out and in again as another number, with a cookie the tabs share.
    store.values.set(TOKEN_KEY, B);
    store.values.delete(ASID_KEY);
    // Kept to compare by identity: a different app-tabs element shows that the tabs were built
    // anew for the number now stored, and not merely redrawn.
    const first = nav.querySelector('app-tabs');
    refused.answer(401, '{"error":"the number is not the signed-in one"}');
    await until(() => Boolean(nav.querySelector('app-tab1')) && nav.querySelector('app-tabs') !== first);
    await settle();
    // With the cookie shared between tabs, a sign-out sent from here would end the session of the
    // number that has just signed in.
    expect(sent.filter((entry) => entry.endpoint === 'logout.php')).toEqual([]);
    expect(store.values.get(TOKEN_KEY)).toBe(B);
    expect(line(nav)).toBeNull();
    // The rebuilt screen's session must report the new number as well, not one remembered from
    // before the store changed.
    expect(await servicesOf(nav.querySelector('app-tab1')).auth.mobile()).toBe(B);
  });
});
