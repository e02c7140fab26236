// The chosen child on the dashboard and the record screens, light and dark, at 200 % text.
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

const DIYA = 'Diya Rani Verma';

async function textAt200(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', '200%'));
  });
}

/** Chooses Diya on the Student tab and returns to the dashboard. */
async function chooseDiya(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab=tab2]').click();
  const diya = page.locator('app-tab2 ion-card.student').filter({ hasText: 'Diya' });
  await expect(diya).toHaveCount(1, { timeout: 10_000 });
  await diya.locator('ion-button.select').click();
  await expect(diya.locator('ion-button.select')).toHaveText('Selected');
  await page.locator('ion-tab-button[tab=tab1]').click();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the chosen child on the dashboard and under a record screen's title, ${colorScheme}, 200 % text`, async ({
    page,
    checkA11y,
  }) => {
    await page.emulateMedia({ colorScheme });
    await textAt200(page);
    await signIn(page);
    await chooseDiya(page);
    await expect(page.locator('app-tab1 .child-name')).toHaveText(`${DIYA} · Class 5 B`);
    await checkA11y(`the dashboard with the child, ${colorScheme}`);
    await page.screenshot({ path: `test-results/screens/today-dashboard-${colorScheme}.png` });

    await page.locator('app-tab1 ion-card.tile').filter({ hasText: 'Attendance' }).first().click();
    await expect(page.locator('app-attendance ion-title')).toHaveText('Attendance');
    await expect(page.locator('app-attendance .header-child')).toHaveText(DIYA);
    await expect(page.locator('app-attendance .record-item').first()).toBeVisible();
    await checkA11y(`a record screen with the child, ${colorScheme}`);
    await page.screenshot({ path: `test-results/screens/today-attendance-${colorScheme}.png` });
    await page.locator('app-attendance ion-header .back-button').click();

    // "Change" leads to the Student tab.
    await page.locator('app-tab1 ion-button.change-student').click();
    await expect(page.locator('ion-tab-button[tab=tab2]')).toHaveClass(/tab-selected/);
  });
}
