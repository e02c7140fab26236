// The keyboard and the screen reader: Tab reaches every control in order and shows where it is;
// the accessibility tree gives each screen one title heading and each repeated button its row.
import type { Locator, Page } from '@playwright/test';
import { screensDir } from '../scripts/screens.ts';
import { test, expect, signIn, chooseStudent, submitNumber, at } from './fixtures';
import { DASHBOARD_TILES } from './routes';

const TILES: ReadonlyArray<readonly [title: string, subtitle: string]> = [
  ['Attendance', 'Daily Attendance'],
  ['Diary', 'Daily Information'],
  ['Notices', 'Important Information'],
  ['Holidays', 'List of Holidays'],
  ['Activities', 'List of Activities'],
  ['Time Table', 'Latest Timetable'],
  ['Fees', 'Fees Submition Details'],
  ['Transport', 'Transport Details'],
  ['Hostel', 'Hostel Details'],
  ['Photos', 'Photo Gallery'],
  ['Video', 'Video Gallery'],
  ['Date Sheet', 'Exam Date Sheet'],
  ['Marks', 'Marks Obtained'],
  ['e-Magazine', 'School Magazine'],
  ['About', 'About School/College'],
  ['e-PTM', 'Parents, Teacher Meeting'],
];
const TABS = ['Dashboard', 'Guru Ji', 'Student', 'More'];

test("the tiles the keyboard walks are the route registry's, in its order", () => {
  expect(TILES).toEqual(DASHBOARD_TILES.map((tile) => [tile.title, tile.subtitle]));
});

interface Stop {
  /** What the focused control is called: its label, the text it is labelled by, or its text. */
  readonly name: string;
  /** The focused element sits in a scroll container's place only: not a control. */
  readonly scroller: boolean;
  readonly box: { x: number; y: number; width: number; height: number } | null;
}

/** The control that has the focus, looked for through the kit's shadow roots. */
function focused(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    let element: Element | null = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return { name: '(page)', scroller: false, box: null };
    const root = element.getRootNode();
    const host = root instanceof ShadowRoot ? (root.host as HTMLElement) : null;
    const labelledBy = element.getAttribute('aria-labelledby');
    const name =
      element.getAttribute('aria-label') ??
      (labelledBy ? (document.getElementById(labelledBy)?.textContent ?? '') : (host ?? element).textContent?.trim()) ??
      '';
    const rect = element.getBoundingClientRect();
    return {
      name,
      scroller: element.classList.contains('inner-scroll'),
      box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height },
    };
  });
}

/**
 * Presses Tab until the focus comes back to where it started (or has gone `limit` times), and
 * checks at each control that its focus shows: the control looks different with the focus than
 * without it. The focus is taken away for that look and the next Tab goes on from there.
 */
async function tabThrough(page: Page, limit = 40): Promise<string[]> {
  const names: string[] = [];
  let first: string | undefined;
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop.name === first) break;
    first ??= stop.name;
    if (stop.scroller || !stop.box) continue;
    names.push(stop.name);
    const viewport = page.viewportSize()!;
    const clip = {
      x: Math.max(0, stop.box.x - 6),
      y: Math.max(0, stop.box.y - 6),
      width: Math.min(viewport.width, stop.box.x + stop.box.width + 6) - Math.max(0, stop.box.x - 6),
      height: Math.min(viewport.height, stop.box.y + stop.box.height + 6) - Math.max(0, stop.box.y - 6),
    };
    const withFocus = await page.screenshot({ clip, animations: 'disabled' });
    await page.evaluate(() => {
      let element: Element | null = document.activeElement;
      while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
      (element as HTMLElement | null)?.blur();
    });
    const without = await page.screenshot({ clip, animations: 'disabled' });
    // A ring shows: a good share of the pixels changes clearly, not a corner's shading alone.
    expect(await changedShare(page, withFocus, without), `the focus shows on "${stop.name}"`).toBeGreaterThan(0.02);
  }
  return names;
}

/** The share of pixels that differ clearly (by more than 32 in a channel) between two screenshots. */
function changedShare(page: Page, one: Buffer, two: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [first, second] = await Promise.all([pixels(a), pixels(b)]);
      let changed = 0;
      for (let index = 0; index < first.length; index += 4) {
        const most = Math.max(
          ...[0, 1, 2].map((channel) => Math.abs((first[index + channel] ?? 0) - (second[index + channel] ?? 0))),
        );
        if (most > 32) changed += 1;
      }
      return changed / (first.length / 4);
    },
    [one.toString('base64'), two.toString('base64')] as const,
  );
}

interface AxNode {
  readonly role: string;
  readonly name: string;
  readonly description: string;
  readonly level?: number;
}

/** The accessibility tree as the browser gives it to a screen reader, in reading order, without what it leaves out. */
async function axTree(page: Page): Promise<AxNode[]> {
  const session = await page.context().newCDPSession(page);
  type Value = { value?: unknown } | undefined;
  interface Raw {
    nodeId: string;
    parentId?: string;
    childIds?: string[];
    ignored: boolean;
    role?: Value;
    name?: Value;
    description?: Value;
    properties?: Array<{ name: string; value: Value }>;
  }
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: Raw[] };
  await session.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const ordered: AxNode[] = [];
  const visit = (node: Raw) => {
    if (!node.ignored) {
      ordered.push({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
        description: String(node.description?.value ?? ''),
        level: node.properties?.find((property) => property.name === 'level')?.value?.value as number | undefined,
      });
    }
    for (const id of node.childIds ?? []) {
      const child = byId.get(id);
      if (child) visit(child);
    }
  };
  for (const root of nodes.filter((node) => node.parentId === undefined)) visit(root);
  return ordered;
}

const headings = (tree: readonly AxNode[]) =>
  tree.filter((node) => node.role === 'heading').map((node) => [node.level, node.name]);
const named = (tree: readonly AxNode[], role: string) => tree.filter((node) => node.role === role).map((node) => node.name);

/** Waits until the screen transition has ended, so that the tree holds the new screen alone. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState === 'finished' || animation.playState === 'idle'),
  );
}

// The phone of the usual size, and the commonest Android width; the gallery's pictures are the first's.
for (const { width, height, pictures } of [
  { width: 390, height: 844, pictures: true },
  { width: 360, height: 740, pictures: false },
])
  test(`at ${width} px, Tab reaches every control of the dashboard and the More tab in order, each showing its focus`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // Under reduced motion the banner holds still, so that only the focus changes what shows.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page);
    await settled(page);
    await expect(page.locator('app-tab1 .swiper-pagination-bullet[role=button]')).toHaveCount(3);
    expect(
      await page
        .locator('app-tab1 .banner')
        .evaluate((banner) => (banner as { swiper?: { autoplay: { running: boolean } } }).swiper?.autoplay.running),
    ).toBe(false);

    expect(await tabThrough(page)).toEqual([
      'Alerts',
      'Profile',
      'Show picture 1',
      'Show picture 2',
      'Show picture 3',
      'Play banner',
      ...TILES.map(([title]) => title),
      ...TABS,
    ]);

    // Enter on a page dot shows its picture; Enter on a tab selects it.
    const dots = page.locator('app-tab1 .swiper-pagination-bullet');
    await at(await dots.all(), 1).focus();
    await page.keyboard.press('Enter');
    await expect(at(await dots.all(), 1)).toHaveAttribute('aria-current', 'true');
    await page.locator('ion-tab-button[tab=tab3] a').focus();
    if (pictures) await page.screenshot({ path: `${screensDir()}/keyboard-tab-focus.png` });
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-tab-button[tab=tab3]')).toHaveClass(/tab-selected/);
    await expect(page.locator('app-tab3 ion-title')).toHaveText('More');
    await settled(page);
    expect(await tabThrough(page)).toEqual(['English', 'हिन्दी', 'About DARO', 'DARO Contact', ...TABS]);
    if (pictures) await page.screenshot({ path: `${screensDir()}/keyboard-more-tab.png` });

    // The focus on a tab button and on a tile, as a keyboard user sees it.
    await page.locator('ion-tab-button[tab=tab1] a').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-tab-button[tab=tab1]')).toHaveClass(/tab-selected/);
    await page.keyboard.press('Shift+Tab');
    await expect(page.locator('app-tab1 .tile-button').last()).toBeFocused();
    if (pictures) await page.screenshot({ path: `${screensDir()}/keyboard-tile-focus.png` });

    // A screen opened from the keyboard takes the focus on its title; back returns it to the tile.
    await page.keyboard.press('Enter');
    await expect(page.locator('app-commu ion-title')).toHaveText('e-PTM');
    await expect(page.locator('app-commu ion-title')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).name).toBe('Back');
    await page.keyboard.press('Enter');
    await expect(page.locator('app-commu')).toHaveCount(0);
    await expect(page.locator('app-tab1 .tile-button').last()).toBeFocused();
  });

test('with a student chosen, Tab also reaches the child line and the Today card, in order', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signIn(page);
  await chooseStudent(page);
  await expect(page.locator('app-tab1 .change-student')).toBeVisible();
  await expect(page.locator('app-tab1 .today-line').first()).toBeVisible();
  await settled(page);
  const lines = (await page.locator('app-tab1 .today-line').allTextContents()).map((line) => line.trim());
  // Tab starts from the top of the screen, as after the screen opened.
  await page.locator('app-tab1 ion-title').click();
  expect(await tabThrough(page)).toEqual([
    'Alerts',
    'Profile',
    'Show picture 1',
    'Show picture 2',
    'Show picture 3',
    'Play banner',
    'Change',
    ...lines,
    ...TILES.map(([title]) => title),
    ...TABS,
  ]);
  await hitAreas(page.locator('app-tab1 .change-student, app-tab1 .today-line'), 'the child line and the Today card');
});

test('the accessibility tree: one title heading a screen, main texts as headings, buttons named after their row', async ({
  page,
}) => {
  await signIn(page);
  await settled(page);
  let tree = await axTree(page);
  expect(headings(tree)).toEqual([[1, 'DARO - ERP']]);
  // A tile is read once: its title as the name, its subtitle as the description.
  const tiles = tree.filter((node) => node.role === 'button' && TILES.some(([title]) => title === node.name));
  expect(tiles.map((node) => [node.name, node.description])).toEqual(TILES);
  expect(named(tree, 'tab')).toEqual(TABS);

  await page.locator('ion-tab-button[tab=tab2]').click();
  await expect(page.locator('app-tab2 ion-card.student')).toHaveCount(2, { timeout: 10_000 });
  await settled(page);
  tree = await axTree(page);
  const students = headings(tree).slice(1);
  expect(headings(tree)[0]).toEqual([1, 'Linked Student']);
  expect(students.map(([level]) => level)).toEqual([2, 2]);
  const names = students.map(([, name]) => String(name));
  expect(
    named(tree, 'button')
      .filter((name) => /^Select(ed)? /.test(name))
      .map((name) => name.replace(/^Select(ed)? /, '')),
  ).toEqual(names);
  expect(named(tree, 'button').filter((name) => name.startsWith('Delete '))).toEqual(names.map((name) => `Delete ${name}`));
  // The visible text stays as it was.
  await expect(page.locator('app-tab2 ion-button.select')).toHaveText([/^Select(ed)?$/, /^Select(ed)?$/]);

  await page.locator('ion-tab-button[tab=guru]').click();
  await expect(page.locator('app-guru ion-card.teacher')).toHaveCount(5);
  await settled(page);
  tree = await axTree(page);
  expect(at(headings(tree), 0)).toEqual([1, 'Guru Ji (Teachers)']);
  const teachers = headings(tree)
    .slice(1)
    .map(([level, name]) => {
      expect(level, `the heading of ${String(name)}`).toBe(2);
      return String(name);
    });
  expect(teachers).toHaveLength(5);
  expect(named(tree, 'button').filter((name) => name.startsWith('Request'))).toEqual(
    teachers.map((name) => `Request to ${name}`),
  );
  expect(named(tree, 'button')).toContain('Study Material of Mrs. Anita Sharma');
  await expect(page.locator('app-guru ion-button.request').first()).toHaveText('Request');

  await page.getByRole('button', { name: 'Study Material of Mrs. Anita Sharma' }).click();
  await expect(page.locator('app-studymaterial .record-card').first()).toBeVisible();
  await page.locator('app-studymaterial .record-card').first().click();
  await expect(page.locator('app-topics .record-card').first()).toBeVisible();
  await settled(page);
  tree = await axTree(page);
  expect(at(headings(tree), 0)).toEqual([1, 'Topics']);
  const topics = headings(tree)
    .slice(1)
    .map(([, name]) => String(name));
  expect(topics.length).toBeGreaterThan(0);
  const controls = [...named(tree, 'button'), ...named(tree, 'link')];
  for (const topic of topics) {
    for (const what of ['Content', 'PDF', 'Video']) expect(controls, `${what} of ${topic}`).toContain(`${what} of ${topic}`);
  }
});

test('e-PTM: the question is the heading, not its date, and each delete button names its question', async ({ page }) => {
  await signIn(page);
  await chooseStudent(page);
  await page.locator('app-tab1 ion-card.tile').filter({ hasText: 'e-PTM' }).click();
  await expect(page.locator('app-commu ion-title')).toHaveText('e-PTM');
  await expect(page.locator('app-commu ion-card.question').first()).toBeVisible();
  await settled(page);
  const tree = await axTree(page);
  const all = headings(tree);
  expect(all.slice(0, 3)).toEqual([
    [1, 'e-PTM'],
    [2, 'Parents Teacher Communication during last six months.'],
    [3, 'Messages and Responses'],
  ]);
  const questions = all.slice(3);
  const cards = await page.locator('app-commu ion-card.question').count();
  expect(questions.map(([level, name]) => [level, String(name).startsWith('Q: ')])).toEqual(Array(cards).fill([2, true]));
  const deletes = named(tree, 'button').filter((name) => name.startsWith('Delete question'));
  const withDelete = await page.locator('app-commu ion-card.question:has(ion-fab-button) ion-card-title').allTextContents();
  expect(deletes).toEqual(withDelete.map((title) => `Delete question: ${title.replace(/^Q: /, '')}`));
});

/**
 * Each control takes a tap anywhere in a 44 x 44 px square (or in its own box, when that is
 * larger) that holds its drawn box: the browser's own hit test at points across the square lands
 * on the control. The square about the control's middle is tried first, then squares shifted
 * towards one side, for a control whose hit area reaches out further one way. The points keep 2 px
 * inside the square's edges, where two controls side by side may share a pixel.
 */
async function hitAreas(controls: Locator, label: string): Promise<void> {
  const all = await controls.all();
  expect(all.length, `${label}: controls found`).toBeGreaterThan(0);
  for (const control of all) {
    // In the middle of the display, clear of the header and the tab bar over the screen's edges.
    await control.evaluate((element) => element.scrollIntoView({ block: 'center', inline: 'center' }));
    // Polled: a screen still sliding in (its transition may start a frame after it is drawn) is
    // not yet where the taps land.
    const measure = () =>
      control.evaluate((element) => {
        const box = element.getBoundingClientRect();
        const width = Math.max(box.width, 44);
        const height = Math.max(box.height, 44);
        const deepest = (x: number, y: number) => {
          let hit = document.elementFromPoint(x, y);
          while (hit?.shadowRoot) {
            const inner = hit.shadowRoot.elementFromPoint(x, y);
            if (!inner || inner === hit) break;
            hit = inner;
          }
          return hit;
        };
        const within = (hit: Node | null) => {
          for (let node = hit; node; node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null)) {
            if (node === element) return true;
          }
          return false;
        };
        const misses = (left: number, top: number) => {
          const found: string[] = [];
          for (const fx of [2, 5, 12, 22, 32, 39, 42].map((px) => px / 44)) {
            for (const fy of [2, 5, 12, 22, 32, 39, 42].map((px) => px / 44)) {
              const hit = deepest(left + fx * width, top + fy * height);
              if (!within(hit))
                found.push(
                  `${Math.round(fx * width)},${Math.round(fy * height)}: ${hit?.localName ?? 'nothing'}.${hit?.className ?? ''}`,
                );
            }
          }
          return found;
        };
        const centred = { left: box.x + box.width / 2 - width / 2, top: box.y + box.height / 2 - height / 2 };
        const shifts: Array<{ left: number; top: number }> = [];
        for (let dx = -(width - box.width) / 2; dx <= (width - box.width) / 2; dx += 2) {
          for (let dy = -(height - box.height) / 2; dy <= (height - box.height) / 2; dy += 2) {
            shifts.push({ left: centred.left + dx, top: centred.top + dy });
          }
        }
        shifts.sort(
          (a, b) =>
            Math.hypot(a.left - centred.left, a.top - centred.top) - Math.hypot(b.left - centred.left, b.top - centred.top),
        );
        if ([centred, ...shifts].some(({ left, top }) => misses(left, top).length === 0)) return null;
        const text = element.textContent?.trim().slice(0, 24);
        return `${element.localName}.${element.className} "${text}" ${Math.round(box.width)}x${Math.round(box.height)} missed at ${misses(centred.left, centred.top).slice(0, 4).join('; ')}`;
      });
    await expect.poll(measure, { message: `${label}: the hit area` }).toBeNull();
  }
}

test('every tappable control takes a tap across at least 44 x 44 px', async ({ page }) => {
  await page.goto('/');
  await page.locator('app-login2 .choice-field').click();
  await page.getByRole('radio', { name: 'Parents' }).click();
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill('9876543210');
  await hitAreas(page.locator('app-login2 button[type=submit]'), 'the login');
  await signIn(page);
  await settled(page);
  await hitAreas(
    page.locator('app-tab1 ion-header ion-button, app-tab1 .swiper-pagination-bullet, app-tab1 .banner-pause'),
    'the dashboard',
  );
  await hitAreas(page.locator('ion-tab-button'), 'the tab bar');

  await page.locator('ion-tab-button[tab=tab2]').click();
  await expect(page.locator('app-tab2 ion-card.student')).toHaveCount(2, { timeout: 10_000 });
  await settled(page);
  await hitAreas(
    page.locator('app-tab2 ion-header ion-button, app-tab2 ion-fab-button, app-tab2 ion-button.select'),
    'the Student tab',
  );

  await page.locator('ion-tab-button[tab=guru]').click();
  await expect(page.locator('app-guru ion-card.teacher')).toHaveCount(5);
  await settled(page);
  await hitAreas(page.locator('app-guru ion-button'), 'the Guru Ji tab');
  await page.locator('app-guru ion-button.material').first().click();
  await page.locator('app-studymaterial .record-card').first().click();
  await expect(page.locator('app-topics .record-card').first()).toBeVisible();
  await settled(page);
  await hitAreas(page.locator('app-topics .topic-buttons ion-button, app-topics .back-button'), 'the topics');
  await page.locator('app-topics ion-button.cont').first().click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await settled(page);
  await hitAreas(page.locator('ion-alert .alert-button'), 'the alert');
  await page.locator('ion-alert .alert-button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.locator('app-topics .back-button').click();
  await page.locator('app-studymaterial .back-button').click();
  await expect(page.locator('app-studymaterial')).toHaveCount(0);

  await page.locator('ion-tab-button[tab=tab3]').click();
  await expect(page.locator('app-tab3 ion-title')).toHaveText('More');
  await settled(page);
  await hitAreas(page.locator('app-tab3 ion-button, app-tab3 ion-segment-button'), 'the More tab');

  // The school's contact data and the questions are kept for a student.
  await chooseStudent(page);
  await page.locator('app-tab1 ion-card.tile').filter({ hasText: 'About' }).click();
  await expect(page.locator('app-about .about-link').first()).toBeVisible();
  await settled(page);
  await hitAreas(page.locator('app-about .about-link'), 'About');
  await page.locator('app-about .back-button').click();

  await page.locator('app-tab1 ion-buttons[slot=end] ion-button').click();
  await expect(page.locator('app-profile ion-title')).toHaveText('Profile');
  await settled(page);
  await hitAreas(page.locator('app-profile ion-button'), 'the profile');
  await page.locator('app-profile .back-button').click();

  await page.locator('app-tab1 ion-card.tile').filter({ hasText: 'e-PTM' }).click();
  await expect(page.locator('app-commu ion-card.question').first()).toBeVisible();
  await settled(page);
  // A disabled button takes no tap: "Submit" is measured once the question is long enough.
  await page.getByRole('textbox', { name: 'Question' }).fill('When is the next meeting?');
  await expect(page.locator('app-commu ion-button[type=submit]')).not.toHaveAttribute('disabled');
  await hitAreas(page.locator('app-commu ion-fab-button, app-commu ion-button'), 'e-PTM');
});

test('the one-time password screen: "Submit" and "Change number" each take a tap across 44 x 44 px', async ({ page }) => {
  await page.goto('/');
  await submitNumber(page);
  await expect(page.getByRole('textbox', { name: 'OTP' })).toBeVisible();
  await settled(page);
  await hitAreas(page.locator('app-otp ion-button'), 'the OTP screen');
});

/** Contrast of two colours as the browser computes them (`rgb(…)` or `color(srgb …)`). */
function contrastOf(one: string, two: string): number {
  const channels = (css: string) => {
    const numbers = (css.match(/[\d.]+/g) ?? []).map(Number);
    return css.startsWith('color(') ? numbers.slice(0, 3).map((value) => value * 255) : numbers.slice(0, 3);
  };
  const luminance = (css: string) => {
    const [r = 0, g = 0, b = 0] = channels(css).map((value) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(one), luminance(two)].sort((a, b) => b - a) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`in the ${colorScheme} scheme every banner dot stands out 3:1 from the ring round it, and the open select passes the checks`, async ({
    page,
    checkA11y,
  }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto('/');
    await page.locator('app-login2 .choice-field').click();
    await expect(page.getByRole('radio', { name: 'Parents' })).toBeVisible();
    await checkA11y(`the open select, ${colorScheme}`);
    await page.getByRole('radio', { name: 'Parents' }).click();
    await signIn(page);
    await expect(page.locator('app-tab1 .swiper-pagination-bullet')).toHaveCount(3);
    const dots = await page.locator('app-tab1 .swiper-pagination-bullet').evaluateAll((bullets) =>
      bullets.map((bullet) => {
        const style = getComputedStyle(bullet);
        return {
          dot: style.backgroundColor,
          ring: style.boxShadow.match(/^(rgb[^)]*\)|color\([^)]*\))/)?.[1] ?? '',
          opacity: style.opacity,
        };
      }),
    );
    for (const { dot, ring, opacity } of dots) {
      expect(opacity).toBe('1');
      expect(contrastOf(dot, ring), `${dot} on ${ring}`).toBeGreaterThanOrEqual(3);
    }
    await page.locator('app-tab1 .banner').screenshot({ path: `${screensDir()}/banner-dots-${colorScheme}.png` });
  });
}
