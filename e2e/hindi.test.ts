// The app in Hindi: every screen on a phone whose language is Hindi, at the usual and at the
// largest text size, and the More tab's language choice on an English phone.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { screensDir } from '../scripts/screens.ts';
import { test, expect, signIn, chooseStudent, submitCode, textAt, bodiesTo, DEMO_PARENT } from './fixtures';
import { layoutProblems } from './geometry';
import { DASHBOARD_TILES, SIGN_IN_AND_TABS, WALKED, type Route } from './routes';

const shownPage = '.ion-page:not(.ion-page-hidden)';
// Each form's send button says what it does.
const HINDI_SEND_NUMBER = 'OTP भेजें';
const HINDI_SEND_CODE = 'लॉग इन करें';

/**
 * What is wrong with the texts on the display: a line that runs off the side, is cut by the box
 * that holds it (an ellipsis included), or lies over another text. Only what is in view counts.
 */
async function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const up = (node: Node): Element | null =>
      node instanceof Element && node.assignedSlot
        ? node.assignedSlot
        : (node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null));
    const name = (element: Element, text: string) =>
      `${element.localName}.${[...element.classList].join('.')} "${text.slice(0, 30)}"`;
    const texts: Array<{ rect: { left: number; top: number; right: number; bottom: number }; label: string; element: Element }> =
      [];
    const problems: string[] = [];
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot);
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const element = node.parentElement;
        // A text made to be heard and not seen (.heard-only) is not on the display.
        if (!element || element.closest('.swiper, style, script, .tab-hidden, [aria-hidden=true], .heard-only')) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = node.textContent.trim();
        for (const rect of range.getClientRects()) {
          if (rect.width < 1 || rect.height < 1) continue;
          // Each box that clips it, inside out: a scroll area only hides what is scrolled away;
          // any other box that clips the part still in view cuts the text.
          let seen = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
          let cut = false;
          for (let box = up(element); box && seen.bottom > seen.top; box = up(box)) {
            const style = getComputedStyle(box);
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
            const clip = box.getBoundingClientRect();
            const scrollsDown = /auto|scroll/.test(style.overflowY);
            const scrollsAcross = /auto|scroll/.test(style.overflowX);
            if (!scrollsDown && style.overflowY !== 'visible' && (seen.top < clip.top - 1 || seen.bottom > clip.bottom + 1))
              cut = true;
            if (!scrollsAcross && style.overflowX !== 'visible' && (seen.left < clip.left - 1 || seen.right > clip.right + 1))
              cut = true;
            seen = {
              left: Math.max(seen.left, clip.left),
              top: Math.max(seen.top, clip.top),
              right: Math.min(seen.right, clip.right),
              bottom: Math.min(seen.bottom, clip.bottom),
            };
          }
          if (seen.bottom <= seen.top || seen.right <= seen.left || seen.top >= height) continue;
          if (rect.left < -1 || rect.right > width + 1) problems.push(`off the side: ${name(element, text)}`);
          const ellipsis = getComputedStyle(element).textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
          if (cut || ellipsis) problems.push(`cut: ${name(element, text)}`);
          // Only the part in view can lie over another text.
          texts.push({ rect: seen, label: name(element, text), element });
        }
      }
    };
    walk(document.body);
    for (const [index, a] of texts.entries())
      for (const b of texts.slice(index + 1)) {
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 2 && down > 2)
          problems.push(
            `overlap: ${a.label} ${Math.round(a.rect.top)}-${Math.round(a.rect.bottom)} / ${b.label} ${Math.round(b.rect.top)}-${Math.round(b.rect.bottom)}`,
          );
      }
    return [...new Set(problems)];
  });
}

interface Walk {
  readonly page: Page;
  readonly checkA11y: (label: string) => Promise<void>;
  /** Where the screenshots go, or none. */
  readonly shots?: string;
  /** Whether the texts are checked for being cut or overlapping. */
  readonly layout: boolean;
  /** The screens looked at so far. */
  readonly seen: string[];
}

/** The shown screen in Hindi: its title, the page's language, axe, the layout and a picture. */
async function look({ page, checkA11y, shots, layout, seen }: Walk, name: string, tag: string, title: string, ready?: string) {
  await expect(page.locator(`${tag} :is(ion-title, .plain-title)`).first()).toHaveText(title);
  if (ready) await expect(page.locator(`${tag} ${ready}`).first()).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await checkA11y(`${name} in Hindi`);
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
  if (layout) {
    expect(await textProblems(page), `the texts of ${name}`).toEqual([]);
    // No word or value broken where it fits, in Hindi as in English.
    const broken = (await layoutProblems(page)).filter((problem) => /^a (word|value)/.test(problem));
    expect(broken, `the words of ${name}`).toEqual([]);
  }
  seen.push(name);
}

const back = async (page: Page) => page.locator(`${shownPage} .back-button`).last().click();
/**
 * Tiles are found by position because their titles change with the language. The index counts from
 * 0.
 */
const tile = (page: Page, index: number) => page.locator('app-tab1 ion-card.tile').nth(index);

/** Signs in through the Hindi screens, then the Student tab, the profile, the teachers and More. */
async function signInAndTabs(walk: Walk): Promise<void> {
  const { page } = walk;
  const logins = bodiesTo(page, 'login.php');
  await page.goto('/');
  await expect(page.locator('app-login2 .choice-field')).toBeVisible();
  await look(walk, 'login2', 'app-login2', 'लॉग इन');
  await submitNumberInHindi(page);
  await look(walk, 'otp', 'app-otp', 'OTP');
  // The server is sent the type's English value whatever the label.
  expect(logins).toEqual([{ mobile: DEMO_PARENT, type: 'Parents' }]);
  await submitCode(page, HINDI_SEND_CODE);
  await look(walk, 'tab1', 'app-tab1', 'DARO - ERP', 'ion-card.tile');
  await expect(page.locator('ion-tab-button ion-label')).toHaveText(['डैशबोर्ड', 'गुरु जी', 'विद्यार्थी', 'अन्य']);
  await page.locator('app-tab1 .alerts-button').click();
  await look(walk, 'alerts', 'app-alerts', 'अलर्ट', '.alerts-none');
  await back(page);

  await chooseStudent(page, 'Diya', { stay: true });
  await look(walk, 'tab2', 'app-tab2', 'मेरे बच्चे', 'ion-card.student');
  await page.locator('app-tab2 ion-buttons[slot=end] ion-button').click();
  await look(walk, 'stuadd', 'app-stuadd', 'नया विद्यार्थी जोड़ें');
  await back(page);
  await page.locator('ion-tab-button[tab=tab1]').click();

  await page.locator('app-tab1 ion-buttons[slot=end] ion-button').click();
  await look(walk, 'profile', 'app-profile', 'प्रोफ़ाइल', 'tr');
  await page.locator('app-profile ion-buttons[slot=end] ion-button').click();
  await look(walk, 'profileedit', 'app-profileedit', 'प्रोफ़ाइल बदलें', 'ion-input');
  await back(page);
  await back(page);

  await page.locator('ion-tab-button[tab=guru]').click();
  await look(walk, 'guru', 'app-guru', 'गुरु जी (शिक्षक)', 'ion-card.teacher');
  const teacher = page.locator('app-guru ion-card.teacher').filter({ hasText: 'Mrs. Anita Sharma' });
  await teacher.locator('ion-button.request').click();
  await look(walk, 'request', 'app-request', 'अनुरोध', '.record-card');
  await back(page);
  await teacher.locator('ion-button.material').click();
  await look(walk, 'studymaterial', 'app-studymaterial', 'अध्ययन सामग्री', '.record-card');
  await page.locator('app-studymaterial .record-card').first().click();
  await look(walk, 'topics', 'app-topics', 'पाठ', '.record-card');
  await back(page);
  await back(page);

  await page.locator('ion-tab-button[tab=tab3]').click();
  await look(walk, 'tab3', 'app-tab3', 'अन्य');
  await page.locator('app-tab3 .more-buttons ion-button').first().click();
  await look(walk, 'daro', 'app-daro', 'DARO का परिचय');
  await back(page);
  await page.locator('app-tab3 .more-buttons ion-button').nth(1).click();
  await look(walk, 'contact', 'app-contact', 'DARO से संपर्क', 'ion-item');
  await back(page);
}

// The tiles in order, each with its screen's title and what shows once its reply is in.
const TILES: ReadonlyArray<readonly [string, string, string, string?]> = [
  ['attendance', 'app-attendance', 'उपस्थिति', '.record-item'],
  ['diary', 'app-diary', 'डायरी'],
  ['notices', 'app-notices', 'सूचनाएँ', '.record-card'],
  ['holiday', 'app-holiday', 'छुट्टियाँ', '.record-item'],
  ['activity', 'app-activity', 'गतिविधियाँ', '.record-item'],
  ['timetable', 'app-timetable', 'समय सारणी', '.record-card'],
  ['fees', 'app-fees', 'फ़ीस', '.record-card'],
  ['transport', 'app-transport', 'परिवहन', '.record-card'],
  ['hostel', 'app-hostel', 'छात्रावास'],
  ['photo', 'app-photo', 'फ़ोटो गैलरी', '.record-card'],
  ['video', 'app-video', 'वीडियो गैलरी', '.record-card'],
  ['dtsheet', 'app-dtsheet', 'डेट शीट'],
  ['marks', 'app-marks', 'अंक', '.record-card'],
  ['magazine', 'app-magazine', 'ई-पत्रिका'],
  ['about', 'app-about', 'परिचय', '.record-card'],
  ['commu', 'app-commu', 'e-PTM', 'ion-card.question'],
];

/** Signed in, with Diya chosen: the tiles from `first` up to `end`, and what their records open. */
async function tiles(walk: Walk, first: number, end: number): Promise<void> {
  const { page } = walk;
  await signIn(page);
  await chooseStudent(page, 'Diya');
  for (const [index, [name, tag, title, ready]] of TILES.entries()) {
    if (index < first || index >= end) continue;
    await tile(page, index).click();
    await look(walk, name, tag, title, ready);
    if (name === 'timetable') {
      await page.locator('app-timetable .record-card').filter({ hasText: 'गुरुवार' }).click();
      await look(walk, 'ttday', 'app-ttday', 'समय सारणी (गुरुवार)', '.record-grid [role=row]');
      await back(page);
    } else if (name === 'transport') {
      await page.locator('app-transport ion-segment-button[value=loan]').click();
      await look(walk, 'transport-all-stops', 'app-transport', 'परिवहन', '.record-grid [role=row]');
    } else if (name === 'photo' || name === 'video') {
      await page.locator(`${tag} .record-card`).first().click();
      const [list, heading, item] =
        name === 'photo' ? ['photolist', 'फ़ोटो', 'ion-card.photo'] : ['videolist', 'वीडियो सूची', '.record-card'];
      await expect(page.locator(`app-${list} ion-title`)).toContainText(heading);
      await look(walk, list, `app-${list}`, (await page.locator(`app-${list} ion-title`).textContent()) ?? '', item);
      await back(page);
    } else if (name === 'marks') {
      const category = page.locator('app-marks .record-card').first();
      const categoryName = (await category.locator('.record-card-title').textContent())?.trim() ?? '';
      await category.click();
      await look(walk, 'marksobt', 'app-marksobt', `${categoryName} में प्राप्त अंक`, '.record-grid [role=row]');
      await back(page);
    }
    await back(page);
    await expect(page.locator('app-tab1')).toBeVisible();
  }
}

/** The screens a tile's screen opens in the walk of the tiles. */
const OPENED_FROM: Readonly<Partial<Record<Route, Route>>> = {
  timetable: 'ttday',
  marks: 'marksobt',
  photo: 'photolist',
  video: 'videolist',
};

/** The routes the walk of the tiles from `first` up to `end` opens. */
const tileRoutes = (first: number, end: number): Route[] =>
  TILES.slice(first, end).flatMap(([name]) => {
    const route = name as Route;
    const opened = OPENED_FROM[route];
    return opened ? [route, opened] : [route];
  });

/** The Hindi screens in groups that workers walk side by side: 36 screens in all. */
const GROUPS: ReadonlyArray<{ name: string; screens: number; routes: readonly Route[]; walk: (walk: Walk) => Promise<void> }> = [
  {
    name: 'the sign-in, the tabs and the account',
    screens: 15,
    routes: SIGN_IN_AND_TABS,
    walk: signInAndTabs,
  },
  { name: 'the first eight tiles', screens: 10, routes: tileRoutes(0, 8), walk: (walk) => tiles(walk, 0, 8) },
  {
    name: 'the last eight tiles',
    screens: 11,
    routes: tileRoutes(8, TILES.length),
    walk: (walk) => tiles(walk, 8, TILES.length),
  },
];

test('the groups of the Hindi walk hold every screen of the app once', () => {
  expect(GROUPS.reduce((sum, group) => sum + group.screens, 0)).toBe(36);
});

test('the Hindi walk holds every route of the registry once, and the tiles in its order', () => {
  expect(TILES.map(([name]) => name)).toEqual(DASHBOARD_TILES.map((tile) => tile.route));
  expect(GROUPS.flatMap((group) => group.routes).sort()).toEqual([...WALKED].sort());
});

test.describe('on a phone in Hindi', () => {
  test.use({ locale: 'hi-IN' });
  // A group opens up to 14 screens with axe and a layout check on each.
  test.describe.configure({ timeout: 120_000 });

  // The phone of the usual size, and the commonest Android width.
  for (const { width, height, suffix } of [
    { width: 390, height: 844, suffix: '' },
    { width: 360, height: 740, suffix: ' at 360 px' },
  ])
    for (const group of GROUPS) {
      test(`${group.name}${suffix}: each screen in Hindi passes the accessibility checks and holds its texts`, async ({
        page,
        checkA11y,
      }) => {
        await page.setViewportSize({ width, height });
        const shots = suffix ? `test-results/screens/hi-${width}` : `${screensDir()}/hi`;
        mkdirSync(shots, { recursive: true });
        const seen: string[] = [];
        await group.walk({ page, checkA11y, shots, layout: true, seen });
        expect(seen).toHaveLength(group.screens);
      });

      test(`${group.name}${suffix} at 200 % text: nothing cut, nothing over another text`, async ({ page, checkA11y }) => {
        await page.setViewportSize({ width, height });
        await textAt(page, 200);
        const shots = `test-results/screens/hi-200${suffix ? `-${width}` : ''}`;
        mkdirSync(shots, { recursive: true });
        const seen: string[] = [];
        await group.walk({ page, checkA11y, shots, layout: true, seen });
        expect(seen).toHaveLength(group.screens);
      });
    }
});

test("the More tab's language changes the open screens at once, and outlives a reload and signing out", async ({ page }) => {
  // The Hindi texts come to the page only once Hindi is chosen.
  const hindiTexts: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/hi-[^/]*\.js$/.test(request.url())) hindiTexts.push(request.url());
  });
  await signIn(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(hindiTexts).toEqual([]);
  await page.locator('ion-tab-button[tab=tab3]').click();
  await page.locator('app-tab3 ion-segment-button[value=hi]').click();
  await expect(page.locator('app-tab3 ion-title')).toHaveText('अन्य');
  await expect(page.locator('ion-tab-button ion-label')).toHaveText(['डैशबोर्ड', 'गुरु जी', 'विद्यार्थी', 'अन्य']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  expect(hindiTexts).toHaveLength(1);
  // The dashboard beneath was drawn in English; it shows Hindi without being opened again.
  await page.locator('ion-tab-button[tab=tab1]').click();
  await expect(page.locator('app-tab1 .tile-title').first()).toHaveText('उपस्थिति');

  await page.reload();
  await expect(page.locator('app-tab1 .tile-title').first()).toHaveText('उपस्थिति');
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

  await page.locator('app-tab1 ion-buttons[slot=end] ion-button').click();
  await page.locator('app-profile .logout-button').click();
  await expect(page.locator('app-login2 .plain-title')).toHaveText('लॉग इन');

  await signInAgain(page);
  await page.locator('ion-tab-button[tab=tab3]').click();
  await page.locator('app-tab3 ion-segment-button[value=en]').click();
  await expect(page.locator('app-tab3 ion-title')).toHaveText('More');
  await expect(page.locator('ion-tab-button ion-label')).toHaveText(['Dashboard', 'Guru Ji', 'Student', 'More']);
  await page.reload();
  await expect(page.locator('app-tab1 .tile-title').first()).toHaveText('Attendance');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

/** The user type, the number and Submit on the Hindi login screen. */
async function submitNumberInHindi(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^आप कौन हैं/ }).click();
  await page.getByRole('radio', { name: 'अभिभावक' }).click();
  await page.getByRole('textbox', { name: 'मोबाइल नंबर' }).fill(DEMO_PARENT);
  await page.locator('app-login2').getByRole('button', { name: HINDI_SEND_NUMBER }).click();
}

/** Signs in on the Hindi login screen. */
async function signInAgain(page: Page): Promise<void> {
  await submitNumberInHindi(page);
  await submitCode(page, HINDI_SEND_CODE);
  await expect(page.locator('app-tab1 ion-title')).toHaveText('DARO - ERP');
}
