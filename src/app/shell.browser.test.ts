/*
 * Runs the whole app in a real browser page over a fake store, server and device, from the start
 * sequence to the first screen, then through sign-in, sign-out and loss of connection. Each test
 * builds its own rig, calls initializeApp, and polls the DOM or the fakes, because screens enter
 * the nav asynchronously. The rig also logs what is added to the nav, so a test can tell that a
 * screen never appeared, even briefly. The cleanup undoes what the shell leaves outside the app's
 * root.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from './app';
import type { Device } from './platform/device';
import { FakeServer, FakeStore, announcements, screenshot, settle } from '../test/fakes';
import { TOKEN_KEY, type StoredValue } from './core/local-store';
import { SPLASH_MS, type AppComponent } from './shell';
import type { Services } from './services/services';

/**
 * Set by rig() so that afterEach can remove it; a second rig in one test would overwrite it and
 * leave the first in the document.
 */
let root: HTMLElement;

afterEach(() => {
  // Repeated here because the splash test could fail before its own switch back, and the faked
  // timers would then carry over into the next test.
  vi.useRealTimers();
  root?.remove();
  // The shell puts the bar into the body, beside the root, so removing the root does not take it
  // along. showConnection reuses a bar it finds in the document, so a leftover one would change
  // the next test.
  document.querySelector('.offline-bar')?.remove();
  document.documentElement.classList.remove('offline');
});

interface Rig {
  app: AppComponent;
  nav: HTMLIonNavElement;
  store: FakeStore;
  server: FakeServer;
  /**
   * hiddenAt gets one entry for each hideSplash call, and native is read at the time of each
   * isNative call. Calling connection plays a change of the device's connection, once the shell
   * has registered its handler.
   */
  device: Device & { hiddenAt: number[]; native: boolean; connection: (online: boolean) => void };
  /** Every screen ever put into the history, in order. */
  shown: string[];
}

function rig(stored: Record<string, StoredValue> = {}): Rig {
  root = document.createElement('ion-app');
  const nav = document.createElement('ion-nav');
  nav.animated = false;
  root.append(nav);
  document.body.append(root);
  const shown: string[] = [];
  // Without the subtree option only the nav's direct children are seen, so the log holds screens
  // and not their content. A screen that is removed later stays in the log.
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) if (node instanceof HTMLElement) shown.push(node.localName);
  }).observe(nav, { childList: true });
  const device = {
    hiddenAt: [] as number[],
    native: false,
    ready: async () => undefined,
    isNative: () => device.native,
    setStatusBarDefault: async () => undefined,
    hideSplash: async () => void device.hiddenAt.push(performance.now()),
    onBackButton: () => undefined,
    exitApp: async () => undefined,
    connection: ((_online: boolean) => undefined) as (online: boolean) => void,
    // Reports "online" at once on registration. The shell then returns early, since there is no
    // bar yet, so a normal start makes no bar at all.
    onConnectionChange: (handler: (online: boolean) => void) => {
      device.connection = handler;
      handler(true);
    },
  };
  const store = new FakeStore(stored);
  const server = new FakeServer();
  const app = createApp(nav, { store, server, device, messageBox: async () => undefined });
  return { app, nav, store, server, device, shown };
}

/** Polls the state a step waits for. */
const until = (check: () => boolean) => expect.poll(check).toBe(true);

/**
 * A screen carries the app's services as a property, so a test acts on the same auth and navigator
 * as the app itself. It throws on null, so wait for the screen first.
 */
const servicesOf = (screen: Element | null) => (screen as unknown as { services: Services }).services;

describe('start sequence', () => {
  it('with a stored number the dashboard is the first screen and the login screen never shows', async () => {
    const { app, nav, shown } = rig({ [TOKEN_KEY]: '9876543210' });
    await app.initializeApp();
    await until(() => Boolean(nav.querySelector('app-tab1 ion-title')));
    // The exact log matters more than what the nav holds now: a login screen replaced at once by
    // the tab bar would still stand first in this list.
    expect(shown).toEqual(['app-tabs']);
    expect(nav.querySelector('app-tab1 ion-title')?.textContent).toBe('DARO - ERP');
  });

  it.each<[string, Record<string, StoredValue>]>([
    ['no stored number', {}],
    ['an empty stored number', { [TOKEN_KEY]: '' }],
  ])('with %s the login screen is the first and only screen', async (_, stored) => {
    const { app, nav, shown } = rig(stored);
    await app.initializeApp();
    await until(() => Boolean(nav.querySelector('app-login2 .plain-title')));
    // The screen draws before the nav has taken it into its history.
    await expect.poll(() => nav.getLength()).toBe(1);
    expect(shown).toEqual(['app-login2']);
  });

  it('an unreadable store leaves the user signed out', async () => {
    const { app, nav, store } = rig({ [TOKEN_KEY]: '9876543210' });
    // Set before the start, because the session is read there. A number is stored, so only the
    // failed read can lead to the login screen, and initializeApp must still resolve.
    store.failGet = true;
    await app.initializeApp();
    await until(() => Boolean(nav.querySelector('app-login2')));
  });

  it('opens nothing until the store has answered, and hides the splash 1000 ms after ready all the same', async () => {
    const { app, nav, store, device } = rig({ [TOKEN_KEY]: '9876543210' });
    // The session and the chosen language are both read from the store at start.
    const answers: Array<() => void> = [];
    // Bound, because the replacement below calls it as a plain function, without the store in
    // front.
    const get = store.get.bind(store);
    store.get = (key) => new Promise((resolve) => answers.push(() => resolve(get(key))));
    // The splash timer runs on a clock the test moves, so that a busy machine cannot stretch it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited: the start cannot finish while its reads from the store are held back.
    const started = app.initializeApp();
    // The one timer is the splash timer, which is set only after device.ready() has resolved.
    // Moving the clock earlier would have nothing to fire.
    await expect.poll(() => vi.getTimerCount()).toBe(1);
    // With SPLASH_MS at 1000, the splash must still stand after 999 ms and go with the one more
    // millisecond below.
    vi.advanceTimersByTime(SPLASH_MS - 1);
    expect(device.hiddenAt).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(device.hiddenAt).toHaveLength(1);
    // The dashboard uses setTimeout itself when it first draws, so real timers must be back before
    // it opens.
    vi.useRealTimers();
    expect(nav.childElementCount).toBe(0);
    // Releases only the reads made so far. store.get stays replaced, so a later read remains held,
    // and the test waits for nothing beyond app-tabs.
    for (const answer of answers) answer();
    await started;
    await until(() => Boolean(nav.querySelector('app-tabs')));
  });

  it('follows the session state: signing out leaves the login screen alone, signing in makes a new tab bar', async () => {
    const { app, nav, store } = rig({ [TOKEN_KEY]: '9876543210' });
    await app.initializeApp();
    await until(() => Boolean(nav.querySelector('app-tab1')));
    const tabs = nav.querySelector('app-tabs');
    const { auth, navigator } = servicesOf(tabs);
    // Puts a second screen over the tab bar, so that signing out has to clear the whole history
    // and not just replace its top.
    await navigator.open('stuadd');
    await auth.logout();
    await until(() => Boolean(nav.querySelector('app-login2')) && !nav.querySelector('app-tabs'));
    await expect.poll(() => nav.getLength()).toBe(1);
    expect(nav.querySelectorAll('.ion-page')).toHaveLength(1);
    expect(await navigator.back()).toBe(false);
    await store.set(TOKEN_KEY, '9123456780');
    await auth.login();
    await until(() => Boolean(nav.querySelector('app-tab1')) && !nav.querySelector('app-login2'));
    // Compares the elements themselves: a tab bar kept from before the sign-out would have the
    // same name and could still hold the previous user's data.
    expect(nav.querySelector('app-tabs')).not.toBe(tabs);
  });

  it('signing out takes the kept alerts along with the saved copies', async () => {
    const { app, nav } = rig({ [TOKEN_KEY]: '9876543210' });
    await app.initializeApp();
    await until(() => Boolean(nav.querySelector('app-tab1')));
    const { auth, keptAlerts } = servicesOf(nav.querySelector('app-tabs'));
    await keptAlerts.keep({ title: 'Fees due', body: 'By Friday', task: '' }, false);
    expect((await keptAlerts.list()).map((alert) => alert.title)).toEqual(['Fees due']);
    await until(() => nav.querySelector('app-tab1 .alerts-count')?.textContent === '1');
    await auth.logout();
    await until(() => Boolean(nav.querySelector('app-login2')));
    expect(await keptAlerts.list()).toEqual([]);
    // Signed out, a notification is shown but not kept for whoever signs in next.
    await keptAlerts.keep({ title: 'For the last number', body: '', task: '' }, false);
    expect(await keptAlerts.list()).toEqual([]);
  });

  it('signs in through the login and OTP screens, which both close', async () => {
    const { app, nav, server, store } = rig();
    await app.initializeApp();
    await until(() => Boolean(nav.querySelector('app-login2 .choice-field')));
    const login = nav.querySelector('app-login2') as HTMLElement & { type: string; name: string; submitForm(): void };
    login.type = 'Parents';
    login.name = '9876543210';
    login.submitForm();
    // Lets the form's request go out, so that server.last finds it; the same holds for the OTP
    // request below.
    await settle();
    await server.last('login.php').reply(null);
    await until(() => Boolean(nav.querySelector('app-otp .otp-note')));
    expect(nav.querySelector('app-otp .otp-note')?.textContent).toContain('9876543210');
    expect(nav.querySelector('app-otp .back-button')).toBeNull();
    const otp = nav.querySelector('app-otp') as HTMLElement & { otp: string; login(): void };
    otp.otp = '4821';
    otp.login();
    await settle();
    // The code is typed as text but sent as a number, without quotes. Comparing the raw JSON also
    // fixes the order of the keys.
    expect(server.last('otp.php').json).toBe('{"mobile":"9876543210","otp":4821}');
    await server.last('otp.php').reply('1');
    await until(
      () => Boolean(nav.querySelector('app-tab1')) && !nav.querySelector('app-login2') && !nav.querySelector('app-otp'),
    );
    expect(store.values.get(TOKEN_KEY)).toBe('9876543210');
    expect(await nav.getLength()).toBe(1);
  });

  it('opens the teachers as the top-level route guru, over the tab bar, with the stored number', async () => {
    const { app, nav, server } = rig({ [TOKEN_KEY]: '9876543210' });
    await app.initializeApp();
    await expect.poll(() => nav.querySelector('app-tab1')).not.toBeNull();
    await servicesOf(nav.querySelector('app-tabs')).navigator.open('guru');
    await expect.poll(() => nav.lastElementChild?.localName).toBe('app-guru');
    expect(nav.lastElementChild?.querySelector('ion-title')?.textContent).toBe('Guru Ji (Teachers)');
    await expect.poll(() => server.calls.find((call) => call.endpoint === 'guru.php')?.json).toBe('{"mob":"9876543210"}');
    // Two entries: the tab bar and the teachers' screen above it.
    expect(await nav.getLength()).toBe(2);
  });

  it('shows a slim "No connection" bar above the screens while the device has no connection', async () => {
    const { app, nav, device } = rig({ [TOKEN_KEY]: '9876543210' });
    await app.initializeApp();
    await until(() => Boolean(nav.querySelector('app-tab1 ion-title')));
    expect(document.querySelector('.offline-bar')).toBeNull();
    const heard = announcements();
    device.connection(false);
    // Read without polling, because the shell makes the bar within the call to its connection
    // handler.
    const bar = document.querySelector<HTMLElement>('.offline-bar')!;
    expect(bar.textContent).toBe('No connection');
    // Told once by the app's live region; the bar is none, so that a redraw says nothing.
    expect(bar.closest('[aria-live], [role=status]')).toBeNull();
    await expect.poll(() => heard.texts).toEqual(['No connection']);
    // A repeated "offline" must stay silent, as the bar is already visible with its text. The
    // exact list of two announcements at the end would show a third.
    device.connection(false);
    // Polled, because the bar's height reaches the page's style through a ResizeObserver, after
    // the bar has been laid out.
    await expect.poll(() => root.getBoundingClientRect().top).toBe(bar.getBoundingClientRect().bottom);
    expect(bar.getBoundingClientRect().height).toBeLessThan(40);
    await screenshot('offline-bar');
    device.connection(true);
    // The bar is hidden, not removed. The next loss finds it hidden, and that makes the shell
    // announce again.
    expect(bar.hidden).toBe(true);
    await expect.poll(() => root.getBoundingClientRect().top).toBe(0);
    // A second loss of connection is news again.
    device.connection(false);
    await expect.poll(() => heard.texts).toEqual(['No connection', 'No connection']);
    heard.stop();
  });
});

describe('push in a browser', () => {
  it('sets up nothing, so the dashboard registration never gets a device id and posts nothing', async () => {
    const { app, nav, server } = rig({ [TOKEN_KEY]: '9876543210' });
    await app.initializeApp();
    await until(() => Boolean(nav.querySelector('app-tab1 ion-title')));
    // Gives a request time to go out, so that the empty list below means none was made.
    await settle();
    expect(server.to('plid.php')).toEqual([]);
  });
});
