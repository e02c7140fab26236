// The login and the dashboard in landscape: the banner and the form within the display's height.
// (Every screen at 200 % text is judged by the layout walk.)
import { test, expect, signIn } from './fixtures';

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
