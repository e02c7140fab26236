// Every screen at the phone's largest text (200 %), in landscape and on a tablet: nothing cut,
// clipped or drawn over another text, no value split, no control off the display, and axe clean.
import type { Page } from '@playwright/test';
import { screensDir } from '../scripts/screens.ts';
import { test, expect, signIn, chooseStudent, openTile, submitCode, submitNumber, textAt } from './fixtures';
import { layoutProblems, offTheSide } from './geometry';
import { DASHBOARD_TILES, SIGN_IN_AND_TABS, WALKED, type Route } from './routes';

/**
 * Crosses a table of display modes with groups of screens into one browser test per pair. Each
 * test sets up the page for its mode, builds a walker around it and hands that to the group's
 * walk, which moves through the app with open and back. Each judged screen passes through one
 * check closure that also notes its label, and the number of labels must match the group's
 * declared count when the walk ends. Two tests without a page compare the groups' totals and
 * routes with the registry, and a last one pictures the dashboard in both schemes.
 */
interface Mode {
  readonly name: string;
  readonly viewport: { width: number; height: number };
  /**
   * A percentage; at 100 the test leaves the text size alone and does not call textAt.
   */
  readonly text: number;
  readonly colorScheme: 'light' | 'dark';
  /** The gallery picture of the dashboard in this mode. */
  readonly picture?: string;
  /** The gallery pictures the Student tab and the profile too, named after the dashboard's. */
  readonly moreScreens?: boolean;
}

/**
 * Names must differ: they go into the test titles and, with runs of other characters turned into
 * hyphens, into picture folders, so '200 % text, dark' becomes 200-text-dark. The picture names
 * must differ too, or one mode would overwrite another's file.
 */
const MODES: readonly Mode[] = [
  { name: '200 % text', viewport: { width: 390, height: 844 }, text: 200, colorScheme: 'light', picture: 'mode-text-200' },
  { name: '200 % text, dark', viewport: { width: 390, height: 844 }, text: 200, colorScheme: 'dark' },
  { name: 'landscape', viewport: { width: 844, height: 390 }, text: 100, colorScheme: 'light', picture: 'mode-landscape' },
  { name: 'landscape, dark', viewport: { width: 844, height: 390 }, text: 100, colorScheme: 'dark' },
  { name: 'tablet', viewport: { width: 820, height: 1180 }, text: 100, colorScheme: 'light', picture: 'mode-tablet' },
  { name: 'tablet, dark', viewport: { width: 820, height: 1180 }, text: 100, colorScheme: 'dark' },
  // The commonest Android width.
  { name: '360 px', viewport: { width: 360, height: 740 }, text: 100, colorScheme: 'light' },
  {
    name: '360 px, 200 % text',
    viewport: { width: 360, height: 740 },
    text: 200,
    colorScheme: 'light',
    picture: 'mode-360-text-200',
    moreScreens: true,
  },
  { name: '360 px, 200 % text, dark', viewport: { width: 360, height: 740 }, text: 200, colorScheme: 'dark' },
  { name: '360 px landscape', viewport: { width: 740, height: 360 }, text: 100, colorScheme: 'light' },
  { name: '360 px landscape, dark', viewport: { width: 740, height: 360 }, text: 100, colorScheme: 'dark' },
];

/** The shown screen: its element, once its transition has finished. */
const top = (page: Page, tag: string) => page.locator(`${tag}.ion-page:not(.ion-page-hidden)`);

/**
 * The walks take these members apart by destructuring, so an implementation must not rely on
 * `this`; the one below works through closures instead.
 */
interface Walker {
  readonly page: Page;
  readonly mode: Mode;
  /** Judges the shown screen: axe, the geometry, nothing off the side, and a picture. */
  check(label: string): Promise<void>;
  /** Taps, waits for the screen (and what shows once its reply is in), and judges it. */
  open(tag: string, label: string, tap: () => Promise<void>, ready?: string): Promise<void>;
  /**
   * Leaves the screen by its header button and waits until its element is out of the DOM, not
   * merely hidden.
   */
  back(tag: string): Promise<void>;
  /**
   * Returns the tap without doing it, so the result can be handed to open as its tap.
   */
  tile(title: string): () => Promise<void>;
}

/**
 * The screens of the app in groups that workers walk side by side; each screen is in one group,
 * and each group is walked in every mode. Each group says how many screens it judges.
 */
const GROUPS: ReadonlyArray<{
  name: string;
  /**
   * Counts calls of check, not routes: a screen judged in two states counts twice, as Transport
   * does.
   */
  screens: number;
  /** The routes whose screens the group opens. */
  routes: readonly Route[];
  walk: (walker: Walker) => Promise<void>;
}> = [
  {
    name: 'the sign-in, the tabs and the account',
    screens: 15,
    routes: SIGN_IN_AND_TABS,
    // Signs in step by step, so that the login and OTP screens can be judged on the way.
    async walk({ page, mode, check, open, back }) {
      await page.goto('/');
      // The field must be there before the font size is read below, where querySelector would
      // otherwise give null and getComputedStyle would throw.
      await expect(page.locator('app-login2 .choice-field')).toBeVisible();
      // The phone's text size reaches the login's own fields.
      if (mode.text !== 100)
        expect(
          await page.evaluate(() => getComputedStyle(document.querySelector('app-login2 input[type=tel]')!).fontSize),
        ).not.toBe('16px');
      await check('the login screen');
      await submitNumber(page);
      await expect(top(page, 'app-otp')).toBeVisible();
      await check('the OTP screen');
      await submitCode(page);
      // Waits for a tile, so that the check does not judge a dashboard still without its content.
      await expect(page.locator('app-tab1 ion-card.tile').first()).toBeVisible();
      await check('the dashboard');
      if (mode.picture) await page.screenshot({ path: `${screensDir()}/${mode.picture}.png` });
      // In a browser there is no push service: the bell has no count, and its screen none kept.
      await open('app-alerts', 'Alerts', () => page.locator('app-tab1 .alerts-button').click(), '.alerts-none');
      await back('app-alerts');

      await page.locator('ion-tab-button[tab=tab2]').click();
      // The check that follows judges the Student tab, so choosing the student must not leave it.
      await chooseStudent(page, undefined, { stay: true });
      await check('the Student tab');
      if (mode.picture && mode.moreScreens) await page.screenshot({ path: `${screensDir()}/${mode.picture}-tab2.png` });
      await open('app-stuadd', 'Add student', () => page.locator('app-tab2 ion-header ion-button').click());
      await back('app-stuadd');

      await page.locator('ion-tab-button[tab=guru]').click();
      await expect(page.locator('app-guru ion-card.teacher').first()).toBeVisible();
      await check('the Guru Ji tab');
      // The first teacher card that has a material button, because both the request and the study
      // material are opened from this one card.
      const teacher = page
        .locator('app-guru ion-card.teacher')
        .filter({ has: page.locator('ion-button.material') })
        .first();
      await open('app-request', 'a request to a teacher', () => teacher.locator('ion-button.request').click(), '.record-card');
      await back('app-request');
      await open('app-studymaterial', 'study material', () => teacher.locator('ion-button.material').click(), '.record-card');
      // Topics lies over study material, so the two are closed in reverse order, the topmost
      // first.
      await open('app-topics', 'topics', () => page.locator('app-studymaterial .record-card').first().click(), '.record-card');
      await back('app-topics');
      await back('app-studymaterial');

      await page.locator('ion-tab-button[tab=tab3]').click();
      await expect(top(page, 'app-tab3')).toBeVisible();
      await check('the More tab');
      // The buttons of the More tab are picked by position, first About DARO and then the contact;
      // another button placed before them would shift both.
      await open('app-daro', 'About DARO', () => page.locator('app-tab3 ion-button').first().click());
      await back('app-daro');
      await open('app-contact', 'DARO contact', () => page.locator('app-tab3 ion-button').nth(1).click());
      await back('app-contact');

      await page.locator('ion-tab-button[tab=tab1]').click();
      await open('app-profile', 'the profile', () => page.locator('app-tab1 ion-buttons[slot=end] ion-button').click(), 'table');
      if (mode.picture && mode.moreScreens) {
        // Off the Edit button, which the tap on the dashboard's profile button left hovered.
        await page.mouse.move(mode.viewport.width / 2, mode.viewport.height / 2);
        await page.screenshot({ path: `${screensDir()}/${mode.picture}-profile.png` });
      }
      // The editor is opened from the profile, which stays beneath it until both are closed, the
      // editor first.
      await open('app-profileedit', 'editing the profile', () => page.locator('app-profile .edit-button').click(), 'ion-input');
      await back('app-profileedit');
      await back('app-profile');
    },
  },
  {
    name: 'the record screens of the tiles',
    screens: 11,
    routes: ['attendance', 'diary', 'notices', 'holiday', 'activity', 'fees', 'hostel', 'dtsheet', 'magazine', 'about', 'commu'],
    // Each pass opens one tile's screen, judges it and goes back to the dashboard for the next.
    // Where the third entry is undefined, open waits for the screen alone and not for any content
    // in it.
    async walk({ page, open, back, tile }) {
      await signIn(page);
      await chooseStudent(page);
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
    },
  },
  {
    name: 'the record screens a record opens',
    screens: 10,
    routes: ['timetable', 'ttday', 'transport', 'marks', 'marksobt', 'photo', 'photolist', 'video', 'videolist'],
    // Each list is opened from its tile, then its first card opens the screen below it, and both
    // are closed before the next tile.
    async walk({ page, check, open, back, tile }) {
      await signIn(page);
      await chooseStudent(page);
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
      // The segment swaps the content within the same screen, so open does not fit: the tap, the
      // wait and the check are done by hand. This second judgement makes ten screens out of nine
      // routes.
      await page.locator('app-transport ion-segment-button[value=loan]').click();
      await expect(page.locator('app-transport .record-grid .record-row').nth(1)).toBeVisible();
      await check('Transport, all stops');
      await back('app-transport');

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
    },
  },
];

// The counts are 15 + 11 + 10 = 36. A screen added to a walk needs both its group's count and this
// total raised.
test('the groups of the walk hold every screen of the app once', () => {
  expect(GROUPS.reduce((sum, group) => sum + group.screens, 0)).toBe(36);
});

test("the groups of the walk hold every route of the registry once, each tile's among them", () => {
  // Both lists are copied before sorting, since sort works in place. Comparing them whole also
  // catches a route listed in two groups, because the extra entry makes the lists differ.
  const walked = GROUPS.flatMap((group) => group.routes);
  expect([...walked].sort()).toEqual([...WALKED].sort());
  // Leaves the tile routes that no group walks, so a failure names the missing ones.
  expect(DASHBOARD_TILES.map((tile) => tile.route).filter((route) => !walked.includes(route))).toEqual([]);
});

// Eleven modes by three groups give 33 tests, each with a page of its own, so no walk depends on
// another.
for (const mode of MODES)
  for (const [index, group] of GROUPS.entries()) {
    test(`${mode.name}: ${group.name} hold their texts and controls and pass axe`, async ({ page, checkA11y }) => {
      // One test walks up to fifteen screens, each with an axe run and a picture.
      test.setTimeout(120_000);
      // Size, scheme and text are set before the walk makes its first navigation, so the app
      // starts up in the mode.
      await page.setViewportSize(mode.viewport);
      await page.emulateMedia({ colorScheme: mode.colorScheme });
      if (mode.text !== 100) await textAt(page, mode.text);
      // Filled by check and counted after the walk.
      const seen: string[] = [];
      const check = async (label: string) => {
        await checkA11y(`${label} (${mode.name})`);
        // Soft expectations record a failure and let the walk go on, so one run reports the layout
        // problems of later screens too.
        expect.soft(await layoutProblems(page), `${label} (${mode.name})`).toEqual([]);
        expect.soft(await offTheSide(page), `what runs off the side on ${label} (${mode.name})`).toEqual([]);
        // Added before the picture is taken, so the file numbers start at 1: the third screen of
        // the second group in 'landscape, dark' becomes landscape-dark/2-3.png.
        seen.push(label);
        await page.screenshot({
          path: `test-results/screens/modes/${mode.name.replace(/\W+/g, '-')}/${index + 1}-${seen.length}.png`,
        });
      };
      const walker: Walker = {
        page,
        mode,
        check,
        // The order matters: the screen must be shown, and its content where a selector is given,
        // before check measures it.
        async open(tag, label, tap, ready) {
          await tap();
          await expect(top(page, tag)).toBeVisible();
          if (ready) await expect(page.locator(`${tag} ${ready}`).first()).toBeVisible();
          await check(label);
        },
        async back(tag) {
          await page.locator(`${tag} ion-header .back-button`).click();
          // With the old element gone, a later open of the same tag cannot find a leftover one.
          await expect(page.locator(tag)).toHaveCount(0);
        },
        tile: (title) => () => openTile(page, title),
      };
      await group.walk(walker);
      // Catches a walk that judged fewer or more screens than its group declares.
      expect(seen).toHaveLength(group.screens);
    });
  }

// The light pass signs in and the dark pass only reloads, expecting the tiles again without a new
// sign-in. The scheme is set before either load. The pictures are mode-light.png and
// mode-dark.png.
test('the dashboard at phone size in the light and the dark scheme, for the gallery', async ({ page, checkA11y }) => {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    if (colorScheme === 'light') await signIn(page);
    else await page.reload();
    await expect(page.locator('app-tab1 ion-card.tile').first()).toBeVisible();
    await checkA11y(`the dashboard, ${colorScheme}`);
    expect(await layoutProblems(page), `the dashboard, ${colorScheme}`).toEqual([]);
    await page.screenshot({ path: `${screensDir()}/mode-${colorScheme}.png` });
  }
});
