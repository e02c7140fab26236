/*
 * Drives the dashboard screen in a browser, with fake services recording what it asks of the app:
 * screens opened, device registrations started and dropped. Each test calls `open`, which fills
 * the store, mounts a new screen and leaves both in the shared `screen` and `services`; the
 * clean-up after each test takes that screen down. Taps are real clicks, and `settle` or a poll
 * lets the work they start finish before the recorded calls or the page are read. Layout and the
 * banner's cube are measured from rendered boxes and computed styles, so these tests depend on the
 * viewport and the root text size.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Tab1Page } from './tab1.page';
import { at, fakeServices, mount, screenshot, settle, type FakeServices } from '../../../../test/fakes';
import { ASID_KEY, TOKEN_KEY, type StoredValue } from '../../../core/local-store';

/**
 * Both are replaced by every `open`. A test that opens twice must remove the first screen itself,
 * as the clean-up knows just the latest one.
 */
let screen: Tab1Page;
let services: FakeServices;

// Undoes what would leak into the next test: the mounted screen, a replaced `matchMedia` and a
// changed viewport. The `?.` covers a first mount that failed before `screen` was set. Removing a
// screen that a test already removed does no harm.
afterEach(async () => {
  screen?.remove();
  vi.restoreAllMocks();
  await page.viewport(390, 844);
});

/**
 * By default a number and student 17 are stored, so a tile has its full context. The fakes are
 * made anew on each call, so their recorded lists hold nothing from an earlier screen.
 */
async function open(stored: Record<string, StoredValue> = { [TOKEN_KEY]: '9876543210', [ASID_KEY]: 17 }): Promise<void> {
  services = fakeServices(stored);
  services.nav.beneath = false;
  screen = await mount(Tab1Page, services);
}

/**
 * Queried again on each call, in document order, so index 0 is Attendance and index 15 e-PTM.
 */
const tiles = () => [...screen.querySelectorAll('ion-card.tile .tile-button')] as HTMLElement[];

describe('Tab1Page', () => {
  it('shows the title, the profile button, three banner slides and the 16 tiles in order', async () => {
    await open();
    expect(screen.querySelector('ion-title')?.textContent).toBe('DARO - ERP');
    const profile = screen.querySelector('ion-buttons[slot=end] ion-button') as HTMLIonButtonElement;
    // The label is read from the native button inside Ionic's shadow root, the element that takes
    // the focus, and not from the host.
    expect(profile.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Profile');
    expect([...screen.querySelectorAll('.banner .swiper-slide img')].map((img) => img.getAttribute('src'))).toEqual([
      'assets/imgs/daro2.jpg',
      'assets/imgs/daro2.jpg',
      'assets/imgs/daro2.jpg',
    ]);
    expect(
      tiles().map((tile) => [
        tile.querySelector('.tile-title')?.textContent,
        tile.querySelector('.tile-subtitle')?.textContent,
        tile.querySelector('img')?.getAttribute('src'),
      ]),
    ).toEqual([
      ['Attendance', 'Daily Attendance', 'assets/imgs/1.png'],
      ['Diary', 'Daily Information', 'assets/imgs/2.png'],
      ['Notices', 'Important Information', 'assets/imgs/3.png'],
      ['Holidays', 'List of Holidays', 'assets/imgs/4.png'],
      ['Activities', 'List of Activities', 'assets/imgs/5.png'],
      ['Time Table', 'Latest Timetable', 'assets/imgs/6.png'],
      ['Fees', 'Fees Submition Details', 'assets/imgs/8.png'],
      ['Transport', 'Transport Details', 'assets/imgs/7.png'],
      ['Hostel', 'Hostel Details', 'assets/imgs/1.png'],
      ['Photos', 'Photo Gallery', 'assets/imgs/2.png'],
      ['Video', 'Video Gallery', 'assets/imgs/3.png'],
      ['Date Sheet', 'Exam Date Sheet', 'assets/imgs/4.png'],
      ['Marks', 'Marks Obtained', 'assets/imgs/5.png'],
      ['e-Magazine', 'School Magazine', 'assets/imgs/6.png'],
      ['About', 'About School/College', 'assets/imgs/7.png'],
      ['e-PTM', 'Parents, Teacher Meeting', 'assets/imgs/8.png'],
    ]);
  });

  it('starts the banner carousel with page dots, autoplay and the grab cursor', async () => {
    await open();
    const banner = screen.querySelector('.banner') as HTMLElement & { swiper?: { autoplay: { running: boolean } } };
    // Polled, because the carousel is made a frame after the banner first has a width, later than
    // the mount. Until then the element has no `swiper` property.
    await expect.poll(() => banner.swiper?.autoplay.running).toBe(true);
    expect(screen.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(3);
    expect(getComputedStyle(banner.querySelector('.swiper-wrapper')!).cursor).toBe('grab');
  });

  type Turning = HTMLElement & { swiper?: { autoplay: { running: boolean }; params: { speed: number } } };
  const pauseButton = () => screen.querySelector('.banner-pause') as HTMLButtonElement;

  it('the pause control stops the turning by itself and starts it again, and says which it does', async () => {
    await open();
    const banner = screen.querySelector('.banner') as Turning;
    await expect.poll(() => banner.swiper?.autoplay.running).toBe(true);
    expect(pauseButton().getAttribute('aria-label')).toBe('Pause banner');
    pauseButton().click();
    // The banner stops the autoplay before it reports the change, so once the label reads "Play
    // banner" the next line can check the autoplay without polling.
    await expect.poll(() => pauseButton().getAttribute('aria-label')).toBe('Play banner');
    expect(banner.swiper?.autoplay.running).toBe(false);
    pauseButton().click();
    await expect.poll(() => banner.swiper?.autoplay.running).toBe(true);
    expect(pauseButton().getAttribute('aria-label')).toBe('Pause banner');
    await screenshot('tab1-banner-control');
  });

  it('under reduced motion the banner does not turn by itself and a tap turns it at once; play starts it', async () => {
    // Bound before the spy goes in: taken afterwards, `real` would be the mock and call itself
    // without end.
    const real = window.matchMedia.bind(window);
    // Other queries still get their real answer. Spreading a MediaQueryList copies none of its
    // prototype's accessors or methods, so `matches` and the two listener methods that the banner
    // calls must be given here. The spy has to stand before `open`, since the banner asks the
    // setting as it starts.
    vi.spyOn(window, 'matchMedia').mockImplementation((query) =>
      query === '(prefers-reduced-motion: reduce)'
        ? ({ ...real(query), matches: true, addEventListener() {}, removeEventListener() {} } as MediaQueryList)
        : real(query),
    );
    await open();
    const banner = screen.querySelector('.banner') as Turning;
    // Waits for the carousel itself. Reading the autoplay earlier would give undefined, which says
    // nothing about whether the banner turns.
    await expect.poll(() => banner.swiper).toBeDefined();
    expect(banner.swiper?.autoplay.running).toBe(false);
    expect(banner.swiper?.params.speed).toBe(0);
    expect(pauseButton().getAttribute('aria-label')).toBe('Play banner');
    // Reduced motion sets just the starting state: the control flips it whatever the setting says,
    // so a user can still ask for the turning.
    pauseButton().click();
    await expect.poll(() => banner.swiper?.autoplay.running).toBe(true);
  });

  it('the page dots are buttons that name their picture, the current one marked', async () => {
    await open();
    // The role is part of the selector so that the wait lasts until the accessibility module has
    // dressed the dots, not merely until they are drawn.
    await expect.poll(() => screen.querySelectorAll('.swiper-pagination-bullet[role=button]').length).toBe(3);
    const dots = [...screen.querySelectorAll<HTMLElement>('.swiper-pagination-bullet')];
    expect(dots.map((dot) => [dot.getAttribute('aria-label'), dot.tabIndex, dot.getAttribute('aria-current')])).toEqual([
      ['Show picture 1', 0, 'true'],
      ['Show picture 2', 0, null],
      ['Show picture 3', 0, null],
    ]);
  });

  it('each page dot, drawn 8 px across, takes a tap 21 px each way from its middle', async () => {
    await open();
    await expect.poll(() => screen.querySelectorAll('.swiper-pagination-bullet[role=button]').length).toBe(3);
    for (const dot of screen.querySelectorAll<HTMLElement>('.swiper-pagination-bullet')) {
      const box = dot.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([8, 8]);
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      // Probes a 3 by 3 grid, the middle and the points 21 px from it, which is 17 px beyond the
      // drawn edge of a dot 4 px in radius. Points where another element lies on top are kept with
      // that element's class, so a failure tells what is in the way.
      const missed = [-21, 0, 21]
        .flatMap((dx) => [-21, 0, 21].map((dy) => [x + dx, y + dy] as const))
        .filter(([px, py]) => document.elementFromPoint(px, py) !== dot)
        .map(([px, py]) => `${px - x},${py - y}: ${document.elementFromPoint(px, py)?.className ?? 'nothing'}`);
      expect(missed, dot.getAttribute('aria-label') ?? '').toEqual([]);
    }
  });

  it('starts the device registration with the stored number, and not without one', async () => {
    await open();
    expect(services.registered).toEqual(['9876543210']);
    // Taken down by hand, since the next `open` overwrites `screen` and the first dashboard would
    // stay in the page.
    screen.remove();
    await open({});
    // the student read that ran beside the number's has ended, so the number's has too
    await expect.poll(() => screen.querySelector('.choose-student')).not.toBeNull();
    expect(services.registered).toEqual([]);
  });

  it('a tile passes mob and asid as they stand in the store at the tap', async () => {
    await open();
    // Changed after the mount, which saw student 17. Getting 23 below shows that the tap reads the
    // store and not a value kept from the first render.
    await services.store.set(ASID_KEY, '23');
    at(tiles(), 0).click();
    await settle();
    at(tiles(), 12).click();
    await settle();
    expect(services.nav.opened).toEqual([
      { path: 'attendance', params: { mob: '9876543210', asid: '23' } },
      { path: 'marks', params: { mob: '9876543210', asid: '23' } },
    ]);
    // `toEqual` ignores the order of keys, so the order, mob before asid, is checked apart.
    expect(Object.keys(at(services.nav.opened, 0).params)).toEqual(['mob', 'asid']);
  });

  // A missing id, an empty one and 0 all count as no student chosen.
  it.each([
    ['no student', {}],
    ['an empty student id', { [ASID_KEY]: '' }],
    ['the student id 0', { [ASID_KEY]: 0 }],
  ])('with %s stored a tile still opens its screen, without asid, and the dashboard asks for a student', async (_, stored) => {
    await open({ [TOKEN_KEY]: '9876543210', ...stored });
    expect(screen.querySelector('.choose-student')?.textContent).toBe(
      'Choose a student on the Student tab to see their records.',
    );
    at(tiles(), 0).click();
    await settle();
    // `toEqual` treats a key holding undefined like an absent one, so this accepts either form.
    expect(services.nav.opened).toEqual([{ path: 'attendance', params: { mob: '9876543210', asid: undefined } }]);
  });

  it('asks for a student until one is stored, and no longer once the tab is shown again', async () => {
    await open({ [TOKEN_KEY]: '9876543210' });
    expect(screen.querySelector('.choose-student')).not.toBeNull();
    await services.store.set(ASID_KEY, 12);
    // Called by hand in place of the tab coming to the front, the moment at which the dashboard
    // reads the store again.
    screen.shown();
    await settle();
    expect(screen.querySelector('.choose-student')).toBeNull();
    screen.remove();
    await open();
    // Checked first, so that the missing prompt below can't be due to a screen that has not
    // rendered.
    expect(screen.querySelector('ion-card.tile')).not.toBeNull();
    expect(screen.querySelector('.choose-student')).toBeNull();
  });

  // The markup case expects the tags in the text itself: had the name been parsed as HTML,
  // `textContent` would hold just "Asha". Without a class the separator goes too.
  it.each([
    ['a name and class', { STUDENT_NAME: 'Asha Verma', STUDENT_CLASS: '5 A' }, 'Asha Verma · Class 5 A'],
    ['a name without a class', { STUDENT_NAME: 'Asha Verma' }, 'Asha Verma'],
    ['markup in the name', { STUDENT_NAME: '<b>Asha</b>', STUDENT_CLASS: '5' }, '<b>Asha</b> · Class 5'],
  ])('with %s kept, the dashboard names the chosen child and "Change" opens the Student tab', async (_, kept, line) => {
    await open({ [TOKEN_KEY]: '9876543210', [ASID_KEY]: 17, ...kept });
    expect(screen.querySelector('.child-name')?.textContent).toBe(line);
    expect(screen.querySelector('.choose-student')).toBeNull();
    (screen.querySelector('ion-button.change-student') as HTMLElement).click();
    await settle();
    expect(services.nav.opened).toEqual([{ path: 'tabs/tab2', params: {} }]);
  });

  it('a name without a stored student is not shown; a changed student shows once the tab is shown again', async () => {
    // A name is kept but no id. The id decides whether a child is chosen, so the name must not
    // appear by itself.
    await open({ [TOKEN_KEY]: '9876543210', STUDENT_NAME: 'Asha Verma' });
    expect(screen.querySelector('.child-line')).toBeNull();
    expect(screen.querySelector('.choose-student')).not.toBeNull();
    await services.auth.selectStudent(23, { name: 'Dev Singh', cls: '3 B' });
    screen.shown();
    await settle();
    expect(screen.querySelector('.child-name')?.textContent).toBe('Dev Singh · Class 3 B');
    await services.auth.forgetStudent(23);
    screen.shown();
    await settle();
    expect(screen.querySelector('.child-line')).toBeNull();
    expect(screen.querySelector('.choose-student')).not.toBeNull();
  });

  it('the e-PTM tile opens the e-PTM screen with the student context', async () => {
    await open();
    at(tiles(), 15).click();
    await settle();
    // The id is stored as the number 17 and handed on as the string '17'.
    expect(services.nav.opened).toEqual([{ path: 'commu', params: { mob: '9876543210', asid: '17' } }]);
  });

  it('drops the device registration when the dashboard is left', async () => {
    await open();
    expect(services.registrationsStopped).toEqual([]);
    screen.leave();
    expect(services.registrationsStopped).toEqual(['9876543210']);
  });

  it.each([
    [9, 'Photos', 'photo'],
    [10, 'Video', 'video'],
  ])('tile %i, %s, opens %s with the student context', async (index, title, path) => {
    await open();
    expect(at(tiles(), index).querySelector('.tile-title')?.textContent).toBe(title);
    at(tiles(), index).click();
    await settle();
    expect(services.nav.opened).toEqual([{ path, params: { mob: '9876543210', asid: '17' } }]);
  });

  it('a drag half-way turns the cube so that two faces show, each at 45 degrees to the viewer', async () => {
    await open();
    const banner = screen.querySelector('.banner') as HTMLElement & { swiper?: { autoplay: { stop(): void } } };
    await expect.poll(() => banner.swiper).toBeDefined();
    // A turn by itself during the drag would move the cube away from the half-way position
    // measured below.
    banner.swiper!.autoplay.stop();
    expect(banner.classList).toContain('swiper-cube');
    expect(banner.classList).toContain('swiper-3d');
    const box = banner.querySelector('.swiper-wrapper')!.getBoundingClientRect();
    const y = box.top + box.height / 2;
    // The press must bubble from the slide to the carousel's container, which listens for it,
    // while moves and the release are heard on the document. All share one pointer id, so they
    // count as one drag, and a fixed y keeps it horizontal.
    const pointer = (type: string, x: number, target: EventTarget) =>
      target.dispatchEvent(
        new PointerEvent(type, { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, bubbles: true }),
      );
    const startX = box.right - 20;
    pointer('pointerdown', startX, banner.querySelector('.swiper-slide')!);
    // The carousel's drag starts with the first move past its 5 px threshold and is measured from there.
    const from = startX - 6;
    pointer('pointermove', from, document);
    // Ten steps of a twentieth of the width make half a width: on a 300 px strip, 15 px a step and
    // 150 px in all. The first slide then has progress 0.5 and the second -0.5, and both give a
    // cube angle of 45 degrees.
    for (let step = 1; step <= 10; step += 1) pointer('pointermove', from - (step * box.width) / 20, document);
    await settle();

    const wrapper = new DOMMatrix(getComputedStyle(banner.querySelector('.swiper-wrapper')!).transform);
    const shown = [...banner.querySelectorAll<HTMLElement>('.swiper-slide')].filter(
      (slide) => getComputedStyle(slide).visibility === 'visible',
    );
    // The fourth coordinate 0 makes the point a direction, which translations leave alone. With
    // the strip at -45 degrees, the faces at 0, 90 and 180 look -45, 45 and 135 degrees away from
    // the viewer. The filter drops the last, and the sign of x tells left from right.
    const facing = shown
      .map((slide) => {
        // The direction the face looks in, as the viewer sees it: its normal through both turns.
        const normal = wrapper
          .multiply(new DOMMatrix(getComputedStyle(slide).transform))
          .transformPoint(new DOMPoint(0, 0, 1, 0));
        return { slide: shown.indexOf(slide), degrees: (Math.acos(normal.z) * 180) / Math.PI, sideways: Math.sign(normal.x) };
      })
      .filter(({ degrees }) => degrees < 89);
    expect(facing).toHaveLength(2);
    for (const { degrees } of facing) expect(degrees).toBeCloseTo(45, 0);
    expect(facing.map(({ sideways }) => sideways).sort()).toEqual([-1, 1]);
    const shade = banner.querySelector<HTMLElement>('.swiper-slide .swiper-slide-shadow-right')!;
    // The first slide has progress 0.5, so its right edge is shaded 0.5 and its left edge 0.
    expect(Number(shade.style.opacity)).toBeCloseTo(0.5, 1);
    await screenshot('tab1-cube');
    // Released after the measuring and the screenshot, because letting go makes the carousel
    // settle on a whole face.
    pointer('pointerup', startX - box.width / 2, document);
  });

  it('the profile button passes mob only; the About tile passes the student context', async () => {
    await open();
    (screen.querySelector('ion-buttons[slot=end] ion-button') as HTMLElement).click();
    await settle();
    at(tiles(), 14).click();
    await settle();
    expect(services.nav.opened).toEqual([
      { path: 'profile', params: { mob: '9876543210' } },
      { path: 'about', params: { mob: '9876543210', asid: '17' } },
    ]);
    // Needed beside the check above, which would also pass with an `asid` key holding undefined.
    expect(Object.keys(at(services.nav.opened, 0).params)).toEqual(['mob']);
  });

  it('centres the title over the subtitle inside the tile, the title bold and a third larger', async () => {
    await open();
    const tile = at(tiles(), 0).getBoundingClientRect();
    const title = at(tiles(), 0).querySelector('.tile-title')!.getBoundingClientRect();
    const subtitle = at(tiles(), 0).querySelector('.tile-subtitle')!.getBoundingClientRect();
    // One pixel of slack for fractional layout, as the two boxes may touch.
    expect(title.bottom).toBeLessThanOrEqual(subtitle.top + 1);
    expect(title.top).toBeGreaterThan(tile.top);
    expect(subtitle.bottom).toBeLessThan(tile.bottom);
    const middle = (title.top + subtitle.bottom) / 2;
    expect(Math.abs(middle - (tile.top + tile.bottom) / 2)).toBeLessThan(4);
    const titleStyle = getComputedStyle(at(tiles(), 0).querySelector('.tile-title')!);
    const subtitleStyle = getComputedStyle(at(tiles(), 0).querySelector('.tile-subtitle')!);
    expect(parseFloat(titleStyle.fontSize) / parseFloat(subtitleStyle.fontSize)).toBeCloseTo(4 / 3, 2);
    expect(titleStyle.fontWeight).toBe('700');
  });

  // Columns of at least 6.25 rem (never fewer than two), up to a row of 64 rem.
  it.each([
    [390, 16, 3],
    [600, 16, 5],
    [820, 16, 8],
    [1100, 16, 10],
    [390, 32, 2],
    [844, 32, 4],
  ])('at %i px wide and a text size of %i px a row holds %i tiles', async (width, textSize, perRow) => {
    await page.viewport(width, 900);
    // Rem lengths follow the root's text size. At 32 px the least column is 200 px: 844 px holds
    // 4, and 390 px would hold one but gets the minimum of two. At 16 px it is 100 px and the row
    // ends at 1024 px, hence 10 tiles at 1100 px.
    document.documentElement.style.fontSize = `${textSize}px`;
    try {
      await open();
      await settle();
      // Rounded, so that fractions of a pixel don't split a row. Tiles that share the first tile's
      // top make up the first row.
      const tops = tiles().map((tile) => Math.round(tile.getBoundingClientRect().top));
      expect(tops.filter((top) => top === tops[0])).toHaveLength(perRow);
    } finally {
      // The shared clean-up resets the viewport but not the text size, which would otherwise
      // enlarge later tests even after a failure here.
      document.documentElement.style.fontSize = '';
    }
  });

  it('every tile title fits its tile at phone width', async () => {
    await open();
    for (const tile of tiles()) {
      const title = tile.querySelector('.tile-title') as HTMLElement;
      // Text wider than its box raises `scrollWidth` above `clientWidth`. Both are whole numbers,
      // so one pixel is allowed for rounding, and the tile's text names the culprit on failure.
      expect(title.scrollWidth, tile.textContent ?? '').toBeLessThanOrEqual(title.clientWidth + 1);
    }
  });
});
