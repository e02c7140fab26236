// Every screen at the phone's largest text (200 %), in landscape and on a tablet: nothing cut,
// clipped or drawn over another text, no value split, no control off the display, and axe clean.
import type { Page } from '@playwright/test';
import { screensDir } from '../scripts/screens.ts';
import { test, expect, signIn, DEMO_PARENT } from './fixtures';
import { layoutProblems } from './geometry';

/**
 * One display setup. The loop below turns each entry of MODES into a test of its own that walks
 * the whole app.
 */
interface Mode {
  readonly name: string;
  readonly viewport: { width: number; height: number };
  /**
   * Root text size in percent. At 100 the page keeps its own size, because the init script is
   * added for other values only.
   */
  readonly text: number;
  readonly colorScheme: 'light' | 'dark';
  /** The gallery picture of the dashboard in this mode. */
  readonly picture?: string;
}

/**
 * Each light mode has a dark twin of the same size. Only the light ones name a picture, so six
 * modes are checked and three gallery pictures are written.
 */
const MODES: readonly Mode[] = [
  { name: '200 % text', viewport: { width: 390, height: 844 }, text: 200, colorScheme: 'light', picture: 'mode-text-200' },
  { name: '200 % text, dark', viewport: { width: 390, height: 844 }, text: 200, colorScheme: 'dark' },
  { name: 'landscape', viewport: { width: 844, height: 390 }, text: 100, colorScheme: 'light', picture: 'mode-landscape' },
  { name: 'landscape, dark', viewport: { width: 844, height: 390 }, text: 100, colorScheme: 'dark' },
  { name: 'tablet', viewport: { width: 820, height: 1180 }, text: 100, colorScheme: 'light', picture: 'mode-tablet' },
  { name: 'tablet, dark', viewport: { width: 820, height: 1180 }, text: 100, colorScheme: 'dark' },
];

/** The shown screen: its element, once its transition has finished. */
const top = (page: Page, tag: string) => page.locator(`${tag}.ion-page:not(.ion-page-hidden)`);

for (const mode of MODES) {
  test(`${mode.name}: every screen holds its texts and controls and passes axe`, async ({ page, checkA11y }) => {
    // The walk stops at 35 places, with an axe scan, a layout scan and a screenshot at each, so it
    // gets four minutes in place of the configured one.
    test.setTimeout(240_000);
    // Size and scheme are set before the first goto, so the login screen is already laid out in
    // this mode.
    await page.setViewportSize(mode.viewport);
    await page.emulateMedia({ colorScheme: mode.colorScheme });
    // The script must be added before goto, and it runs again on every document load. It executes
    // in the browser and cannot see mode, so the size is passed as an argument. With 200 the root
    // gets a font size of 200%, which is 32 px where the default is 16 px.
    if (mode.text !== 100) {
      // What the phone's text-size setting does to the page: the root text size the screens scale from.
      await page.addInitScript((size) => {
        document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', `${size}%`));
      }, mode.text);
    }
    const seen: string[] = [];
    // A layout problem is a soft failure: the test fails in the end, but the walk goes on and
    // later screens are still reported. The label is pushed before the picture is taken, so
    // numbering starts at 1: the dashboard of "200 % text, dark" is 200-text-dark/3.png.
    const check = async (label: string) => {
      await checkA11y(`${label} (${mode.name})`);
      expect.soft(await layoutProblems(page), `${label} (${mode.name})`).toEqual([]);
      seen.push(label);
      await page.screenshot({ path: `test-results/screens/modes/${mode.name.replace(/\W+/g, '-')}/${seen.length}.png` });
    };
    // Taps, waits for the new screen, then checks it. Pass ready for a screen whose content
    // arrives after the screen itself; without it the check may run before any row is drawn.
    const open = async (tag: string, label: string, tap: () => Promise<void>, ready?: string) => {
      await tap();
      await expect(top(page, tag)).toBeVisible();
      if (ready) await expect(page.locator(`${tag} ${ready}`).first()).toBeVisible();
      await check(label);
    };
    // Waits until the screen has left the DOM, so the next tap meets the screen below it and a
    // later open of the same tag cannot match the old element.
    const back = async (tag: string) => {
      await page.locator(`${tag} ion-header .back-button`).click();
      await expect(page.locator(tag)).toHaveCount(0);
    };
    // Returns the tap instead of doing it, so that open decides when it happens. The text matches
    // as a substring, hence first().
    const tile = (title: string) => () => page.locator('app-tab1 ion-card.tile').filter({ hasText: title }).first().click();

    await page.goto('/');
    // The sign-in is done step by step here, which gives check a stop on the login screen and on
    // the OTP screen.
    await expect(page.locator('app-login2 .choice-field')).toBeVisible();
    await check('the login screen');
    await page.locator('app-login2 .choice-field').click();
    await page.getByRole('radio', { name: 'Parents' }).click();
    await page.getByRole('textbox', { name: 'Mobile Number' }).fill(DEMO_PARENT);
    await page.locator('app-login2 button[type=submit]').click();
    await expect(top(page, 'app-otp')).toBeVisible();
    await check('the OTP screen');
    await page.getByRole('textbox', { name: 'OTP' }).fill(process.env.E2E_OTP ?? '');
    await page.locator('app-otp ion-button[type=submit]').click();
    await expect(page.locator('app-tab1 ion-card.tile').first()).toBeVisible();
    await check('the dashboard');
    if (mode.picture) await page.screenshot({ path: `${screensDir()}/${mode.picture}.png` });

    // The Student tab first: the records then are those of a chosen student.
    await page.locator('ion-tab-button[tab=tab2]').click();
    const student = page.locator('app-tab2 ion-card.student').first();
    await expect(student).toBeVisible({ timeout: 10_000 });
    await student.locator('ion-button.select').click();
    // The choice must have taken effect before the walk moves on, since the record screens depend
    // on it.
    await expect(student.locator('ion-button.select')).toHaveText('Selected');
    await check('the Student tab');
    await open('app-stuadd', 'Add student', () => page.locator('app-tab2 ion-header ion-button').click());
    await back('app-stuadd');

    await page.locator('ion-tab-button[tab=guru]').click();
    await expect(page.locator('app-guru ion-card.teacher').first()).toBeVisible();
    await check('the Guru Ji tab');
    // The card must have a material button, because the same teacher is used for the request and
    // for the study material further down.
    const teacher = page
      .locator('app-guru ion-card.teacher')
      .filter({ has: page.locator('ion-button.material') })
      .first();
    await open('app-request', 'a request to a teacher', () => teacher.locator('ion-button.request').click(), '.record-card');
    await back('app-request');
    await open('app-studymaterial', 'study material', () => teacher.locator('ion-button.material').click(), '.record-card');
    // Topics opens on top of study material, so the two are closed in reverse order.
    await open('app-topics', 'topics', () => page.locator('app-studymaterial .record-card').first().click(), '.record-card');
    await back('app-topics');
    await back('app-studymaterial');

    await page.locator('ion-tab-button[tab=tab3]').click();
    await expect(top(page, 'app-tab3')).toBeVisible();
    await check('the More tab');
    // The buttons are found by position: the first must stay About DARO and the second the contact
    // screen.
    await open('app-daro', 'About DARO', () => page.locator('app-tab3 ion-button').first().click());
    await back('app-daro');
    await open('app-contact', 'DARO contact', () => page.locator('app-tab3 ion-button').nth(1).click());
    await back('app-contact');

    // The profile button and the tiles belong to the dashboard, so every step from here on starts
    // from this tab.
    await page.locator('ion-tab-button[tab=tab1]').click();
    await open('app-profile', 'the profile', () => page.locator('app-tab1 ion-buttons[slot=end] ion-button').click(), 'table');
    await open('app-profileedit', 'editing the profile', () => page.locator('app-profile .edit-button').click(), 'ion-input');
    await back('app-profileedit');
    await back('app-profile');

    // Screens that open from a tile and lead no deeper. Where the third value is undefined, the
    // check waits for the screen alone and not for a row.
    for (const [title, tag, ready] of [
      ['Attendance', 'app-attendance', '.record-item'],
      ['Diary', 'app-diary', undefined],
      ['Notices', 'app-notices', '.record-card'],
      ['Holidays', 'app-holiday', '.record-item'],
      ['Activities', 'app-activity', '.record-item'],
      ['Fees', 'app-fees', '.record-card'],
      ['Hostel', 'app-hostel', undefined],
      ['Date Sheet', 'app-dtsheet', undefined],
      ['e-Magazine', 'app-magazine', undefined],
      ['About', 'app-about', '.record-card'],
      ['e-PTM', 'app-commu', '.question-cards > *'],
    ] as const) {
      await open(tag, title, tile(title), ready);
      await back(tag);
    }

    await open('app-timetable', 'Time Table', tile('Time Table'), '.record-card');
    await open(
      'app-ttday',
      "a day's time table",
      () => page.locator('app-timetable .record-card').first().click(),
      '.record-row',
    );
    await back('app-ttday');
    await back('app-timetable');

    await open('app-transport', 'Transport, my stop', tile('Transport'), '.record-card');
    // The segment changes the content of the same screen, so check is called directly instead of
    // through open. Waiting for the second row means the grid must hold at least two.
    await page.locator('app-transport ion-segment-button[value=loan]').click();
    await expect(page.locator('app-transport .record-grid .record-row').nth(1)).toBeVisible();
    await check('Transport, all stops');
    await back('app-transport');

    // Marks, Photos and Video share one path: the tile opens a list, its first card opens the
    // detail, and both are closed from the top down.
    await open('app-marks', 'Marks', tile('Marks'), '.record-card');
    await open(
      'app-marksobt',
      'marks of a category',
      () => page.locator('app-marks .record-card').first().click(),
      '.record-row',
    );
    await back('app-marksobt');
    await back('app-marks');

    await open('app-photo', 'Photo albums', tile('Photos'), '.record-card');
    await open(
      'app-photolist',
      'photos of an album',
      () => page.locator('app-photo .record-card').first().click(),
      'ion-card.photo',
    );
    await back('app-photolist');
    await back('app-photo');

    await open('app-video', 'Video albums', tile('Video'), '.record-card');
    await open(
      'app-videolist',
      'videos of an album',
      () => page.locator('app-video .record-card').first().click(),
      '.record-card',
    );
    await back('app-videolist');
    await back('app-video');

    // Guards against a stop being dropped unnoticed: 14 up to the profile editor, 11 from the tile
    // loop and 10 from the five two-part groups make 35. Adding or removing a check means changing
    // this number.
    expect(seen).toHaveLength(35);
  });
}

test('the dashboard at phone size in the light and the dark scheme, for the gallery', async ({ page, checkA11y }) => {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    // One sign-in serves both passes. The reload starts the app afresh under the dark scheme and
    // relies on the session surviving it.
    if (colorScheme === 'light') await signIn(page);
    else await page.reload();
    await expect(page.locator('app-tab1 ion-card.tile').first()).toBeVisible();
    await checkA11y(`the dashboard, ${colorScheme}`);
    // A hard expectation, unlike in the walk above: with a layout problem the test stops before
    // the gallery picture is written.
    expect(await layoutProblems(page), `the dashboard, ${colorScheme}`).toEqual([]);
    await page.screenshot({ path: `${screensDir()}/mode-${colorScheme}.png` });
  }
});
