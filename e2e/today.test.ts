// The chosen child, the Today card and the saved copies, light and dark, at 200 % text.
import type { Page } from '@playwright/test';
import { test, expect, expectRefusals, signIn, chooseStudent, openTile, seedDays, setConnection, textAt } from './fixtures';
import { layoutProblems } from './geometry';
import { demoAttendance, shownDay, type DemoDays } from '../server/seed';

const DIYA = 'Diya Rani Verma';

/** The Today card's notice line: the newest notice, put up on the seed's day. */
function newestNotice(days: DemoDays): string {
  const [day = '', title = ''] = days.notices[0] ?? [];
  return `${title} · ${shownDay(day)}`;
}
const SAVED = /^Saved copy from \d{1,2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec), \d{2}:\d{2} · no connection$/;

async function openAttendance(page: Page): Promise<void> {
  await openTile(page, 'Attendance');
  await expect(page.locator('app-attendance ion-title')).toHaveText('Attendance');
}

/** How many entries the saved copies' database holds. */
function savedEntries(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('daro-saved-copies');
        opening.onerror = () => reject(new Error('no database'));
        opening.onsuccess = () => {
          const count = opening.result.transaction('replies').objectStore('replies').count();
          count.onsuccess = () => resolve(count.result);
        };
      }),
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the chosen child, the Today card and a saved copy, ${colorScheme}, 200 % text`, async ({ page, checkA11y }) => {
    await page.emulateMedia({ colorScheme });
    await textAt(page, 200);
    const days = await seedDays(page);
    await signIn(page);
    await chooseStudent(page, 'Diya');

    // The dashboard names the child; the card comes after the tiles, with the newest notice.
    await expect(page.locator('app-tab1 .child-name')).toHaveText(`${DIYA} · Class 5 B`);
    const card = page.locator('app-tab1 .today');
    await expect(card.locator('.today-title')).toHaveText('Today');
    await expect(card.locator('.today-line').filter({ hasText: 'Notice' }).locator('.today-value')).toHaveText(
      newestNotice(days),
    );
    await checkA11y(`the dashboard with the child and the Today card, ${colorScheme}`);
    await page.screenshot({ path: `test-results/screens/today-dashboard-${colorScheme}.png`, fullPage: true });
    await card.locator('.today-line').filter({ hasText: 'Notice' }).click();
    await expect(page.locator('app-notices ion-title')).toHaveText('Notices');
    await expect(page.locator('app-notices .header-child')).toHaveText(DIYA);
    await page.locator('app-notices ion-header .back-button').click();

    // A record screen names the child under its title, and keeps its reply.
    await openAttendance(page);
    await expect(page.locator('app-attendance .header-child')).toHaveText(DIYA);
    const rows = page.locator('app-attendance .record-item');
    await expect(rows.first()).toBeVisible();
    const first = await rows.first().textContent();
    await expect(page.locator('app-attendance .saved-copy')).toHaveCount(0);
    await checkA11y(`a record screen with the child, ${colorScheme}`);
    await page.locator('app-attendance ion-header .back-button').click();
    await expect.poll(() => savedEntries(page)).toBeGreaterThan(1);

    // Offline, the same screen shows the saved copy under its line.
    await setConnection(page, false);
    await openAttendance(page);
    await expect(page.locator('app-attendance .saved-copy')).toHaveText(SAVED);
    await expect(rows.first()).toHaveText(first ?? '');
    await checkA11y(`a saved copy, ${colorScheme}`);
    await page.screenshot({ path: `test-results/screens/today-saved-copy-${colorScheme}.png` });
    await page.locator('app-attendance ion-header .back-button').click();

    // Signed out, nothing of it is left: not on the device, not on the screen. (The profile's code
    // is not on the device until the service worker has kept it, so the way there is online.)
    await setConnection(page, true);
    await page.locator('app-tab1 ion-buttons[slot=end] ion-button').click();
    await page.locator('app-profile ion-footer ion-button', { hasText: 'Logout' }).click();
    await expect(page.locator('app-login2 .plain-title')).toHaveText('Login');
    expect(await savedEntries(page)).toBe(0);
    await signIn(page);
    await expect(page.locator('app-tab1 .child-line')).toHaveCount(0);
    await setConnection(page, false);
    const failed = page.waitForEvent('requestfailed', (request) => request.url().endsWith('/app_student/attendance.php'));
    await openAttendance(page);
    await failed;
    await expect(page.locator('app-attendance .header-child')).toHaveCount(0);
    await expect(page.locator('app-attendance .saved-copy')).toHaveCount(0);
    await expect(rows).toHaveCount(0);
    await setConnection(page, true);
  });
}

for (const text of [100, 200])
  test(`at 360 px and ${text} % text the dashboard with the child and the Today card keeps every date and word whole`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    if (text !== 100) await textAt(page, text);
    const days = await seedDays(page);
    await signIn(page);
    await chooseStudent(page, 'Diya');
    await expect(page.locator('app-tab1 .today-line').filter({ hasText: 'Notice' }).locator('.today-value')).toHaveText(
      newestNotice(days),
    );
    expect(await layoutProblems(page)).toEqual([]);
    await page.screenshot({ path: `test-results/screens/today-dashboard-360-${text}.png`, fullPage: true });
  });

test('on a fresh demo server the Today card is full: attendance, periods and a notice of the day it was seeded', async ({
  page,
}) => {
  const days = await seedDays(page);
  await signIn(page);
  await chooseStudent(page, 'Diya');
  const lines = page.locator('app-tab1 .today .today-line');
  const today = demoAttendance(days)
    .get('ST1002')
    ?.find(([day]) => day === days.today);
  expect(today, 'attendance of the seed day').toBeDefined();
  await expect(lines.locator('.today-label')).toHaveText(['Attendance', 'Time Table', 'Notice']);
  const values = lines.locator('.today-value');
  await expect(values.nth(0)).toHaveText(today?.[1] ?? '');
  // Four or seven periods: the first three by subject, and how many more.
  await expect(values.nth(1)).toHaveText(/^[^,]+, [^,]+, [^,]+ \+\d more$/);
  await expect(values.nth(2)).toHaveText(newestNotice(days));
  await page.screenshot({ path: `test-results/screens/today-full.png` });

  // The time table's line opens the seed's weekday.
  await lines.nth(1).click();
  const weekday = new Date(`${days.today}T12:00:00Z`).toLocaleDateString('en-US', { weekday: 'long', timeZone: 'UTC' });
  await expect(page.locator('app-ttday ion-title')).toHaveText(`Time Table (${weekday})`);
});

test('when the server ends the session (401), the saved copies go with it', async ({ page, context }) => {
  await signIn(page);
  await chooseStudent(page, 'Diya');
  await openAttendance(page);
  await expect(page.locator('app-attendance .record-item').first()).toBeVisible();
  await page.locator('app-attendance ion-header .back-button').click();
  await expect.poll(() => savedEntries(page)).toBeGreaterThan(1);

  // As after the server's reset: the device keeps its number, the server forgets the session.
  await context.clearCookies();
  expectRefusals(page, 1);
  await openAttendance(page);
  await expect(page.locator('app-login2 .plain-title')).toHaveText('Login');
  await expect.poll(() => savedEntries(page)).toBe(0);
});
