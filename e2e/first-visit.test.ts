// A first visit fetches what the login shows and nothing more until the login is ready: the
// service worker, its cache and the install icons come after.
import type { Page } from '@playwright/test';
import { test, expect, bodiesTo, DEMO_PARENT } from './fixtures';

/** Holds the app's code back until `release` is called; the document's load waits for it. */
async function holdApp(page: Page): Promise<() => void> {
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test('the worker, the manifest and the install icons wait until the login is ready', async ({ page }) => {
  const asked: string[] = [];
  // the context's requests include the worker's own
  page.context().on('request', (request) => asked.push(new URL(request.url()).pathname));
  const registered = () => page.evaluate(() => navigator.serviceWorker.getRegistration().then((found) => found !== undefined));
  const later = /^\/(sw\.js|manifest\.webmanifest|icons\/(icon-|apple-touch))/;
  // The login is ready once its picture has come: until then it is held back.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/imgs\/daro2\.webp$/, async (route) => {
    await held;
    await route.continue();
  });
  // the page's load waits for the picture
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  // Shown and idle: a worker registered at the start, or on the first idle moment, would be asked
  // for by now.
  await expect(page.locator('app-login2 input[type=tel]')).toBeVisible();
  for (let i = 0; i < 3; i += 1) await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  expect(asked.filter((path) => later.test(path))).toEqual([]);
  expect(await registered()).toBe(false);
  await expect(page.locator('link[rel=manifest]')).toHaveCount(0);

  release();
  await expect.poll(() => page.locator('app-login2 img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
  await expect.poll(registered).toBe(true);
  await expect(page.locator('link[rel=manifest]')).toHaveAttribute('href', '/manifest.webmanifest');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // the worker's cache brings the install icons, now that the login is ready
  await expect.poll(() => asked.some((path) => path === '/icons/icon-512.png')).toBe(true);
});

test("the login shows with the page's own bytes, and the app's login takes its place", async ({ page }) => {
  // The app's code held back: the page alone shows the login.
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('first-login input[type=tel]')).toBeVisible();
  await expect(page.locator('first-login .plain-button')).toHaveText('Submit');
  await expect(page.locator('app-login2')).toHaveCount(0);
  release();
  await expect(page.locator('app-login2 input[type=tel]')).toBeVisible();
  await expect(page.locator('first-login')).toHaveCount(0);
  await expect(page.locator('app-login2 .plain-title')).toBeFocused();
});

test("what is typed into the page's login before the app comes is the app's login's, caret and all", async ({ page }) => {
  const logins = bodiesTo(page, 'login.php');
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  const copy = page.locator('first-login input[type=tel]');
  await copy.click();
  await page.keyboard.type('98765210');
  // the caret put back between 5 and 2
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowLeft');
  await expect(copy).toHaveValue('98765210');
  await expect(page.locator('app-login2')).toHaveCount(0);
  release();
  const input = page.locator('app-login2 input[type=tel]');
  await expect(input).toHaveValue('98765210');
  await expect(page.locator('first-login')).toHaveCount(0);
  await expect(input).toBeFocused();
  // typing goes on at the same caret, nothing lost and nothing twice
  await page.keyboard.type('43');
  await expect(input).toHaveValue(DEMO_PARENT);
  await page.getByRole('button', { name: /^User Type/ }).click();
  await page.getByRole('radio', { name: 'Parents' }).click();
  await page.locator('app-login2').getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('app-otp')).toBeVisible();
  expect(logins).toEqual([{ mobile: DEMO_PARENT, type: 'Parents' }]);
});

test("a tap on the user type before the app comes opens its choices once the app's login is there", async ({ page }) => {
  const logins = bodiesTo(page, 'login.php');
  const release = await holdApp(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator('first-login input[type=tel]').fill(DEMO_PARENT);
  await page.locator('first-login .choice-field').click();
  release();
  await page.getByRole('radio', { name: 'Parents' }).click();
  await expect(page.getByRole('radio', { name: 'Parents' })).toHaveCount(0);
  await expect(page.locator('first-login')).toHaveCount(0);
  await expect(page.locator('app-login2 input[type=tel]')).toHaveValue(DEMO_PARENT);
  await page.locator('app-login2').getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('app-otp')).toBeVisible();
  expect(logins).toEqual([{ mobile: DEMO_PARENT, type: 'Parents' }]);
});

test('a signed-in start never shows the login, not even before the app has come', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.TOKEN_KEY', '"9876543210"');
    // every frame until the dashboard: was a login on the display?
    const look = () => {
      const copy = document.querySelector('first-login');
      if (copy && copy.getBoundingClientRect().height > 0) document.documentElement.dataset.loginSeen = 'yes';
      if (!document.querySelector('app-tab1')) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await page.goto('/');
  await expect(page.locator('app-tab1 ion-title')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dataset.loginSeen ?? 'no')).toBe('no');
  await expect(page.locator('first-login')).toHaveCount(0);
});
