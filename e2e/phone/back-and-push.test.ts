// The hardware back key (an open overlay first, then the history, at the root the app leaves) and
// the notifications the push service hands the app while it is in front, or that the user taps,
// which the app keeps under the dashboard's bell.
import { openTile } from '../fixtures';
import { test, expect, DEMO_PARENT, SCHOOL_ORIGIN } from './fixture';

test('the back key closes an open overlay, goes back, and at the root leaves the app', async ({ phone }) => {
  await phone.start();
  const page = phone.page;
  await expect(page.locator('app-login2 .plain-title')).toHaveText('Login');

  // The user type's choices are an overlay over the login: the key closes it, and nothing else.
  await page.getByRole('button', { name: /^User Type/ }).click();
  await expect(page.getByRole('radio', { name: 'Parents' })).toBeVisible();
  await phone.backKey();
  await expect(page.getByRole('radio', { name: 'Parents' })).toHaveCount(0);
  await expect(page.locator('app-login2 .plain-title')).toHaveText('Login');
  expect(phone.native.callsOf('App', 'exitApp')).toEqual([]);

  await phone.signIn();
  await openTile(page, 'Holidays');
  await expect(page.locator('app-holiday ion-title')).toHaveText('Holidays');
  await phone.backKey();
  await expect(page.locator('app-holiday')).toHaveCount(0);
  await expect(page.locator('app-tab1 ion-title')).toBeVisible();
  expect(phone.native.callsOf('App', 'exitApp')).toEqual([]);

  // The dashboard is the only screen: the key leaves the app.
  await phone.backKey();
  await expect.poll(() => phone.native.callsOf('App', 'exitApp').length).toBe(1);
  expect(phone.native.exited).toBe(true);
});

test("a notification in front shows the app's own alert; a tapped one says it was opened", async ({ phone }) => {
  await phone.start({ push: true });
  const page = phone.page;
  await phone.signIn();
  const alert = page.locator('ion-alert');

  await phone.received({ title: 'School closed', body: 'Rain holiday tomorrow', data: { task: 'notice' } });
  await expect(alert.locator('.alert-title')).toHaveText('School closed');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Rain holiday tomorrow');
  await expect(alert.locator('.alert-message')).toBeEmpty();
  await expect(alert.locator('button')).toHaveText(['Action: notice']);
  await phone.screenshot('notification');
  // The back key closes the alert, and the app stays where it was.
  await phone.backKey();
  await expect(alert).toHaveCount(0);
  await expect(page.locator('app-tab1 ion-title')).toBeVisible();
  expect(phone.native.callsOf('App', 'exitApp')).toEqual([]);

  // Tapped in the notification area: the shell hands on only its id and data.
  await phone.tapped({ data: { task: 'fees' } });
  await expect(alert.locator('.alert-title')).toHaveText('Notification opened');
  await expect(alert.locator('.alert-sub-title')).toHaveText('You already read this before');
  await alert.locator('button', { hasText: 'Action: fees' }).click();
  await expect(alert).toHaveCount(0);

  // A tap that starts the app: the shell keeps the event until the app listens, and it shows.
  await phone.restart({ data: { task: 'marks' } });
  await expect(alert.locator('.alert-title')).toHaveText('Notification opened');
  await expect(alert.locator('button')).toHaveText(['Action: marks']);
  await alert.locator('button').click();
  await expect(page.locator('app-tab1 ion-title')).toBeVisible();
});

test('the notifications received are kept under the bell: read there again, and gone at a 401 and at Logout', async ({
  phone,
  school,
}) => {
  await phone.start({ push: true });
  const page = phone.page;
  await phone.signIn();
  const alert = page.locator('ion-alert');
  /** Closes the notification's alert, and waits until it has gone. */
  const closeAlert = async () => {
    await alert.locator('button').click();
    await expect(alert).toHaveCount(0);
  };
  // The kit's button inside the bell carries its name.
  const bell = page.locator('app-tab1 .alerts-button button');
  await expect(bell).toHaveAccessibleName('Alerts');
  await expect(page.locator('app-tab1 .alerts-count')).toHaveCount(0);

  // In front: the app's alert, and the bell counts it.
  await phone.received({ id: 'n-1', title: 'School closed', body: 'Rain holiday tomorrow', data: { task: 'notice' } });
  await closeAlert();
  await phone.received({ id: 'n-2', title: 'Fees due', body: 'Second term by Friday', data: {} });
  await closeAlert();
  await expect(page.locator('app-tab1 .alerts-count')).toHaveText('2');
  await expect(bell).toHaveAccessibleName('Alerts, 2 unread');
  // Tapped in the notification area, the first counts as read.
  await phone.tapped({ id: 'n-1', data: { task: 'notice' } });
  await closeAlert();
  await expect(page.locator('app-tab1 .alerts-count')).toHaveText('1');
  await phone.screenshot('bell');

  await bell.click();
  const items = page.locator('app-alerts .alert-item');
  await expect(page.locator('app-alerts ion-title')).toHaveText('Alerts');
  await expect(items.locator('.alert-title')).toHaveText(['Fees due', 'School closed']);
  await expect(items.nth(0)).toHaveClass(/alert-unread/);
  await expect(items.nth(1)).not.toHaveClass(/alert-unread/);
  await phone.screenshot('alerts');
  await items.nth(0).click();
  await expect(alert.locator('.alert-title')).toHaveText('Fees due');
  await expect(alert.locator('.alert-sub-title')).toHaveText('Second term by Friday');
  await closeAlert();
  await expect(items.nth(0)).not.toHaveClass(/alert-unread/);
  await page.locator('app-alerts .back-button').click();
  await expect(page.locator('app-tab1 .alerts-count')).toHaveCount(0);

  // The server ends the session: the phone signs out, and the alerts go with it.
  const cookie = phone.native.jar.header(`${SCHOOL_ORIGIN}/app_student/logout.php`) ?? '';
  const ended = await fetch(new URL('/app_student/logout.php', school.server), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: cookie },
    body: JSON.stringify({ mob: DEMO_PARENT }),
  });
  expect(ended.status).toBe(200);
  await page.locator('ion-tab-button[tab=tab2]').click();
  await expect(page.locator('app-login2 .plain-title')).toHaveText('Login');
  // Signed out, a notification still shows, but is kept for nobody.
  await phone.received({ id: 'n-3', title: 'For the last number', body: '' });
  await closeAlert();
  await phone.signIn();
  await bell.click();
  await expect(page.locator('app-alerts .alerts-none')).toHaveText('No alerts yet.');
  await page.locator('app-alerts .back-button').click();

  // Kept again, then Logout: nothing of it is left for the next sign-in.
  await phone.received({ id: 'n-4', title: 'PTM on Saturday', body: '' });
  await closeAlert();
  await expect(page.locator('app-tab1 .alerts-count')).toHaveText('1');
  await page.locator('app-tab1 ion-buttons[slot=end] ion-button').click();
  await page.locator('app-profile ion-footer ion-button', { hasText: 'Logout' }).click();
  await expect(page.locator('app-login2 .plain-title')).toHaveText('Login');
  await phone.signIn();
  await expect(bell).toHaveAccessibleName('Alerts');
  await expect(page.locator('app-tab1 .alerts-count')).toHaveCount(0);
});
