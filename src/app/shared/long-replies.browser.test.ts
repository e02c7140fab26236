// Every screen whose rows a reply can make long, given 10,000 rows: the first rows show soon, the
// page holds a screenful or so of them, and no task of the main thread runs long.
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { at, fakeServices, mount, screenshot, settle, textOf, type FakeServices } from '../../test/fakes';
import { GuruPage } from '../screens/teachers/guru/guru.page';
import { Tab2Page } from '../screens/students/tab2/tab2.page';
import { PhotolistPage } from '../screens/galleries/photolist/photolist.page';
import { CommuPage } from '../screens/teachers/commu/commu.page';
import { ProfilePage } from '../screens/account/profile/profile.page';
import { RequestPage } from '../screens/teachers/request/request.page';

const ROWS = 10_000;
const MOB = '9876543210';
/**
 * The picture is part of the address itself, so 10,000 rows with images send no network requests
 * that could disturb the timing.
 */
const PICTURE = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="teal"/></svg>')}`;
/**
 * Builds the rows from their index, so a case can give each row its own id or text. The arrays are
 * made while the module loads, outside any measured time.
 */
const many = <T>(row: (index: number) => T): T[] => Array.from({ length: ROWS }, (_, index) => row(index));

interface Case {
  readonly name: string;
  readonly Screen: new () => HTMLElement;
  readonly params: Record<string, string>;
  /** The long reply, and the replies the screen asks for first. */
  readonly endpoint: string;
  readonly reply: unknown[];
  /**
   * Replies by endpoint that must be given before the long one is measured; most cases need none.
   */
  readonly before?: Record<string, unknown>;
  /** One drawn row. */
  readonly row: string;
}

/**
 * Each case pairs a long reply with the selector of one drawn row. That selector both tells when
 * the first row has appeared and counts the rows in the page, so it must match exactly one element
 * per row.
 */
const CASES: Case[] = [
  {
    name: 'the Guru Ji tab',
    Screen: GuruPage,
    params: {},
    endpoint: 'guru.php',
    reply: many((i) => ({
      TTID: i,
      Img: PICTURE,
      Name: `Teacher ${i}`,
      Quali: 'M.Sc.',
      Exp: '5',
      Specialization: 'Physics',
      City: 'Dehradun',
      State: 'Uttarakhand',
      RS: 'New',
      SM: 1,
    })),
    row: 'ion-card.teacher',
  },
  {
    name: 'the Student tab',
    Screen: Tab2Page,
    params: {},
    endpoint: 'app_student_list.php',
    reply: many((i) => ({
      ASID: i,
      Cls: 'V',
      Section: 'A',
      FName: 'Asha',
      MName: '',
      LName: `Verma ${i}`,
      Father: 'Rajesh',
      Mother: 'Meena',
      School: 'Demo School',
      Stat: 'Select',
    })),
    row: 'ion-card.student',
  },
  {
    name: "an album's photos",
    Screen: PhotolistPage,
    params: { mob: MOB, asid: '7', pgid: '1', title: 'Sports Day' },
    endpoint: 'photo_gallery_img.php',
    reply: many((i) => ({ Img: PICTURE, Caption: `Photo ${i}` })),
    row: 'ion-card.photo',
  },
  {
    name: 'the e-PTM questions',
    Screen: CommuPage,
    params: { mob: MOB, asid: '7' },
    endpoint: 'parents_ques.php',
    reply: many((i) => ({
      Date: '01-09-2025',
      Msg: `Question ${i}`,
      RDate: '02-09-2025',
      Reply: 'Answered',
      Del: i % 2,
      PQID: i,
    })),
    row: 'ion-card.question',
  },
  {
    name: 'the profile',
    Screen: ProfilePage,
    params: { mob: MOB },
    endpoint: 'profile.php',
    reply: many((i) => ({
      AUID: i,
      Name: 'Rajesh Verma',
      Mobile: MOB,
      Addr: 'Lake View Road',
      City: 'Dehradun',
      State: 'Uttarakhand',
      Country: 'India',
      User_Type: 'Parents',
    })),
    row: '.profile-table',
  },
  {
    name: "the request screen's earlier requests",
    Screen: RequestPage,
    params: { mob: MOB, ttid: '3', name: 'Ms. Farah Khan', quali: 'M.Sc.' },
    endpoint: 'teach_request.php',
    before: { 'subjects.php': [{ TSID: 7, Subject: 'Physics' }] },
    reply: many((i) => ({
      Date: '03-09-2025',
      Name: 'Mr. Rawat',
      Quali: 'M.A.',
      Msg: `Request ${i}`,
      Cls: '5',
      Subject: 'English',
      RStatus: 'Pending',
    })),
    row: '.record-card',
  },
];

let screen: HTMLElement | undefined;
afterEach(() => screen?.remove());

/** The longest task while `run` runs and until the condition holds, and the time until it held. */
async function measure(run: () => void, drawn: () => boolean): Promise<{ longest: number; firstRowMs: number }> {
  // Stays 0 when no long task is reported. Browsers report only tasks of 50 ms or more, so 0 means
  // that none reached that length, not that nothing ran.
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  // Observing starts before run() is called, so that the work run() sets off is included.
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  run();
  // Checks every 5 ms, so the measured time can be a few milliseconds late. The long timeout lets
  // a slow screen fail on the limits below with a real figure instead of on the wait.
  await expect.poll(drawn, { timeout: 60_000, interval: 5 }).toBe(true);
  // Taken before the two-frame wait below, which would otherwise count as drawing time.
  const firstRowMs = performance.now() - start;
  // the tasks of the first frames are reported once they end
  await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  // Entries may be queued without having reached the callback yet. They are collected here because
  // disconnect() would discard them.
  for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
  observer.disconnect();
  return { longest, firstRowMs };
}

/** The case's screen, mounted, with the replies it asks for first, its long request sent. */
async function opened(c: Case): Promise<FakeServices> {
  const services: FakeServices = fakeServices({ TOKEN_KEY: MOB, ASID: 7 });
  screen = await mount(c.Screen, services, c.params);
  for (const [endpoint, reply] of Object.entries(c.before ?? {})) await services.server.last(endpoint).reply(reply);
  await expect.poll(() => services.server.to(c.endpoint).length).toBe(1);
  return services;
}

describe('a reply of 10,000 rows', () => {
  it.each(CASES)('$name shows its first rows at once and draws no more than a few screens of them', async (c) => {
    const services = await opened(c);
    const { longest, firstRowMs } = await measure(
      () => void services.server.last(c.endpoint).reply(c.reply),
      () => screen!.querySelector(c.row) !== null,
    );
    expect(firstRowMs).toBeLessThan(5000);
    expect(screen!.querySelectorAll(c.row).length).toBeLessThan(200);
    // far above the 100 ms aimed at, so that a busy machine passes; drawing every row takes seconds
    expect(longest).toBeLessThan(1000);
    await settle();
    await screenshot(`long-${c.endpoint.replace('.php', '')}`);
  });
});

// The same replies with every text a megabyte long (one text, shared by every row).
const MEGABYTE = 'Rajesh Verma, Lake View Road. '.repeat(Math.ceil(2 ** 20 / 30)).slice(0, 2 ** 20);
const huge = (reply: unknown[]): unknown[] =>
  reply.map((row) =>
    Object.fromEntries(
      Object.entries(row as Record<string, unknown>).map(([key, value]) => [
        key,
        ['Name', 'FName', 'Caption', 'Msg', 'Addr'].includes(key) ? MEGABYTE : value,
      ]),
    ),
  );

describe('a reply of 10,000 rows of megabyte texts', () => {
  it.each(CASES)('$name runs no long task, and draws no more than a screenful of them', async (c) => {
    const services = await opened(c);
    const reply = huge(c.reply);
    const { longest } = await measure(
      () => void services.server.last(c.endpoint).reply(reply),
      () => screen!.querySelector(c.row) !== null,
    );
    // A screenful of such rows at once took 5-11 s; now 60-70 ms on a quiet machine. Far above
    // the 200 ms aimed at, so that a busy machine passes.
    expect(longest).toBeLessThan(1000);
    // A screenful at most, a step at a time: rows that show a megabyte whole are a row or two.
    expect(screen!.querySelectorAll(c.row).length).toBeLessThan(20);
    await settle();
    await screenshot(`long-texts-${c.endpoint.replace('.php', '')}`);
  });
});

describe('a reply of 10,000 subjects', () => {
  it('the request screen draws its form and opens the Subject choices without drawing every one', async () => {
    const services: FakeServices = fakeServices({ TOKEN_KEY: MOB });
    const request = await mount(RequestPage, services, { mob: MOB, ttid: '3', name: 'Ms. Farah Khan', quali: 'M.Sc.' });
    screen = request;
    // The earlier requests are answered with an empty list first, which leaves the subjects as the
    // only long reply being measured.
    await services.server.last('teach_request.php').reply([]);
    // A closed list of choices has no visible row to wait for, so this waits until the reply is
    // stored in items2 and Lit has no update pending.
    const drawn = await measure(
      () => void services.server.last('subjects.php').reply(many((i) => ({ TSID: i + 1, Subject: `Subject ${i + 1}` }))),
      () => request.items2 !== undefined && !request.isUpdatePending,
    );
    expect(request.querySelectorAll('ion-select-option').length).toBeLessThan(200);
    // Searched from the document, because the popover with the choices is not inside the screen
    // element.
    const rows = () => document.querySelectorAll('ion-popover [role="radio"]');
    // Index 1 is the second select of the form, the one with the subjects. Opening it is measured
    // separately from drawing the form, since either could be the slow step.
    const opened = await measure(
      () => at([...request.querySelectorAll('ion-select')], 1).click(),
      () => rows().length > 0,
    );
    expect(opened.firstRowMs).toBeLessThan(5000);
    expect(rows().length).toBeLessThan(200);
    expect(Math.max(drawn.longest, opened.longest)).toBeLessThan(1000);
    await settle();
    await screenshot('long-subjects');
    // Closes the popover here, since the clean-up after each test removes only the screen and
    // would leave the popover in the page for the next test.
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
  });
});

describe('one value of 1 MB', () => {
  it('shows in its card whole, with no long task', async () => {
    const services: FakeServices = fakeServices({ TOKEN_KEY: MOB });
    screen = await mount(RequestPage, services, { mob: MOB, ttid: '3', name: 'Ms. Farah Khan', quali: 'M.Sc.' });
    await services.server.last('subjects.php').reply([{ TSID: 7, Subject: 'Physics' }]);
    // The sentence is 34 characters long, so 30,841 copies give 1,048,594 characters, which are
    // cut to 1,048,576. The cut falls right after "the", so the value does not end in a space.
    const message = 'Please share the notes on motion. '.repeat(Math.ceil(2 ** 20 / 34)).slice(0, 2 ** 20);
    const reply = [
      { Date: '03-09-2025', Name: 'Mr. Rawat', Quali: 'M.A.', Msg: message, Cls: '5', Subject: 'English', RStatus: 'Pending' },
    ];
    const { longest } = await measure(
      () => void services.server.last('teach_request.php').reply(reply),
      () => screen!.querySelector('.record-card') !== null,
    );
    const shown = screen.querySelector('.record-card-content p')!;
    // The value is drawn in many blocks, and their joined text must equal the message with nothing
    // lost or added at the joins.
    expect(textOf(shown)).toBe(`Msg: ${message}`);
    // above the 100 ms aimed at, for a busy machine; laying the whole value out at once takes 160 ms and more
    expect(longest).toBeLessThan(150);
    await settle();
    await screenshot('long-value');
  });
});
