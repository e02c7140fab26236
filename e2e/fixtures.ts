// What every flow shares: the demo server's address, an accessibility check, and signing in.
import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

export const DEMO_PARENT = '9876543210';

/** Where a page keeps the connection state a flow has set (see setConnection). */
const CONNECTION_KEY = 'e2e-connection';

// An overlay is judged in both schemes: no flow opens it a second time in the other one.
export interface A11yOptions {
  readonly bothSchemes?: boolean;
}

export const test = base.extend<{ checkA11y: (label: string, options?: A11yOptions) => Promise<void> }>({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  page: async ({ page }, use) => {
    // The app reads the connection from navigator.onLine, which is false on a machine with no
    // network but loopback, where the demo server still answers. Every flow starts online;
    // setConnection changes it for the page and its reloads.
    await page.addInitScript((key) => {
      Object.defineProperty(Navigator.prototype, 'onLine', {
        configurable: true,
        get: () => sessionStorage.getItem(key) !== 'off',
      });
    }, CONNECTION_KEY);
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
      // A flow that ends the server's session on purpose expects the one refusal that follows.
      if (expectedRefusals(page) > 0 && message.text().includes('status of 401')) {
        refusalsSeen.set(page, (refusalsSeen.get(page) ?? 0) + 1);
        if ((refusalsSeen.get(page) ?? 0) <= expectedRefusals(page)) return;
      }
      if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
    });
    page.on('pageerror', (error) => problems.push(error.message));
    await use(page);
    expect(problems, 'console errors and warnings').toEqual([]);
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

/** Signs in with the demo number and the fixed code, and waits for the dashboard. */
export async function signIn(page: Page, mobile = DEMO_PARENT): Promise<void> {
  await page.goto('/');
  await page.locator('app-login2 .choice-field').click();
  await page.getByRole('radio', { name: 'Parents' }).click();
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  await page.locator('app-login2 button[type=submit]').click();
  await page.getByRole('textbox', { name: 'OTP' }).fill(process.env.E2E_OTP ?? '');
  await page.locator('app-otp ion-button[type=submit]').click();
  await expect(page.locator('app-tab1 ion-title')).toHaveText('DARO - ERP');
}
