// The hardware back key (an open overlay first, then the history, at the root the app leaves) and
// the notifications the push service hands the app while it is in front, or that the user taps.
import { openTile } from '../fixtures';
import { test, expect } from './fixture';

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
