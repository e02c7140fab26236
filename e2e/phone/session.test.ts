// Sign-in, records, a saved copy, a restart and the app back in front, a session the server
// ended, and Logout on the phone: every request goes through the native HTTP, whose cookie jar
// alone holds the session.
import type { Page } from '@playwright/test';
import { chooseStudent, openTile } from '../fixtures';
import { test, expect, DEMO_PARENT, SCHOOL_ORIGIN, type Phone } from './fixture';

const ENDPOINT = `${SCHOOL_ORIGIN}/app_student/`;
const SAVED = /^Saved copy from \d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec), \d{2}:\d{2} · no connection$/;

const sessionCookies = (phone: Phone) => phone.native.jar.cookiesFor(`${ENDPOINT}attendance.php`);

async function openAttendance(page: Page): Promise<void> {
  await openTile(page, 'Attendance');
  await expect(page.locator('app-attendance ion-title')).toHaveText('Attendance');
}

test('sign-in through the native HTTP, records and a saved copy, and a restart that lands on the dashboard', async ({
  phone,
}) => {
  await phone.start();
  const page = phone.page;
  await phone.signIn();

  // Every request went through the native layer to the school server; the session cookie is in
  // its jar, and neither the page nor the web view's own cookies ever saw it.
  expect(phone.native.requests.length).toBeGreaterThan(0);
  expect(phone.native.requests.every((request) => request.url.startsWith(ENDPOINT))).toBe(true);
  expect(phone.native.requestsTo('otp.php').map((request) => request.status)).toEqual([200]);
  expect(sessionCookies(phone)).toHaveLength(1);
  expect(await page.evaluate(() => document.cookie)).toBe('');
  expect(await page.context().cookies()).toEqual([]);
  expect(phone.native.preferences.get('TOKEN_KEY')).toBe(JSON.stringify(DEMO_PARENT));

  await chooseStudent(page, 'Diya');
  await openAttendance(page);
  const rows = page.locator('app-attendance .record-item');
  await expect(rows.first()).toBeVisible();
  const first = await rows.first().textContent();
  await phone.screenshot('attendance');
  await page.locator('app-attendance ion-header .back-button').click();

  // No connection: the native request fails, and the screen shows its saved copy.
  await phone.setOnline(false);
  await openAttendance(page);
  await expect(page.locator('app-attendance .saved-copy')).toHaveText(SAVED);
  await expect(rows.first()).toHaveText(first ?? '');
  expect(phone.native.callsOf('CapacitorHttp', 'request').at(-1)?.error?.code).toBe('UnknownHostException');
  await phone.screenshot('saved-copy');
  await page.locator('app-attendance ion-header .back-button').click();
  await phone.setOnline(true);

  // A restart: the stored number opens the dashboard, never the login; the session still holds.
  const before = phone.native.calls.length;
  const periodsBefore = phone.native.requestsTo('time_table.php').length;
  await phone.restart();
  await expect(page.locator('app-tab1 ion-title')).toHaveText('DARO - ERP');
  await expect(page.locator('app-login2')).toHaveCount(0);
  const restarted = phone.native.calls.slice(before);
  expect(restarted.find((call) => call.plugin === 'Preferences' && call.options.key === 'TOKEN_KEY')?.result).toEqual({
    value: JSON.stringify(DEMO_PARENT),
  });
  // Back in front (the shell's resume event), the dashboard's Today card asks again.
  await expect.poll(() => phone.native.requestsTo('time_table.php').length).toBe(periodsBefore + 1);
  const asked = phone.native.requestsTo('time_table.php').length;
  await phone.native.notify('App', 'resume', {}, false);
  await expect.poll(() => phone.native.requestsTo('time_table.php').length).toBe(asked + 1);
  await openAttendance(page);
  await expect(rows.first()).toHaveText(first ?? '');
  await expect(page.locator('app-attendance .saved-copy')).toHaveCount(0);
  expect(phone.native.requestsTo('attendance.php').at(-1)?.status).toBe(200);
});

test('a session the server has ended (401) signs out on the phone', async ({ phone, school }) => {
  await phone.start();
  const page = phone.page;
  await phone.signIn();

  // The school server ends the session (as a reset would); the phone still holds its cookie.
  const cookie = phone.native.jar.header(`${ENDPOINT}logout.php`) ?? '';
  const ended = await fetch(new URL('/app_student/logout.php', school.server), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: cookie },
    body: JSON.stringify({ mob: DEMO_PARENT }),
  });
  expect(ended.status).toBe(200);
  expect(sessionCookies(phone)).toHaveLength(1);

  await page.locator('ion-tab-button[tab=tab2]').click();
  await expect(page.locator('app-login2 .plain-title')).toHaveText('Login');
  expect(phone.native.requestsTo('app_student_list.php').at(-1)?.status).toBe(401);
  expect(phone.native.preferences.has('TOKEN_KEY')).toBe(false);
  await expect.poll(() => sessionCookies(phone)).toEqual([]);
});

test('Logout clears the native cookies and the stored number', async ({ phone }) => {
  await phone.start();
  const page = phone.page;
  await phone.signIn();
  expect(sessionCookies(phone)).toHaveLength(1);

  await page.locator('app-tab1 ion-buttons[slot=end] ion-button').click();
  await page.locator('app-profile ion-footer ion-button', { hasText: 'Logout' }).click();
  await expect(page.locator('app-login2 .plain-title')).toHaveText('Login');
  await expect.poll(() => phone.native.requestsTo('logout.php').map((request) => request.status)).toEqual([200]);
  await expect
    .poll(() => phone.native.callsOf('CapacitorCookies', 'clearCookies').map((call) => call.options))
    .toEqual([{ url: SCHOOL_ORIGIN }]);
  expect(sessionCookies(phone)).toEqual([]);
  expect(phone.native.preferences.has('TOKEN_KEY')).toBe(false);

  // The next start is signed out.
  await phone.restart();
  await expect(page.locator('app-login2 .plain-title')).toHaveText('Login');
});
