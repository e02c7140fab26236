/*
 * Follows a parent's dealings with teachers: sending a request, opening study material and asking
 * questions. Posted bodies are recorded from the network and compared with what the screens show.
 * Things written in one step are confirmed by leaving the screen and opening it again, so the
 * counts in a test build on one another and its steps cannot be reordered. Cards are found through
 * locators, which search the page afresh at each use and so survive such a round trip.
 */
import type { Page, Request } from '@playwright/test';
import { screensDir } from '../scripts/screens.ts';
import { test, expect, signIn, dialogsOf, at, DEMO_PARENT } from './fixtures';

/** The JSON bodies posted to one endpoint, in order. */
function bodiesTo(page: Page, endpoint: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  // Recording starts with this call and goes on until the page closes, so a recorder set up early
  // also catches posts nobody expected.
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().endsWith(`/app_student/${endpoint}`)) bodies.push(request.postDataJSON());
  });
  return bodies;
}

const teachers = (page: Page) => page.locator('app-guru ion-card.teacher');
const teacher = (page: Page, name: string) => teachers(page).filter({ hasText: name });

async function openGuruTab(page: Page): Promise<void> {
  await page.locator('ion-tab-button[tab=guru]').click();
  // Waiting for the full list here lets callers read cards and recorded bodies straight away.
  await expect(teachers(page)).toHaveCount(5);
}

async function back(page: Page): Promise<void> {
  // Pages lower in the stack stay in the DOM, so the button is taken from the last page that is
  // not hidden.
  await page.locator('.ion-page:not(.ion-page-hidden) .back-button').last().click();
}

/**
 * Picks one option in a select on the request screen. The popover must be gone before returning,
 * or the next call could find the old one and its options.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator('app-request ion-select').filter({ hasText: label }).click();
  await page.locator('ion-popover').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test('the Guru Ji tab lists the teachers, refreshes on a pull, and a request sent shows the next time', async ({
  page,
  checkA11y,
}) => {
  // Attached before sign-in, so the check below also proves that the list is not fetched earlier
  // than the tab's opening.
  const lists = bodiesTo(page, 'guru.php');
  await signIn(page);
  await openGuruTab(page);
  expect(lists).toEqual([{ mob: DEMO_PARENT }]);
  const farah = teacher(page, 'Ms. Farah Khan');
  await expect(farah).toContainText('Subject: Physics, Chemistry');
  await expect(farah.locator('.teacher-status')).toHaveText('On leave');
  // The array form demands exactly one button: this teacher offers no Study Material, while the
  // next one has both.
  await expect(farah.locator('ion-button')).toHaveText(['Request']);
  await expect(teacher(page, 'Mrs. Anita Sharma').locator('ion-button')).toHaveText(['Request', 'Study Material']);
  // `naturalWidth` stays 0 until the picture has loaded and also when it fails, so the check polls
  // until it is positive.
  await expect.poll(() => farah.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await checkA11y('the Guru Ji tab');

  // A pull down the list asks again.
  const box = (await page.locator('app-guru ion-content').boundingBox())!;
  // The pull starts 40 pixels below the top of the content and moves down in 20 steps of 20
  // pixels, ending at 440. The small steps give the gesture a run of move events to follow; a
  // single jump would not resemble a drag.
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 20);
  await page.mouse.up();
  await expect.poll(() => lists.length).toBe(2);
  // The refresher must finish first, so that the tap on a card does not land while the list is
  // still moving.
  await expect(page.locator('app-guru ion-refresher')).not.toHaveClass(/refresher-refreshing/, { timeout: 5000 });

  await farah.locator('ion-button', { hasText: 'Request' }).click();
  await expect(page.locator('app-request ion-title')).toHaveText('Request');
  await expect(page.locator('app-request .teacher-heading')).toHaveText('Ms. Farah Khan (M.Sc. (Physics), B.Ed.)');
  await expect(page.locator('app-request .record-card')).toHaveCount(2);
  await checkA11y('the request screen');

  const message = 'Please share the notes on motion for the test.';
  await choose(page, 'Class', 'Eighth');
  // The subjects open in a popover of rows of our own; it passes the same checks as the kit's.
  await page.locator('app-request ion-select').filter({ hasText: 'Subject' }).click();
  // Focus on the first choice shows that the popover is ready, so the check sees it complete and
  // Escape reaches it.
  await expect(page.locator('ion-popover').getByRole('radio').first()).toBeFocused();
  await checkA11y('the Subject choices', { bothSchemes: true });
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  // The popover was dismissed without a choice, so the subject is picked only now.
  await choose(page, 'Subject', 'Physics');
  await page.getByRole('textbox', { name: 'Send Message' }).fill(message);
  await page.locator('app-request ion-button', { hasText: 'Send Request' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Message');
  await expect(alert.locator('.alert-message')).toHaveText('"1"');
  const bodyBox = at(dialogsOf(page), 0);
  // The labels chosen on screen travel as string codes: Eighth becomes "8" and Physics becomes
  // "5".
  expect(JSON.parse(bodyBox)).toEqual({ ttid: '3', cls: '8', msg: message, subs: '5', mob: DEMO_PARENT });
  // `toEqual` ignores the order of keys, so this pattern separately fixes that `ttid`, `cls` and
  // `msg` come first, in that order.
  expect(bodyBox).toMatch(/^\{"ttid":"3","cls":"8","msg":/);
  await checkA11y('the reply alert', { bothSchemes: true });
  await alert.locator('button', { hasText: 'OK' }).click();
  await expect(alert).toHaveCount(0);

  await back(page);
  await expect(teachers(page)).toHaveCount(5);
  // `farah` was defined before the screens changed, but it is resolved again here, against the
  // list now shown.
  await farah.locator('ion-button', { hasText: 'Request' }).click();
  const newest = page.locator('app-request .record-card').first();
  // Two requests were listed before, so the new one makes three, and it must stand first.
  await expect(page.locator('app-request .record-card')).toHaveCount(3);
  await expect(newest).toContainText(`Msg: ${message}`);
  await expect(newest).toContainText('Class: 8 Physics');
  await expect(newest.locator('.request-status')).toHaveText('Pending');
});

test('study material: subjects, topics, the content dialog, the PDF and the video', async ({ page, context, checkA11y }) => {
  // The video host is outside the test's reach: a stand-in page answers for it.
  await page.route('https://www.youtube-nocookie.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Video</title><p>video</p>' }),
  );
  const subjectBodies = bodiesTo(page, 'subjects.php');
  const topicBodies = bodiesTo(page, 'topics.php');
  await signIn(page);
  await openGuruTab(page);
  await teacher(page, 'Mrs. Anita Sharma').locator('ion-button', { hasText: 'Study Material' }).click();
  await expect(page.locator('app-studymaterial ion-title')).toHaveText('Study Material');
  const subjects = page.locator('app-studymaterial .record-card');
  await expect(subjects.locator('.record-card-title')).toHaveText(['Mathematics, Class 8', 'Mathematics, Class 10']);
  // This endpoint receives the teacher's id alone, while the topics request below also carries the
  // subject's id and the mobile number.
  expect(subjectBodies).toEqual([{ ttid: '1' }]);
  await checkA11y('the subjects screen');

  await subjects.first().click();
  await expect(page.locator('app-topics ion-title')).toHaveText('Topics');
  const topics = page.locator('app-topics .record-card');
  await expect(topics.locator('.record-card-title')).toHaveText(['Linear Equations in One Variable', 'Squares and Square Roots']);
  expect(topicBodies).toEqual([{ ttid: '1', tsid: '1', mob: DEMO_PARENT }]);
  await checkA11y('the topics screen');

  await topics.first().locator('ion-button.cont').click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.locator('.alert-head')).toContainText('Linear Equations in One Variable');
  await expect(dialog.locator('.alert-message')).toContainText('2x + 3 = 11');
  await checkA11y('the content dialog', { bothSchemes: true });
  await page.screenshot({ path: `${screensDir()}/topic-content.png` });
  await dialog.locator('button', { hasText: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  // The wait for a new page must begin before the tap completes; started afterwards, it could miss
  // a tab that had already opened and run into its timeout.
  const [pdf] = await Promise.all([context.waitForEvent('page'), topics.first().locator('ion-button.pdf').click()]);
  expect(new URL(pdf.url()).pathname).toMatch(/linear-equations\.pdf$/);
  await pdf.close();

  await topics.first().locator('ion-button.video').click();
  const player = page.locator('.video-player');
  await expect(player).toBeVisible();
  // `new URL` throws on a relative address, so the frame's source has to be absolute; only its
  // path is compared.
  expect(new URL((await player.locator('iframe').getAttribute('src'))!).pathname).toBe('/embed/Xq7Lm2Tz9Ab');
  await checkA11y('the video player', { bothSchemes: true });
  await page.getByRole('button', { name: 'Close video' }).click();
  await expect(player).toHaveCount(0);
  // The player closes over the topics screen without leaving it, so both topics are still listed.
  await expect(topics).toHaveCount(2);

  await back(page);
  await expect(subjects).toHaveCount(2);
  await subjects.nth(1).click();
  await expect(topics.locator('.record-card-title')).toHaveText(['Quadratic Equations']);
  // The recorder from the start of the test is still running. The last entry belongs to this
  // second opening, and its `tsid` has changed from "1" to "2".
  expect(topicBodies.at(-1)).toEqual({ ttid: '1', tsid: '2', mob: DEMO_PARENT });
});

test('e-PTM: a question asked shows on the next opening, and a deletable one is withdrawn', async ({ page, checkA11y }) => {
  await signIn(page);
  // The questions are listed in the context of a selected student.
  await page.locator('ion-tab-button[tab=tab2]').click();
  const student = page.locator('app-tab2 ion-card.student').first();
  await student.locator('ion-button.select').click();
  await expect(student.locator('ion-button.select')).toHaveText('Selected');
  await page.locator('ion-tab-button[tab=tab1]').click();

  // Needs the Dashboard to be showing, since it starts from the tile there. Sending or withdrawing
  // a question returns to that tab, so it can be called again right after either.
  const openEptm = async () => {
    await page.locator('app-tab1 ion-card.tile').filter({ hasText: 'e-PTM' }).click();
    await expect(page.locator('app-commu ion-title')).toHaveText('e-PTM');
  };
  const questions = page.locator('app-commu ion-card.question');
  await openEptm();
  await expect(questions).toHaveCount(3);
  await checkA11y('the e-PTM screen');

  const question = 'Is there a school trip planned in December?';
  await page.getByRole('textbox', { name: 'Question' }).fill(question);
  await page.locator('app-commu ion-button', { hasText: 'Submit' }).click();
  await expect(page.locator('app-commu')).toHaveCount(0);
  await expect(page.locator('ion-tab-button[tab=tab1]')).toHaveClass(/tab-selected/);

  await openEptm();
  await expect(questions).toHaveCount(4);
  await expect(questions.first().locator('ion-card-title')).toHaveText(`Q: ${question}`);
  // The question just asked carries the round button, the same control that withdraws one below.
  await expect(questions.first().locator('ion-fab-button')).toHaveCount(1);

  const club = questions.filter({ hasText: 'music club' });
  // A click requires exactly one matching element, so "music club" must occur in one card only,
  // and that card must have one such button.
  await club.locator('ion-fab-button').click();
  await expect(page.locator('app-commu')).toHaveCount(0);
  await openEptm();
  // Three at first, four after asking, three again after withdrawing: the new question stays and
  // the other one goes.
  await expect(questions).toHaveCount(3);
  await expect(questions.filter({ hasText: 'music club' })).toHaveCount(0);
  // Neither asking nor withdrawing may raise a dialog, unlike sending a request to a teacher.
  expect(dialogsOf(page)).toEqual([]);
});
