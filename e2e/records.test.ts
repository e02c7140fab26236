/*
 * Browser tests that open record screens from the dashboard's tiles and compare what the app posts
 * with the student chosen before. Choosing a student yields the asid the app itself sent, and that
 * value, paired with the demo parent's number, becomes the expected body of the later requests. A
 * recorder hears only requests made after it is set up, so it has to stand before the click that
 * triggers them. The walks return to the dashboard between tiles, because the next tile is opened
 * from there.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, signIn, chooseStudent, openTile, dialogsOf, at, DEMO_PARENT } from './fixtures';

/** The JSON bodies posted to one endpoint, in order. */
function bodiesTo(page: Page, endpoint: string): Array<Record<string, unknown>> {
  // The array is handed back empty and filled later by the listener, so callers read it once the
  // screen has shown its content. The listener is not removed: later requests to the same endpoint
  // still land in it.
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/app_student/${endpoint}`)) bodies.push(request.postDataJSON());
  });
  return bodies;
}

async function selectStudent(page: Page, name: string): Promise<string> {
  // Recording starts before the choice; the other way round the request would be gone before
  // anyone listened.
  const selections = bodiesTo(page, 'select_student.php');
  await chooseStudent(page, name);
  // The last body counts if several were posted. With none, asid is undefined and the next check
  // fails, instead of String() turning it into the text 'undefined'.
  const asid = selections.at(-1)?.asid;
  expect(typeof asid === 'string' || typeof asid === 'number').toBe(true);
  // A numeric 7 becomes '7' here, and toEqual tells the two apart, so the record endpoints are
  // held to sending asid as a string.
  return String(asid);
}

async function backToDashboard(page: Page): Promise<void> {
  // Ionic keeps covered pages in the DOM and marks them hidden, so the button is sought on the
  // page still showing.
  await page.locator('.ion-page:not(.ion-page-hidden) .back-button').last().click();
  // The count also holds for hidden tiles; only the visibility check after it proves that the
  // dashboard is in front again.
  await expect(page.locator('app-tab1 ion-card.tile')).toHaveCount(16);
  await expect(page.locator('app-tab1')).toBeVisible();
}

const lists: Array<[string, string, string, string]> = [
  ['Attendance', 'attendance.php', 'app-attendance', '.record-item'],
  ['Notices', 'notice_student.php', 'app-notices', '.record-card'],
  ['Holidays', 'holidays.php', 'app-holiday', '.record-item'],
  ['Activities', 'activity.php', 'app-activity', '.record-item'],
  ['Fees', 'fees.php', 'app-fees', '.record-card'],
];

test("each tile shows the selected student's records, and back returns to the dashboard as it was", async ({
  page,
  checkA11y,
}) => {
  await signIn(page);
  const asid = await selectStudent(page, 'Diya');
  const student = { mob: DEMO_PARENT, asid };

  for (const [title, endpoint, tag, row] of lists) {
    const bodies = bodiesTo(page, endpoint);
    await openTile(page, title);
    await expect(page.locator(`${tag} ion-title`)).toHaveText(title);
    await expect(page.locator(`${tag} ${row}`).first()).toBeVisible();
    // Exact equality: a second request, an extra field or another student's asid fails here.
    expect(bodies).toEqual([student]);
    await checkA11y(`the ${title} screen`);
    await backToDashboard(page);
  }
  // One sign-in, one choice and five round trips may leave one such dialog in total; another on a
  // return would fail.
  expect(dialogsOf(page).filter((text) => text.startsWith('Profile:- ['))).toHaveLength(1);

  // The notice with markup shows its characters as typed.
  await openTile(page, 'Notices');
  // hasText looks at text content, so a notice rendered as markup would lose its tags and match
  // nothing.
  await expect(page.locator('app-notices .record-card-content').filter({ hasText: '<b>' })).toHaveCount(1);
  await backToDashboard(page);

  const transport = ['transport_stu.php', 'transport_fees.php', 'transport_stops.php'].map((endpoint) =>
    bodiesTo(page, endpoint),
  );
  await openTile(page, 'Transport');
  await expect(page.locator('app-transport .record-card').first()).toBeVisible();
  // The outer order is that of the endpoint list, not of arrival, so the three requests may go out
  // in any order.
  expect(transport).toEqual([[student], [student], [student]]);
  await checkA11y('the transport screen, My Stop');
  await page.locator('app-transport ion-segment-button[value=loan]').click();
  await expect(page.locator('app-transport .record-grid [role=row]').nth(1)).toBeVisible();
  await checkA11y('the transport screen, All Stops');
  await backToDashboard(page);

  for (const [title, tag] of [
    ['Diary', 'app-diary'],
    ['Date Sheet', 'app-dtsheet'],
    ['e-Magazine', 'app-magazine'],
    ['Hostel', 'app-hostel'],
  ] as const) {
    await openTile(page, title);
    await expect(page.locator(`${tag} ion-title`)).toHaveText(title);
    await checkA11y(`the ${title} screen`);
    await backToDashboard(page);
  }
});

test('a mark category opens its marks, and a day opens its periods', async ({ page, checkA11y }) => {
  await signIn(page);
  const asid = await selectStudent(page, 'Aarav');

  // Set up before the category list opens, so the single request expected below also covers that
  // screen.
  const marks = bodiesTo(page, 'marks_obt.php');
  await openTile(page, 'Marks');
  const category = page.locator('app-marks .record-card').first();
  await expect(category).toBeVisible();
  await checkA11y('the mark categories');
  const name = (await category.locator('.record-card-title').textContent())?.trim() ?? '';
  await category.click();
  await expect(page.locator('app-marksobt ion-title')).toHaveText(`Marks Obtained in ${name}`);
  await expect(page.locator('app-marksobt .record-grid [role=row]').nth(1)).toBeVisible();
  expect(marks).toHaveLength(1);
  // A partial match, because the body also carries mcid, whose value is not known here; only its
  // type is checked.
  expect(at(marks, 0)).toMatchObject({ mob: DEMO_PARENT, asid });
  expect(typeof at(marks, 0).mcid).toBe('string');
  await checkA11y('the marks of a category');
  await page.locator('app-marksobt .back-button').click();
  await expect(page.locator('app-marks .record-card').first()).toBeVisible();
  await backToDashboard(page);

  const days = bodiesTo(page, 'time_table.php');
  await openTile(page, 'Time Table');
  // The card is found by the spelling it displays, while the title and the posted day must read
  // 'Thursday'.
  await page.locator('app-timetable .record-card').filter({ hasText: 'Thrusday' }).click();
  await expect(page.locator('app-ttday ion-title')).toHaveText('Time Table (Thursday)');
  await expect(page.locator('app-ttday .record-grid [role=row]').nth(1)).toBeVisible();
  expect(days).toEqual([{ mob: DEMO_PARENT, asid, day: 'Thursday' }]);
  await checkA11y("a day's time table");
  await page.locator('app-ttday .back-button').click();
  await page.locator('app-timetable .record-card').filter({ hasText: 'Sunday' }).click();
  await expect(page.locator('app-ttday ion-title')).toHaveText('Time Table (Sunday)');
  // Sunday leaves a single row, where Thursday had to show at least a second one.
  await expect(page.locator('app-ttday .record-grid [role=row]')).toHaveCount(1);
});
