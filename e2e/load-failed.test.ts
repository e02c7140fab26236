// A load that fails says so on the screen; an empty reply still shows nothing.
import type { Page } from '@playwright/test';
import { test, expect, signIn, dialogsOf, openTile } from './fixtures';

/**
 * Cuts the school server off after sign-in and looks for this one line on the tabs and screens
 * that load from it, then restores the connection and expects real content in its place. Last, it
 * fakes an empty reply and expects neither rows nor the line. The steps share one page and build
 * on each other, so their order matters.
 */
const LINE = 'The school server is not answering. Go back and try again later.';

/**
 * Waits until the screen has left the DOM, so the next step starts from the page beneath it.
 */
async function back(page: Page, tag: string): Promise<void> {
  await page.locator(`${tag} ion-header .back-button`).click();
  await expect(page.locator(tag)).toHaveCount(0);
}

test('without the school server a record screen, About, the profile and the Student tab say so', async ({ page, checkA11y }) => {
  await signIn(page);
  // The school server is out of reach; the app's own code still loads.
  await page.route('**/app_student/**', (route) => route.abort('internetdisconnected'));
  await page.locator('ion-tab-button[tab=tab2]').click();
  // This first failing load gets up to ten seconds for its line to appear.
  await expect(page.locator('app-tab2 ion-content .load-failed')).toHaveText(LINE, { timeout: 10_000 });
  await expect(page.locator('app-tab2 ion-card.student')).toHaveCount(0);
  await page.locator('ion-tab-button[tab=tab1]').click();

  for (const [title, tag] of [
    ['Attendance', 'app-attendance'],
    ['About', 'app-about'],
  ] as const) {
    await openTile(page, title);
    // A string here must match the element's whole text, and a second such element would fail the
    // locator as ambiguous.
    await expect(page.locator(`${tag} ion-content .load-failed`)).toHaveText(LINE);
    if (tag === 'app-attendance') {
      await checkA11y('a record screen after a failed load');
      await page.screenshot({ path: 'test-results/screens/load-failed-attendance.png' });
    }
    await back(page, tag);
  }
  await page.locator('app-tab1 ion-buttons[slot=end] ion-button').click();
  await expect(page.locator('app-profile ion-content .load-failed')).toHaveText(LINE);
  // Logging out stays possible although the profile did not load.
  await expect(page.locator('app-profile .logout-button')).toBeVisible();
  await back(page, 'app-profile');
  // Up to here the failures were told on the screens alone, with no dialog.
  expect(dialogsOf(page)).toEqual([]);

  // Back online, the Student tab loads again when it is shown, and the line goes.
  await page.unrouteAll();
  await page.locator('ion-tab-button[tab=tab3]').click();
  await page.locator('ion-tab-button[tab=tab2]').click();
  const first = page.locator('app-tab2 ion-card.student').first();
  await expect(first).toBeVisible();
  await expect(page.locator('app-tab2 .load-failed')).toHaveCount(0);
  await first.locator('ion-button.select').click();
  await expect(first.locator('ion-button.select')).toHaveText('Selected');
  await page.locator('ion-tab-button[tab=tab1]').click();
  await openTile(page, 'Attendance');
  await expect(page.locator('app-attendance .record-item').first()).toBeVisible();
  await expect(page.locator('app-attendance .load-failed')).toHaveCount(0);
  await back(page, 'app-attendance');

  // An empty reply is no failure: the screen stays as empty as the reply.
  await page.route('**/app_student/attendance.php', (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
  // Set up before the tap, so that a quick reply is not missed.
  const answered = page.waitForResponse('**/app_student/attendance.php');
  await openTile(page, 'Attendance');
  // The counts of zero below would also hold before the reply, so they mean something only after
  // it.
  await answered;
  await expect(page.locator('app-attendance ion-title')).toHaveText('Attendance');
  await expect(page.locator('app-attendance .record-item')).toHaveCount(0);
  await expect(page.locator('app-attendance .load-failed')).toHaveCount(0);
});
