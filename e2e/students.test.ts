/*
 * Links a third student to the demo number and removes it again, so the list ends with the two
 * cards it began with. The tab's card count is the measure at each stage: 2, then 3, then 2. Both
 * actions return the app to the Dashboard, so the Student tab is reopened before each recount.
 */
import { test, expect, signIn, dialogsOf, DEMO_PARENT } from './fixtures';

const studentTab = (page: import('@playwright/test').Page) => page.locator('ion-tab-button[tab=tab2]');
const cards = (page: import('@playwright/test').Page) => page.locator('app-tab2 ion-card.student');

test('links a student by the demo id, then deletes the link', async ({ page, checkA11y }) => {
  await signIn(page);
  await studentTab(page).click();
  await expect(cards(page)).toHaveCount(2, { timeout: 10_000 });
  await checkA11y('the Student tab');

  await page.locator('app-tab2 ion-button', { hasText: 'Add Student' }).click();
  await expect(page.locator('app-stuadd ion-title')).toHaveText('Add New Student');
  await checkA11y('the add-student screen');
  await page.getByRole('textbox', { name: 'Student ID' }).fill('ST1003');
  await page.locator('app-stuadd ion-button', { hasText: 'Link Now' }).click();

  // The reply shows over the tab bar, which is back on the Dashboard.
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Message');
  await expect(alert).toContainText('linked to this number');
  await expect(page.locator('app-stuadd')).toHaveCount(0);
  await expect(page.locator('ion-tab-button[tab=tab1]')).toHaveClass(/tab-selected/);
  await alert.locator('button', { hasText: 'OK' }).click();

  // Shown again after the add-student screen, the Student tab loads its list again, without the overlay.
  await studentTab(page).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const kabir = cards(page).filter({ hasText: 'Kabir' });
  await expect(kabir).toHaveCount(1);

  // This button deletes the link, and the jump to the Dashboard shows that the deletion has
  // finished, so the dialogs can be read next.
  await kabir.locator('ion-fab-button').click();
  await expect(page.locator('ion-tab-button[tab=tab1]')).toHaveClass(/tab-selected/);
  const boxes = dialogsOf(page);
  // Linking reported through an `ion-alert`, which is not counted here; the two texts come from
  // the deletion, first the body sent and then the reply.
  expect(boxes).toHaveLength(2);
  // The id may be a number or a quoted string, so the pattern accepts anything between `"asid":`
  // and the closing brace.
  expect(boxes[0]).toMatch(new RegExp(`^postCall\\{"mob":"${DEMO_PARENT}","asid":.+\\}$`));
  expect(boxes[1]).toBe('Profile:- "1"');
  await studentTab(page).click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).filter({ hasText: 'Kabir' })).toHaveCount(0);
});
