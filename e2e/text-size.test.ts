// The layouts at the phone's largest text setting (200 %), light and dark, and in landscape.
import type { Page } from '@playwright/test';
import { test, expect, signIn } from './fixtures';

/** What the phone's text-size setting does to the page: the root text size the screens scale from. */
async function textAt200(page: Page): Promise<void> {
  // An init script runs on every navigation that follows, so this must be called before the first
  // `goto`. The inline style on the root element takes precedence over ordinary stylesheet rules
  // for its font size.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', '200%'));
  });
}

/** Nothing on the shown screen runs off the side of the display. */
async function holdsWidth(page: Page, label: string): Promise<void> {
  // The function runs inside the browser and can hand back only plain data, so each offender is
  // returned as a short description that appears in the failure message.
  const wide = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // The last page not hidden is the one on top; the body is searched if there is no such page.
    const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1) ?? document.body;
    // Carousel content is left out because its slides lie beside the display by design. Elements
    // without client rectangles are not rendered, so they cannot overflow.
    return [
      ...shown.querySelectorAll(
        'ion-title, ion-label, ion-button, ion-item, ion-card, .record-item, .record-card, .record-cell, p, h2, h3, ion-select, ion-input, ion-tab-button, .plain-title, .plain-item, .plain-button',
      ),
    ]
      .filter((element) => !element.closest('.swiper, .ion-page-hidden') && element.getClientRects().length > 0)
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // One pixel of tolerance absorbs fractional layout: on a display 400 wide, a right edge at
        // 400.6 passes and one at 401.5 is reported.
        return box.left < -1 || box.right > width + 1;
      })
      .map((element) => `${element.localName}.${[...element.classList].join('.')}: ${element.textContent?.trim().slice(0, 30)}`);
  });
  expect(wide, `what runs off the side on ${label}`).toEqual([]);
}

// One test is registered per scheme, and the scheme's name keeps their screenshots from
// overwriting each other.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`at 200 % text in the ${colorScheme} scheme every screen holds and passes the accessibility checks`, async ({
    page,
    checkA11y,
  }) => {
    await page.emulateMedia({ colorScheme });
    await textAt200(page);
    await page.goto('/');
    await expect(page.locator('app-login2 .choice-field')).toBeVisible();
    // Proves that the larger text really reached the form. Without this, a setting that had no
    // effect would let every width check below pass for nothing.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('app-login2 input[type=tel]')!).fontSize)).not.toBe(
      '16px',
    );
    await holdsWidth(page, 'the login screen');
    await checkA11y(`the login screen, ${colorScheme}`);
    await page.screenshot({ path: `test-results/screens/text-200-login-${colorScheme}.png` });

    await signIn(page);
    await holdsWidth(page, 'the dashboard');
    await checkA11y(`the dashboard, ${colorScheme}`);
    await page.screenshot({ path: `test-results/screens/text-200-dashboard-${colorScheme}.png` });

    await page.locator('ion-tab-button[tab=tab2]').click();
    await expect(page.locator('app-tab2 ion-card.student').first()).toBeVisible({ timeout: 10_000 });
    await holdsWidth(page, 'the Student tab');
    await checkA11y(`the Student tab, ${colorScheme}`);
    // A student is selected before the Attendance tile is opened, since the records shown there
    // belong to one.
    await page.locator('app-tab2 ion-card.student').first().locator('ion-button.select').click();
    await page.screenshot({ path: `test-results/screens/text-200-students-${colorScheme}.png` });

    await page.locator('ion-tab-button[tab=tab1]').click();
    await page.locator('app-tab1 ion-card.tile').filter({ hasText: 'Attendance' }).first().click();
    await expect(page.locator('app-attendance .record-item').first()).toBeVisible();
    await holdsWidth(page, 'a record screen');
    await checkA11y(`a record screen, ${colorScheme}`);
    await page.screenshot({ path: `test-results/screens/text-200-attendance-${colorScheme}.png` });
  });
}

test('in landscape the banner keeps to 40 % of the height and the login form fits without scrolling', async ({
  page,
  checkA11y,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  await page.goto('/');
  await expect(page.locator('app-login2 .choice-field')).toBeVisible();
  const banner = (await page.locator('app-login2 img').boundingBox())!;
  // 40 % of 390 is 156, and one pixel is allowed for rounding, so the limit is 157.
  expect(banner.height).toBeLessThanOrEqual(390 * 0.4 + 1);
  const form = (await page.locator('app-login2 form').boundingBox())!;
  expect(form.width).toBeLessThanOrEqual(480);
  const submit = (await page.locator('app-login2 button[type=submit]').boundingBox())!;
  // Bounding boxes are measured from the top of the viewport, so a bottom edge within 390 means
  // the button is visible without scrolling.
  expect(submit.y + submit.height).toBeLessThanOrEqual(390);
  await page.screenshot({ path: 'test-results/screens/landscape-login.png' });
  await checkA11y('the login screen in landscape');

  await signIn(page);
  const slide = (await page.locator('app-tab1 .banner').boundingBox())!;
  // The dashboard's banner gets 40 pixels beyond the same 156, so it may be up to 196 high.
  expect(slide.height).toBeLessThanOrEqual(390 * 0.4 + 40);
  await page.screenshot({ path: 'test-results/screens/landscape-dashboard.png' });
});
