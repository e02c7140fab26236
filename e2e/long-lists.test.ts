// A thousand rows from the server: the screens draw what is on screen, scroll by keyboard, and
// stay accessible.
import type { Page } from '@playwright/test';
import { test, expect, signIn, openTile } from './fixtures';

/**
 * Replaces one endpoint's reply with this many rows, opens the matching screen and checks that few
 * of them are in the DOM. It then jumps to the end and back by keyboard, with axe run before and
 * after.
 */
const ROWS = 1000;

/** Answers one endpoint with many rows; the rest goes to the demo server. */
async function many(page: Page, endpoint: string, row: (i: number) => Record<string, unknown>): Promise<void> {
  // Indexes start at 0 and the labels at 1, so the rows run from 'day 1' to 'day 1000'.
  await page.route(`**/app_student/${endpoint}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(Array.from({ length: ROWS }, (_, i) => row(i))) }),
  );
}

for (const [title, endpoint, tag, rowSelector, row] of [
  ['Attendance', 'attendance.php', 'app-attendance', '.record-item', (i: number) => ({ Atten: 'Present', Date: `day ${i + 1}` })],
  [
    'Notices',
    'notice_student.php',
    'app-notices',
    '.record-card',
    (i: number) => ({ Date: `day ${i + 1}`, Title: `Notice ${i + 1}`, Notice: 'Bring the card.' }),
  ],
] as const) {
  test(`${title}: ${ROWS} rows draw only what is on screen, scroll by keyboard and pass axe`, async ({ page, checkA11y }) => {
    await signIn(page);
    // The route must be in place before the tile is opened, which is when the screen asks for its
    // rows.
    await many(page, endpoint, row);
    await openTile(page, title);
    const rows = page.locator(`${tag} ${rowSelector}`);
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeLessThan(100);
    await checkA11y(`${title} with ${ROWS} rows`);

    await page.keyboard.press('Tab');
    const host = page.locator(`${tag} windowed-rows`);
    // End and Home go to the focused element, so the list's host must hold the focus.
    await host.focus();
    await page.keyboard.press('End');
    await expect(page.locator(`${tag} ${rowSelector}`, { hasText: `day ${ROWS}` })).toBeVisible();
    await page.keyboard.press('Home');
    // hasText matches part of a text, so 'day 1' also finds 'day 10'; first() settles on one row.
    await expect(page.locator(`${tag} ${rowSelector}`, { hasText: 'day 1' }).first()).toBeVisible();
    await checkA11y(`${title} with ${ROWS} rows, scrolled`);
  });
}
