// The installable web app: its manifest and service worker, opening with no connection, and the
// browser's back going through the app's own history.
import { test, expect, setConnection, signIn, openTile } from './fixtures';

test('the manifest names the app and its own icons, and the page its theme colour', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel=manifest]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  // A partial match: further keys in the manifest are allowed, but each key listed here must have
  // exactly this value.
  expect(manifest).toMatchObject({
    name: 'DARO - ERP',
    short_name: 'DARO - ERP',
    theme_color: '#1f4e8c',
    display: 'standalone',
    orientation: 'portrait',
  });
  // Each icon is reduced to one string, so that size, purpose and order are compared together; an
  // added, missing or reordered icon fails.
  expect(manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  // The content type is checked because a server may answer an unknown path with an HTML page and
  // a success status.
  for (const icon of manifest.icons) expect((await request.get(icon.src)).headers()['content-type']).toContain('image/png');
  await expect(page.locator('meta[name=theme-color]').first()).toHaveAttribute('content', '#1f4e8c');
  expect((await request.get((await page.locator('link[rel=apple-touch-icon]').getAttribute('href')) ?? '')).ok()).toBe(true);
});

test('opens with no connection: the login screen and a record screen, with the "No connection" bar, and no server reply from a cache', async ({
  page,
  checkA11y,
}) => {
  // Filled by the listener from before the sign-in until the end of the test, so replies from both
  // the connected and the unconnected part are covered.
  const fromCache: string[] = [];
  page.on('response', (response) => {
    if (response.url().includes('/app_student/') && response.fromServiceWorker()) fromCache.push(response.url());
  });
  await signIn(page);
  // Every screen's code and pictures are kept once the worker is active.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect(page.locator('.offline-bar')).toHaveCount(0);

  await setConnection(page, false);
  await expect(page.locator('.offline-bar')).toHaveText('No connection');
  // With the connection gone, the reloaded page can only come from what the browser kept, and the
  // sign-in has to survive it for the tiles to show.
  await page.reload();
  await expect(page.locator('app-tab1 ion-card.tile')).toHaveCount(16);
  await expect(page.locator('.offline-bar')).toBeVisible();
  await expect(page.locator('.offline-bar')).toHaveText('No connection');
  // Turned into a boolean inside the page, since the worker object itself can't be passed back to
  // the test.
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

  const posts: string[] = [];
  // Attached after the reload and before the tap, so that it catches the failed request of the
  // screen about to open.
  page.on('requestfailed', (failed) => {
    if (failed.url().includes('/app_student/')) posts.push(failed.url());
  });
  await openTile(page, 'Attendance');
  await expect(page.locator('app-attendance ion-title')).toHaveText('Attendance');
  // Waiting for the failure first gives the next check its meaning: an empty list would also pass
  // before the request had ended.
  await expect.poll(() => posts.some((url) => url.endsWith('/app_student/attendance.php'))).toBe(true);
  await expect(page.locator('app-attendance .record-item')).toHaveCount(0);
  // The bar sits above the screen, not over its header.
  const bar = await page.locator('.offline-bar').boundingBox();
  const header = await page.locator('app-attendance ion-header').boundingBox();
  // One pixel of slack absorbs fractional layout: a bar from 0 to 32.5 accepts a header at 32, as
  // 32 is not below 31.5.
  expect(header!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 1);
  await page.screenshot({ path: 'test-results/screens/offline-attendance.png' });
  await checkA11y('a record screen with no connection');

  // Signed out, with no connection: the login screen opens from the cache too.
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.locator('app-login2 .choice-field')).toBeVisible();
  await expect(page.locator('.offline-bar')).toBeVisible();
  await checkA11y('the login screen with no connection');

  // Nothing the school server sent was kept.
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    // Goes through every cache of the origin by name, so an entry can't escape the checks by being
    // in a different one.
    for (const name of await caches.keys()) for (const entry of await (await caches.open(name)).keys()) urls.push(entry.url);
    return urls;
  });
  // These three finds show that the caches were really filled; without them the empty result
  // expected below would prove nothing.
  expect(kept.some((url) => new URL(url).pathname === '/index.html')).toBe(true);
  // The part after the hyphen may be any run of word characters or hyphens, so a new build's file
  // name still matches.
  expect(kept.some((url) => /\/assets\/attendance\.page-[\w-]+\.js$/.test(url))).toBe(true);
  expect(kept.some((url) => new URL(url).pathname === '/assets/imgs/daro2.jpg')).toBe(true);
  expect(kept.filter((url) => url.includes('/app_student/') || url.includes('/media/'))).toEqual([]);
  // The flag is set for whatever the worker answers, even if it fetched it from the network, so
  // the worker must leave these requests alone.
  expect(fromCache).toEqual([]);

  await setConnection(page, true);
  await expect(page.locator('.offline-bar')).toBeHidden();
});

test("the browser's back goes back through the app's screens, and leaves from the first", async ({ page }) => {
  await signIn(page);
  const app = new URL(page.url()).origin;
  // Two ways back, from the browser and from a script in the page. The second round starts where
  // the first ended, so it also needs the history left in order.
  for (const back of [() => page.goBack(), () => page.evaluate(() => history.back())]) {
    await openTile(page, 'Holidays');
    await expect(page.locator('app-holiday ion-title')).toHaveText('Holidays');
    await back();
    await expect(page.locator('app-holiday')).toHaveCount(0);
    await expect(page.locator('app-tab1 ion-card.tile').first()).toBeVisible();
    expect(new URL(page.url()).origin).toBe(app);
  }
  // Both rounds ended on the dashboard, so one more step back has to leave the app's origin.
  await page.goBack();
  await expect.poll(() => page.url()).not.toContain(app);
});

test("the browser's back closes an open select first, and only the next one leaves", async ({ page }) => {
  await page.goto('/');
  const app = new URL(page.url()).origin;
  await page.locator('app-login2 .choice-field').click();
  // The list must be open before going back, or that step would leave the app instead of closing
  // it.
  await expect(page.getByRole('radio', { name: 'Parents' })).toBeVisible();
  await page.goBack();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(page.locator('app-login2 .choice-field')).toBeVisible();
  // The first step back was used up by closing the list: the login screen is still there, on the
  // same origin.
  expect(new URL(page.url()).origin).toBe(app);
  await page.goBack();
  await expect.poll(() => page.url()).not.toContain(app);
});
