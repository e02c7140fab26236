// A first visit fetches what the login shows and nothing more until the login is ready: the
// service worker, its cache and the install icons come after.
import { test, expect } from './fixtures';

test('the worker, the manifest and the install icons wait until the login is ready', async ({ page }) => {
  const asked: string[] = [];
  // the context's requests include the worker's own
  page.context().on('request', (request) => asked.push(new URL(request.url()).pathname));
  const registered = () => page.evaluate(() => navigator.serviceWorker.getRegistration().then((found) => found !== undefined));
  const later = /^\/(sw\.js|workbox-[\w-]+\.js|manifest\.webmanifest|icons\/(icon-|apple-touch))/;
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
