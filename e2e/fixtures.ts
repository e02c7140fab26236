// What every flow shares: each worker's own demo server, a fresh copy of its data for each flow,
// signing in (through the screens, or with the worker's stored session), an accessibility check.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { test as base, expect, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { reseed } from '../server/db';
import { demoDays, type DemoDays } from '../server/seed';
import { startDemoServer, type DemoServer } from '../scripts/demo-server.ts';

export const DEMO_PARENT = '9876543210';
export const E2E_OTP = '4821';

/** Where a page keeps the connection state a flow has set (see setConnection). */
const CONNECTION_KEY = 'e2e-connection';

// Every flow of a worker signs in with one demo number from one address, so a worker asks for
// more codes than the 5 an hour a person gets and may pass 20 sign-in requests a minute. Those two
// limits are raised; the write limit stays as it is.
export const E2E_LIMITS = { DEMO_CODES_PER_HOUR: '200', DEMO_SIGNINS_PER_MINUTE: '200' };

// An overlay is judged in both schemes: no flow opens it a second time in the other one.
export interface A11yOptions {
  readonly bothSchemes?: boolean;
}

interface Worker {
  readonly server: DemoServer;
  readonly db: Database.Database;
  readonly browser: Browser;
}

/** This worker's server and browser; each worker is a process of its own. */
let worker: Worker | undefined;

/** The number's session and the app's store, taken from one sign-in through the screens. */
type StoredSession = Awaited<ReturnType<BrowserContext['storageState']>>;
let stored: StoredSession | undefined;

function origin(): string {
  if (!worker) throw new Error('no demo server for this worker');
  return worker.server.url.origin;
}

/**
 * The data as seeded, for every flow: what one flow links, asks or edits is not there for the
 * next. The sessions stay, so the worker's stored session outlives it.
 */
function freshData(db: Database.Database): void {
  const sessions = db.prepare('SELECT token_hash, mobile, expires FROM sessions').all();
  seededAt = Date.now();
  reseed(db, seededAt);
  const keep = db.prepare('INSERT INTO sessions (token_hash, mobile, expires) VALUES (@token_hash, @mobile, @expires)');
  db.transaction(() => sessions.forEach((row) => keep.run(row)))();
}

/** When this worker's data was last seeded: the demo is dated around that day. */
let seededAt = 0;

/**
 * The days the flow's data was dated from. The page's clock stands still at the moment of the
 * seed, so that the app's "today" is the seed's day even when midnight passes during the flow.
 */
export async function seedDays(page: Page): Promise<DemoDays> {
  await page.clock.setFixedTime(seededAt);
  return demoDays(seededAt);
}

/** The app reads the connection from navigator.onLine; see the page fixture. */
async function startOnline(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript((key) => {
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => sessionStorage.getItem(key) !== 'off',
    });
  }, CONNECTION_KEY);
}

/**
 * What every page of a flow gets: message boxes accepted and recorded, and the console's errors
 * and warnings, which fail the flow, collected.
 */
function watch(page: Page): string[] {
  // Message boxes of the app are accepted as a person would, and recorded.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.accept();
  });
  (page as Page & { dialogs: string[] }).dialogs = dialogs;
  // The app writes nothing to the console; errors there (a refused request, a policy
  // violation, an exception) fail the flow.
  const problems: string[] = [];
  page.on('console', (message) => {
    // A flow that takes the connection away expects the requests it then makes to fail.
    if (message.text().endsWith('net::ERR_INTERNET_DISCONNECTED')) return;
    // A flow that keeps service workers out (serviceWorkers: 'block') is told so by Playwright itself.
    if (message.text() === 'Service Worker registration blocked by Playwright') return;
    // A flow that removes the app's code files on purpose expects the page's requests for them to fail.
    if (missingCode.has(page) && message.text().includes('status of 404')) return;
    // A flow that ends the server's session on purpose expects the one refusal that follows.
    if (expectedRefusals(page) > 0 && message.text().includes('status of 401')) {
      refusalsSeen.set(page, (refusalsSeen.get(page) ?? 0) + 1);
      if ((refusalsSeen.get(page) ?? 0) <= expectedRefusals(page)) return;
    }
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  return problems;
}

/** The other tabs a flow opened beside its page, with what their consoles said. */
const tabsOf = new WeakMap<Page, Array<readonly [Page, string[]]>>();

/** Another tab in the page's browser, set up as the page is; the flow opens the app in it. */
export async function anotherTab(page: Page): Promise<Page> {
  const tab = await page.context().newPage();
  await startOnline(tab);
  tabsOf.set(page, [...(tabsOf.get(page) ?? []), [tab, watch(tab)]]);
  return tab;
}

export const test = base.extend<
  { checkA11y: (label: string, options?: A11yOptions) => Promise<void>; freshData: void },
  { demo: Worker }
>({
  demo: [
    async ({ browser }, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'daro-e2e-'));
      const file = join(dir, 'demo.sqlite');
      const server = await startDemoServer({ DEMO_DB: file, DEMO_OTP: E2E_OTP, ...E2E_LIMITS });
      const db = new Database(file);
      worker = { server, db, browser };
      await use(worker);
      worker = undefined;
      stored = undefined;
      db.close();
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', auto: true },
  ],
  freshData: [
    async ({ demo }, use) => {
      freshData(demo.db);
      await use();
    },
    { auto: true },
  ],
  baseURL: async ({ demo }, use) => {
    await use(demo.server.url.origin);
  },
  page: async ({ page }, use) => {
    // The app reads the connection from navigator.onLine, which is false on a machine with no
    // network but loopback, where the demo server still answers. Every flow starts online;
    // setConnection changes it for the page and its reloads.
    await startOnline(page);
    const problems = watch(page);
    await use(page);
    expect(problems, 'console errors and warnings').toEqual([]);
    for (const [tab, seen] of tabsOf.get(page) ?? []) expect(seen, `console errors and warnings of ${tab.url()}`).toEqual([]);
  },
  checkA11y: async ({ page }, use) => {
    // Screen transitions fade in, and colours change with the scheme: colours are judged once
    // every animation and transition has finished.
    const settled = async () => {
      await page.waitForFunction(
        () =>
          document.getAnimations().every((animation) => animation.playState === 'finished' || animation.playState === 'idle') &&
          [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].every(
            (screen) => !screen.classList.contains('ion-page-invisible') && getComputedStyle(screen).opacity === '1',
          ),
      );
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    };
    const violations = async () => {
      await settled();
      const result = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
        // The app's single page fixes the zoom at scale 1, as a phone app does; the rule that asks
        // for pinch zoom is the one left out.
        .disableRules(['meta-viewport'])
        .analyze();
      return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    };
    await use(async (label: string, options: A11yOptions = {}) => {
      const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
      const own = dark ? 'dark' : 'light';
      expect(await violations(), `accessibility of ${label}, ${own}`).toEqual([]);
      if (!options.bothSchemes) return;
      // The other scheme, then back to the flow's own, which it goes on in.
      const other = dark ? 'light' : 'dark';
      await page.emulateMedia({ colorScheme: other });
      try {
        expect(await violations(), `accessibility of ${label}, ${other}`).toEqual([]);
      } finally {
        await page.emulateMedia({ colorScheme: own });
      }
      await settled();
    });
  },
});

export { expect };

/**
 * Takes the connection away or gives it back: requests fail while it is away, and the page hears
 * the change as from the device. It holds across reloads of the page.
 */
export async function setConnection(page: Page, online: boolean): Promise<void> {
  await page.evaluate(
    ({ key, online }) => {
      if (online) sessionStorage.removeItem(key);
      else sessionStorage.setItem(key, 'off');
    },
    { key: CONNECTION_KEY, online },
  );
  await page.context().setOffline(!online);
  await page.evaluate((online) => window.dispatchEvent(new Event(online ? 'online' : 'offline')), online);
}

const missingCode = new WeakSet<Page>();

/** The flow removes code files of the app from the server: the page's requests for them fail (404). */
export function expectMissingCode(page: Page): void {
  missingCode.add(page);
}

const refusals = new WeakMap<Page, number>();
const refusalsSeen = new WeakMap<Page, number>();
const expectedRefusals = (page: Page) => refusals.get(page) ?? 0;

/** The flow ends the server's session itself: this many refused requests are expected on the console. */
export function expectRefusals(page: Page, count: number): void {
  refusals.set(page, count);
}

/** The item at `index`, failing the flow with the list's length when the list is shorter. */
export function at<T>(list: ArrayLike<T>, index: number): T {
  const item = list[index];
  if (item === undefined) throw new Error(`expected an item at ${index} of ${list.length}`);
  return item;
}

export function dialogsOf(page: Page): string[] {
  return (page as Page & { dialogs: string[] }).dialogs;
}

/** The JSON bodies posted to one endpoint, in order. */
export function bodiesTo(page: Page, endpoint: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/app_student/${endpoint}`)) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** The user type, the number and Submit on the login screen, in English. */
export async function submitNumber(page: Page, mobile = DEMO_PARENT): Promise<void> {
  await page.getByRole('button', { name: /^User Type/ }).click();
  await page.getByRole('radio', { name: 'Parents' }).click();
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  await page.locator('app-login2').getByRole('button', { name: 'Submit' }).click();
}

/** The fixed code and Submit (in the screen's language) on the OTP screen. */
export async function submitCode(page: Page, submit = 'Submit'): Promise<void> {
  await page.getByRole('textbox', { name: 'OTP' }).fill(E2E_OTP);
  await page.locator('app-otp').getByRole('button', { name: submit }).click();
}

/** Signs in through the login and OTP screens with the demo number, and waits for the dashboard. */
export async function signInByScreens(page: Page, mobile = DEMO_PARENT): Promise<void> {
  await page.goto('/');
  await submitNumber(page, mobile);
  await submitCode(page);
  await expect(page.locator('app-tab1 ion-title')).toHaveText('DARO - ERP');
}

/** Whether the server still knows the stored session: a flow may have signed it out. */
async function live(session: StoredSession): Promise<boolean> {
  const cookie = session.cookies.map(({ name, value }) => `${name}=${value}`).join('; ');
  const reply = await fetch(`${origin()}/app_student/profile.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie },
    body: JSON.stringify({ mob: DEMO_PARENT }),
  });
  await reply.body?.cancel();
  return reply.ok;
}

/** The worker's stored session, signing in through the screens first when there is none. */
async function storedSession(): Promise<StoredSession> {
  if (stored && (await live(stored))) return stored;
  if (!worker) throw new Error('no demo server for this worker');
  const context = await worker.browser.newContext({ baseURL: origin(), locale: 'en-US' });
  try {
    await startOnline(context);
    const page = await context.newPage();
    await signInByScreens(page);
    stored = await context.storageState();
  } finally {
    await context.close();
  }
  return stored;
}

/**
 * Signs in with the demo number where signing in is not what the flow tests: the worker's stored
 * session (the server's cookie and the app's store, as one sign-in through the screens left them)
 * is put on the page, and the app starts on the dashboard.
 */
export async function signIn(page: Page): Promise<void> {
  const session = await storedSession();
  await page.context().addCookies(session.cookies);
  const items = session.origins.find((entry) => entry.origin === origin())?.localStorage ?? [];
  // The store is the page's own origin's: it is written from an empty page there, which no
  // server answers and no script of the app runs in, and which the app then replaces in the
  // history, as if it had been opened at once.
  const blank = `${origin()}/e2e-blank`;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel=icon href="data:,"><title>e2e</title>' }),
  );
  await page.goto(blank);
  await page.unroute(blank);
  await page.evaluate((entries) => {
    entries.forEach(({ name, value }) => localStorage.setItem(name, value));
    setTimeout(() => location.replace('/'));
  }, items);
  await page.waitForURL(`${origin()}/`);
  await expect(page.locator('app-tab1 ion-title')).toHaveText('DARO - ERP');
}

/** What the phone's largest text setting does to the page: the root text size the screens scale from. */
export async function textAt(page: Page, percent: number): Promise<void> {
  await page.addInitScript((size) => {
    document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', `${size}%`));
  }, percent);
}

/**
 * Chooses a linked student on the Student tab (the first, or the one whose card names `name`)
 * and goes back to the dashboard, unless told to stay.
 */
export async function chooseStudent(page: Page, name?: string, { stay = false } = {}): Promise<void> {
  await page.locator('ion-tab-button[tab=tab2]').click();
  const cards = page.locator('app-tab2 ion-card.student');
  const card = name === undefined ? cards.first() : cards.filter({ hasText: name });
  await expect(card).toHaveCount(1, { timeout: 10_000 });
  await card.getByRole('button', { name: /^Select/ }).click();
  await expect(card.locator('ion-button.select')).toHaveText('Selected');
  if (!stay) await page.locator('ion-tab-button[tab=tab1]').click();
}

/** Opens a dashboard tile by its title. */
export async function openTile(page: Page, title: string): Promise<void> {
  await page.locator('app-tab1').getByRole('button', { name: title, exact: true }).click();
}
