// Two tabs of one browser share the store and the server's cookie: each follows what the other
// stores, and neither signs the other out.
import { test, expect, anotherTab, chooseStudent, signIn, signInByScreens } from './fixtures';

const OTHER_PARENT = '9123456780';

test("a second tab follows the first one's child, language and number, and signs neither out", async ({ page }) => {
  await signIn(page);
  await chooseStudent(page, 'Aarav');
  const second = await anotherTab(page);
  await second.goto('/');
  await expect(second.locator('app-tab1 .child-name')).toHaveText('Aarav Kumar Verma · Class 8 A');
  // The Student tab there holds the number it was opened with.
  await second.locator('ion-tab-button[tab=tab2]').click();
  await expect(second.locator('app-tab2 ion-card.student')).toHaveCount(2, { timeout: 10_000 });
  await second.locator('ion-tab-button[tab=tab1]').click();

  // Another child chosen in the first tab: the second names it, and its tiles open its records.
  await chooseStudent(page, 'Diya');
  await expect(second.locator('app-tab1 .child-name')).toHaveText('Diya Rani Verma · Class 5 B');

  // The language chosen in the first tab: the second speaks it at once.
  await page.locator('ion-tab-button[tab=tab3]').click();
  await page.locator('app-tab3 ion-segment-button[value=hi]').click();
  await expect(second.locator('ion-tab-button ion-label')).toHaveText(['डैशबोर्ड', 'गुरु जी', 'विद्यार्थी', 'अन्य']);
  await expect(second.locator('html')).toHaveAttribute('lang', 'hi');
  await page.locator('app-tab3 ion-segment-button[value=en]').click();
  await expect(second.locator('ion-tab-button ion-label')).toHaveText(['Dashboard', 'Guru Ji', 'Student', 'More']);

  // The first tab signs out: so does the second, with no word of a session the server ended.
  await page.locator('ion-tab-button[tab=tab1]').click();
  await page.locator('app-tab1 ion-buttons[slot=end] ion-button').click();
  await page.locator('app-profile .logout-button').click();
  await expect(page.locator('app-login2 .plain-title')).toHaveText('Login');
  await expect(second.locator('app-login2 .plain-title')).toHaveText('Login');
  await expect(second.locator('app-tabs')).toHaveCount(0);
  await expect(second.locator('app-login2 .session-ended')).toHaveCount(0);

  // Signed in there as another number, the second tab opens anew for it...
  await signInByScreens(page, OTHER_PARENT);
  await expect(second.locator('app-tab1 .choose-student')).toHaveText(
    'Choose a student on the Student tab to see their records.',
  );
  const listed = second.waitForResponse((response) => response.url().endsWith('/app_student/app_student_list.php'));
  await second.locator('ion-tab-button[tab=tab2]').click();
  const list = await listed;
  expect([list.status(), list.request().postData()]).toEqual([200, JSON.stringify({ mob: OTHER_PARENT })]);

  // ...and the first tab's new session lives on: the server still answers it, and nothing was signed out.
  const profile = await page.request.post('/app_student/profile.php', { data: { mob: OTHER_PARENT } });
  expect(profile.status()).toBe(200);
  await page.locator('ion-tab-button[tab=tab2]').click();
  await expect(page.locator('app-tab2')).toBeVisible();
  await expect(page.locator('app-login2')).toHaveCount(0);
  await expect(second.locator('app-login2')).toHaveCount(0);
});
