// The phone run: the phone build opened at the web view's own origin with Capacitor's Android
// bridge put in at document start, and the native side of every plugin played by the test over
// window.androidBridge. Each worker has its own freshly seeded demo school server behind the
// school's https address; the run's workers share its phone builds. Nothing of this ships in the app.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { test as base, expect, type Page, type Route } from '@playwright/test';
import { startDemoServer } from '../../scripts/demo-server.ts';
import { TYPES } from '../../server/files.ts';
import { DEMO_PARENT, E2E_LIMITS, E2E_OTP, submitCode, submitNumber } from '../fixtures';
import { documentStartScript, pluginHeaders, SYNCED_ASSETS, syncedConfig, WEB_VIEW_ORIGIN } from './native-project';
import { NativeSide, type NativeCall, type Notification } from './native-side';
import { buildPhone, SCHOOL_ORIGIN } from './phone-build';

export { SCHOOL_ORIGIN, PRIVACY_POLICY_URL } from './phone-build';
export type { NativeCall } from './native-side';

export { DEMO_PARENT } from '../fixtures';
/** Where a page keeps whether the phone has a connection, across its reloads. */
const CONNECTION_KEY = 'phone-connection';

interface School {
  readonly server: URL;
  /** The folder of the phone build with or without push, made once per run. */
  build(push: boolean): Promise<string>;
}

export interface StartOptions {
  /** A build with the push configuration (and the push plugin in the native project). */
  readonly push?: boolean;
  /** The user's answer to the notification permission. */
  readonly permission?: 'granted' | 'denied';
}

/** The web view's local server: the build's files, index.html for a route without a file. */
async function serveFrom(folder: string, route: Route): Promise<void> {
  const path = decodeURIComponent(new URL(route.request().url()).pathname);
  let file = normalize(join(folder, path));
  if (!file.startsWith(folder)) return route.fulfill({ status: 404 });
  if (path === '/' || (!extname(path) && !existsSync(file))) file = join(folder, 'index.html');
  if (!existsSync(file) || statSync(file).isDirectory()) return route.fulfill({ status: 404 });
  await route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
}

const gone = (error: unknown) =>
  /Target page, context or browser has been closed|Execution context was destroyed|navigat/i.test(String(error));

export class Phone {
  native!: NativeSide;
  readonly problems: string[] = [];
  readonly dialogs: string[] = [];
  private started = false;

  constructor(
    readonly page: Page,
    private readonly school: School,
  ) {
    page.on('dialog', (dialog) => {
      this.dialogs.push(dialog.message());
      void dialog.accept();
    });
    page.on('pageerror', (error) => this.problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') this.problems.push(`console: ${message.text()}`);
    });
  }

  get calls(): NativeCall[] {
    return this.native.calls;
  }

  /** The app's first start on the phone. */
  async start({ push = false, permission = 'granted' }: StartOptions = {}): Promise<void> {
    if (this.started) throw new Error('the phone has started already: restart() it');
    this.started = true;
    const folder = await this.school.build(push);
    const headers = pluginHeaders(push ? ['@capacitor/push-notifications'] : []);
    const config = syncedConfig().plugins ?? {};
    const page = this.page;
    this.native = new NativeSide(
      { schoolOrigin: SCHOOL_ORIGIN, server: this.school.server, config, plugins: headers.map((header) => header.name) },
      {
        send: (json) =>
          page
            .evaluate(
              (data) =>
                (window as unknown as { androidBridge: { onmessage(event: { data: string }): void } }).androidBridge.onmessage({
                  data,
                }),
              json,
            )
            .catch((error: unknown) => {
              if (!gone(error)) this.problems.push(`reply not delivered: ${String(error)}`);
            }),
        evaluate: (script) =>
          page.evaluate(script).then(
            () => undefined,
            (error: unknown) => {
              if (!gone(error)) this.problems.push(`native script failed: ${String(error)}`);
            },
          ),
      },
    );
    this.native.permission = permission;
    await page.exposeBinding('__shellPost', (_source, json: string) => {
      this.native.receive(json).catch((error: unknown) => this.problems.push(`native side: ${String(error)}`));
    });
    await page.exposeBinding('__shellSetCookie', (_source, domain: string, action: string) => {
      this.native.calls.push({
        plugin: 'CapacitorCookiesAndroidInterface',
        method: 'setCookie',
        options: { domain, action },
        answered: true,
      });
      this.native.jar.store(`https://${domain || new URL(WEB_VIEW_ORIGIN).hostname}/`, action);
    });
    const enabled = (plugin: string) => JSON.stringify(config[plugin]?.enabled === true);
    // The Java objects the shell adds to the window before any script of the page runs.
    const interfaces = `
window.androidBridge = { postMessage: function (json) { window.__shellPost(json); } };
window.CapacitorHttpAndroidInterface = { isEnabled: function () { return ${enabled('CapacitorHttp')}; } };
window.CapacitorCookiesAndroidInterface = {
  isEnabled: function () { return ${enabled('CapacitorCookies')}; },
  setCookie: function (domain, action) { window.__shellSetCookie(domain, action); },
};
Object.defineProperty(Navigator.prototype, 'onLine', {
  configurable: true,
  get: function () { return sessionStorage.getItem(${JSON.stringify(CONNECTION_KEY)}) !== 'off'; },
});`;
    await page.addInitScript({ content: documentStartScript(headers, interfaces) });
    await page.context().route(`${WEB_VIEW_ORIGIN}/**`, (route) => serveFrom(folder, route));
    // The page's own loads from the school server (its pictures) go over the phone's network.
    await page.context().route(`${SCHOOL_ORIGIN}/**`, async (route) => {
      if (!this.native.online) return route.abort('internetdisconnected');
      const url = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: new URL(url.pathname + url.search, this.school.server).href }) });
    });
    // SystemBars writes the insets once the page shows (onPageCommitVisible).
    page.on('domcontentloaded', () => void this.native.injectInsets());
    await page.goto(`${WEB_VIEW_ORIGIN}/`);
  }

  /**
   * The app's process ends and starts again: stored values and persistent cookies stay. `tapped`
   * is a notification whose tap starts it, which the shell keeps until the app listens.
   */
  async restart(tapped?: Notification): Promise<void> {
    this.native.restart();
    if (tapped) await this.tapped(tapped);
    await this.page.reload();
  }

  /** The hardware back key. */
  async backKey(): Promise<void> {
    const canGoBack = await this.page.evaluate(() => history.length > 1);
    if ((await this.native.backKey(canGoBack)) === 'history') await this.page.goBack();
  }

  /** A notification that arrives while the app is in front. */
  async received(notification: Notification): Promise<void> {
    await this.native.notify('PushNotifications', 'pushNotificationReceived', { id: 'm-1', ...notification });
  }

  /** The user taps a notification in the notification area: the shell hands on its id and data. */
  async tapped(notification: Notification): Promise<void> {
    await this.native.notify('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: notification.id ?? 'm-2', data: notification.data ?? {} },
    });
  }

  /** The phone loses or gets back its connection. */
  async setOnline(online: boolean): Promise<void> {
    this.native.online = online;
    await this.page.evaluate(
      ({ key, online }) => {
        if (online) sessionStorage.removeItem(key);
        else sessionStorage.setItem(key, 'off');
        window.dispatchEvent(new Event(online ? 'online' : 'offline'));
      },
      { key: CONNECTION_KEY, online },
    );
  }

  /** Signs in through the login and OTP screens, and waits for the dashboard. */
  async signIn(mobile = DEMO_PARENT): Promise<void> {
    await submitNumber(this.page, mobile);
    await submitCode(this.page);
    await expect(this.page.locator('app-tab1 ion-title')).toHaveText('DARO - ERP');
  }

  /** A picture of the phone's screen once every transition has finished, for the README and for review. */
  async screenshot(name: string): Promise<void> {
    await this.page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState === 'finished' || animation.playState === 'idle'),
    );
    await this.page.screenshot({ path: `test-results/screens/phone-${name}.png` });
  }

  /** The compact log of the native calls: "Plugin.method". */
  callNames(): string[] {
    return this.native.calls.map((call) => `${call.plugin}.${call.method}`);
  }

  /** After the flow: every native call answered, no page error, and the log kept with the results. */
  async finish(log: string): Promise<void> {
    if (!this.started) return;
    const keep = () =>
      writeFileSync(log, `${JSON.stringify({ calls: this.native.calls, requests: this.native.requests }, null, 2)}\n`);
    try {
      await expect
        .poll(
          () => this.native.calls.filter((call) => !call.answered && !call.error).map((call) => `${call.plugin}.${call.method}`),
          {
            message: 'native calls still waiting',
          },
        )
        .toEqual([]);
    } finally {
      keep();
    }
    expect(
      this.native.calls
        .filter((call) => !call.answered)
        .map((call) => `${call.plugin}.${call.method}: ${call.error?.message ?? ''}`),
      'native calls nobody answered',
    ).toEqual([]);
    expect(this.native.jsErrors, 'errors the bridge reported').toEqual([]);
    expect(this.problems, 'page errors, console errors and warnings').toEqual([]);
  }
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * The phone build of this run (the workers' parent is the test runner), made by the first worker
 * that needs it; the others wait for it. Builds of runs that have ended are removed.
 */
async function sharedBuild(push: boolean): Promise<string> {
  for (const entry of readdirSync(tmpdir())) {
    const pid = Number(/^daro-phone-build-(\d+)$/.exec(entry)?.[1]);
    if (pid && !alive(pid)) rmSync(join(tmpdir(), entry), { recursive: true, force: true });
  }
  const runs = join(tmpdir(), `daro-phone-build-${process.ppid}`);
  mkdirSync(runs, { recursive: true });
  const folder = join(runs, push ? 'push' : 'no-push');
  const [ready, failed] = [`${folder}.ready`, `${folder}.failed`];
  try {
    mkdirSync(`${folder}.lock`);
  } catch {
    await expect.poll(() => existsSync(ready) || existsSync(failed), { timeout: 120_000, message: 'the phone build' }).toBe(true);
    if (existsSync(failed)) throw new Error(readFileSync(failed, 'utf8'));
    return folder;
  }
  try {
    buildPhone(folder, push);
  } catch (error) {
    writeFileSync(failed, String(error));
    throw error;
  }
  writeFileSync(ready, '');
  return folder;
}

export const test = base.extend<{ phone: Phone }, { school: School }>({
  school: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'daro-phone-'));
      const server = await startDemoServer({
        DEMO_DB: join(dir, 'demo.sqlite'),
        DEMO_OTP: E2E_OTP,
        DEMO_PUBLIC_ORIGIN: SCHOOL_ORIGIN,
        ...E2E_LIMITS,
      });
      try {
        await use({ server: server.url, build: sharedBuild });
      } finally {
        await server.stop();
        rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  phone: async ({ page, school }, use, testInfo) => {
    // Where the npm registry is out of reach, npm test skips the sync (scripts/cap-sync-check.mjs),
    // and there is no synced project to run.
    testInfo.skip(!existsSync(join(SYNCED_ASSETS, 'capacitor.plugins.json')), 'no synced phone project: cap sync was skipped');
    const phone = new Phone(page, school);
    await use(phone);
    await phone.finish(testInfo.outputPath('native-calls.json'));
  },
});

export { expect };
