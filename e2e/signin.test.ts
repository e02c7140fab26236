/*
 * Tests of the way into the app and of what survives there: the code and its refusal, a changed
 * number, a reload, a choice made elsewhere and a lost session. Two states matter throughout, the
 * entries in the browser's localStorage and the server's session held by cookie. Several tests
 * alter one of them behind the app's back and then check which screen the app shows. Helpers do
 * the sign-in where it is not itself the subject.
 */
import { screensDir } from '../scripts/screens.ts';
import { test, expect, signIn, signInByScreens, submitCode, submitNumber, expectRefusals, at, DEMO_PARENT } from './fixtures';

test('signs in with the demo number and the code, and stays signed in after a reload', async ({ page, checkA11y }) => {
  await page.goto('/');
  await expect(page.locator('app-login2 .plain-title')).toHaveText('Login');
  await checkA11y('the login screen');
  await page.screenshot({ path: `${screensDir()}/login2.png` });

  await submitNumber(page);

  await expect(page.locator('app-otp .otp-note')).toHaveText(`Enter OTP sent to your mobile no. ${DEMO_PARENT}`);
  await checkA11y('the OTP screen');
  await page.getByRole('textbox', { name: 'OTP' }).fill('0000');
  await page.locator('app-otp').getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('ion-alert')).toContainText('Wrong OTP');
  // The alert fades in, and a contrast check on a half-transparent box would measure blended
  // colours, so full opacity is awaited first.
  await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1');
  await checkA11y('the Re-Try alert', { bothSchemes: true });
  await page.screenshot({ path: `${screensDir()}/otp.png` });
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The alert has to be gone before the right code is entered, as its backdrop would catch the
  // clicks.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await submitCode(page);
  await expect(page.locator('app-tab1 ion-title')).toHaveText('DARO - ERP');
  // Zero matches means the login page has left the DOM, not merely that the dashboard covers it.
  await expect(page.locator('app-login2')).toHaveCount(0);
  await expect(page.locator('app-tab1 ion-card.tile')).toHaveCount(16);
  await checkA11y('the dashboard');
  await page.screenshot({ path: `${screensDir()}/tab1.png` });

  // A reload drops everything held in memory, so the dashboard can come back only from what
  // browser and server have kept.
  await page.reload();
  await expect(page.locator('app-tab1 ion-title')).toHaveText('DARO - ERP');
  await expect(page.locator('app-login2')).toHaveCount(0);
});

test('a signed-in user lands on the dashboard with the tab bar', async ({ page }) => {
  await signIn(page);
  // Given an array, toHaveText checks the number of tabs and their order as well as the words.
  await expect(page.locator('ion-tab-button')).toHaveText(['Dashboard', 'Guru Ji', 'Student', 'More']);
});

test('a wrong number can be changed from the OTP screen', async ({ page }) => {
  await page.goto('/');
  await submitNumber(page, '9876543219');
  await expect(page.locator('app-otp .otp-note')).toHaveText('Enter OTP sent to your mobile no. 9876543219');
  await page.locator('app-otp').getByRole('button', { name: 'Change number' }).click();
  await expect(page.locator('app-otp')).toHaveCount(0);
  // The number typed before is still in the field, ready to be corrected.
  await expect(page.getByRole('textbox', { name: 'Mobile Number' })).toHaveValue('9876543219');
});

test('on a new device the dashboard asks for a student until the Student tab has taken the one the server selected', async ({
  page,
  checkA11y,
}) => {
  await signIn(page);
  // Another device of this number chose the second student on the server.
  const list = (await (
    await page.request.post('/app_student/app_student_list.php', { data: { mob: DEMO_PARENT } })
  ).json()) as Array<{ ASID: unknown }>;
  // Index 1 is the second student; an app that simply took the first would fail the storage check
  // at the end.
  const second = at(list, 1);
  // page.request shares the page's cookies, so the server accepts the post as this parent's, yet
  // the app's own code takes no part in it.
  expect(
    (await page.request.post('/app_student/select_student.php', { data: { mob: DEMO_PARENT, asid: second.ASID } })).ok(),
  ).toBe(true);
  const ask = page.locator('app-tab1 .choose-student');
  await expect(ask).toHaveText('Choose a student on the Student tab to see their records.');
  await checkA11y('the dashboard asking for a student');
  await page.locator('ion-tab-button[tab=tab2]').click();
  // Both cards must be listed before going back, which gives the tab time to take over the
  // server's choice.
  await expect(page.locator('app-tab2 ion-card.student')).toHaveCount(2, { timeout: 10_000 });
  await page.locator('ion-tab-button[tab=tab1]').click();
  await expect(ask).toHaveCount(0);
  await page.locator('app-tab1 ion-card.tile').filter({ hasText: 'Attendance' }).click();
  await expect(page.locator('app-attendance .record-item').first()).toBeVisible();
  // Capacitor's web storage puts this prefix before its keys. The value is kept as JSON, so a
  // string id has quotes around it and a numeric one has none.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ASID'))).toBe(JSON.stringify(second.ASID));
});

test('a session the server no longer knows signs the user out, and signing in again works', async ({ page, context }) => {
  await signIn(page);
  // As after the server's reset or the session's expiry: the device keeps its number, the server forgets it.
  await context.clearCookies();
  // Announced before the click, since opening the Student tab brings on the refused request.
  expectRefusals(page, 1);
  await page.locator('ion-tab-button[tab=tab2]').click();
  await expect(page.locator('app-login2 .plain-title')).toHaveText('Login');
  await expect(page.locator('app-tab2')).toHaveCount(0);
  // getItem gives null only for a missing key, so the entry must be removed, not just emptied.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.TOKEN_KEY'))).toBeNull();
  await signInByScreens(page);
  // The tab that was refused before must now list both students, which shows that the new session
  // is accepted.
  await page.locator('ion-tab-button[tab=tab2]').click();
  await expect(page.locator('app-tab2 ion-card.student')).toHaveCount(2, { timeout: 10_000 });
});
