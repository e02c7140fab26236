// A record screen's read leaves within the tap, before the screen's code and first frame are made,
// and the screen takes it over: it is sent once, and it ends when the screen is left.
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { FakeServer, FakeStore, appRoot, fakeServices, browserDevice, settle } from '../test/fakes';
import { ROUTE_NAMES, ROUTES, readOf, type ReadingRoute } from './data/routes';
import { bodyText, type Contract } from './data/contract';
import { routes } from './screen-loaders';
import { toParams } from './navigator';
import type { Page } from './shared/page';
import { ASID_KEY, TOKEN_KEY } from './core/local-store';

let root: HTMLElement | undefined;
let screen: Page | undefined;

// The first group of tests fills root and the second fills screen, so either may be unset here.
afterEach(() => {
  root?.remove();
  screen?.remove();
});

/**
 * Starts the whole app on fakes with a stored number and student, and returns once a tile button
 * stands on the dashboard, so that a tap has something to hit.
 */
async function dashboard(): Promise<{ nav: HTMLIonNavElement; server: FakeServer }> {
  const made = appRoot();
  root = made.root;
  const { nav } = made;
  const device = browserDevice();
  const server = new FakeServer();
  // The student id is stored as the number 17, while the request body checked below carries it as
  // the string "17".
  const store = new FakeStore({ [TOKEN_KEY]: '9876543210', [ASID_KEY]: 17 });
  await createApp(nav, { store, server, device, messageBox: async () => undefined }).initializeApp();
  await expect.poll(() => nav.querySelector('app-tab1 ion-card.tile .tile-button')).not.toBeNull();
  return { nav, server };
}

/**
 * Takes the first button whose text contains the title. Without a match the tap clicks nothing and
 * reports 0 requests sent.
 */
const tile = (nav: Element, title: string) =>
  [...nav.querySelectorAll<HTMLElement>('app-tab1 .tile-button')].find((button) => button.textContent?.includes(title));

/**
 * Taps the tile in a task of its own; what the tap sent once its task and microtasks are over (the
 * dashboard's own Today card asks some of the same), and whether the screen stood then.
 */
const tap = (nav: Element, title: string, server: FakeServer, endpoint: string, tag: string) =>
  new Promise<{ sent: number; screen: boolean }>((resolve) => {
    setTimeout(() => {
      const before = server.to(endpoint).length;
      tile(nav, title)?.click();
      // This timeout is a later task than the click, so requests sent from the click's promise
      // callbacks are counted as well. With one earlier request to the endpoint and two
      // afterwards, sent is 1.
      setTimeout(() => resolve({ sent: server.to(endpoint).length - before, screen: nav.querySelector(tag) !== null }));
    });
  });

describe("a record screen's first read", () => {
  it.each([
    ['Photos', 'photo_gallery.php', 'app-photo', { Title: 'Sports day', Date: '1-09-2025', PGID: 3 }, 'Sports day'],
    ['Holidays', 'holidays.php', 'app-holiday', { Oca: 'Diwali', HDate: '1-11-2025' }, 'Diwali'],
  ])(
    'from the %s tile leaves within the tap, before the screen is made, and is sent once',
    async (title, endpoint, tag, row, shown) => {
      const { nav, server } = await dashboard();
      expect(await tap(nav, title, server, endpoint, tag)).toEqual({ sent: 1, screen: false });
      expect(server.last(endpoint).json).toBe('{"mob":"9876543210","asid":"17"}');
      await expect.poll(() => nav.querySelector(`${tag} ion-title`)).not.toBeNull();
      // The reply is held back until the screen's title stands, so the row can only be shown
      // through the read sent before the screen was made.
      await server.last(endpoint).reply([row]);
      await expect.poll(() => nav.querySelector(tag)?.textContent?.includes(shown)).toBe(true);
      await settle();
      // Settling first gives a second request time to turn up. The count runs from the start of
      // the app, not from the tap.
      expect(server.to(endpoint)).toHaveLength(1);
    },
  );

  it('ends when the screen is left before the reply, which then shows nothing', async () => {
    const { nav, server } = await dashboard();
    await tap(nav, 'Attendance', server, 'attendance.php', 'app-attendance');
    await expect.poll(() => nav.querySelector('app-attendance .back-button')).not.toBeNull();
    const call = server.last('attendance.php');
    // A count is kept instead of a fixed 1 because the dashboard may have asked the same endpoint
    // before the tap.
    const sent = server.to('attendance.php').length;
    nav.querySelector<HTMLElement>('app-attendance .back-button')?.click();
    await expect.poll(() => call.signal?.aborted).toBe(true);
    // The fake answers even after the abort, so this also covers a reply that comes too late. The
    // page may already be gone by then, hence the fallback to an empty text.
    await call.reply([{ Atten: 'Present', Date: '1-07-2025' }]);
    expect(nav.querySelector('app-attendance')?.textContent ?? '').not.toContain('Present');
    expect(server.to('attendance.php')).toHaveLength(sent);
  });
});

describe('every screen sent its read ahead', () => {
  const PARAMS = {
    mob: '9876543210',
    asid: '17',
    mcid: '2',
    mcat: 'Term 1',
    day: 'Monday',
    pgid: '3',
    vgid: '4',
    title: 'Album',
  };
  // The list comes from the route table: a route that has a read and takes asid is tested without
  // being added here. The cast lets read be looked up on entries that lack it.
  const ahead = ROUTE_NAMES.filter((route) => {
    const entry = ROUTES[route] as { readonly params: readonly string[]; readonly read?: unknown };
    return entry.read !== undefined && entry.params.includes('asid');
  }) as ReadingRoute[];

  it.each(ahead)('%s takes it over and sends it not again', async (route) => {
    const services = fakeServices();
    // Only the parameters the route names are picked from PARAMS, so a new parameter name needs a
    // value there too.
    const params = toParams(Object.fromEntries(ROUTES[route].params.map((name) => [name, PARAMS[name as keyof typeof PARAMS]])));
    const { contract, body } = readOf(route, params, { mob: PARAMS.mob, asid: PARAMS.asid });
    let aborted = false;
    const Screen = await routes(route);
    screen = new Screen() as Page;
    // Endpoint and body are worked out from the route's own read. The reply never settles, so the
    // read is still open when the screen is left and leaving has something to abort.
    Object.assign(screen, {
      params,
      services,
      firstRead: {
        endpoint: contract.endpoint,
        body: bodyText(contract as Contract, body as never),
        reply: new Promise(() => undefined),
        abort: () => (aborted = true),
      },
    });
    document.body.append(screen);
    await settle();
    // Nothing may reach the fake server, since the only read is the one handed in, and it must
    // stay alive until the screen is left.
    expect(services.server.to(contract.endpoint)).toHaveLength(0);
    expect(aborted).toBe(false);
    screen.leave();
    expect(aborted).toBe(true);
  });
});
