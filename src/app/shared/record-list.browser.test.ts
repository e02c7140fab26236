/*
 * Mounts the record screens against faked services, answers their requests by hand and compares
 * what the page then draws. A table of screens runs through one common set of tests; later groups
 * check single cells, the exact request text and the screens that draw nothing of a reply. `open`
 * puts a new screen and new fakes into two shared variables, which `answer`, `content` and `drawn`
 * read, so a test calls it before any of them. The request stays pending until the test replies or
 * fails it, which lets a test look at the screen before the reply or close it first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { RecordListPage } from './record-list';
import { AttendancePage } from '../screens/records/attendance/attendance.page';
import { ActivityPage } from '../screens/records/activity/activity.page';
import { HolidayPage } from '../screens/records/holiday/holiday.page';
import { NoticesPage } from '../screens/records/notices/notices.page';
import { DiaryPage } from '../screens/records/diary/diary.page';
import { DtsheetPage } from '../screens/records/dtsheet/dtsheet.page';
import { MagazinePage } from '../screens/records/magazine/magazine.page';
import { MarksPage } from '../screens/records/marks/marks.page';
import { MarksobtPage } from '../screens/records/marksobt/marksobt.page';
import { TtdayPage } from '../screens/records/ttday/ttday.page';
import { FeesPage } from '../screens/records/fees/fees.page';
import { HostelPage } from '../screens/records/hostel/hostel.page';
import { at, fakeServices, mount, settle, shownRows, textOf, type FakeServices } from '../../test/fakes';

/**
 * The parameters `open` takes when a test gives none. Both are texts, and the expected bodies keep
 * them in quotes: asid is "17", not 17.
 */
const CONTEXT = { mob: '9876543210', asid: '17' };

/**
 * One entry of the table that drives the common tests: how to open the screen, what it must send
 * and which reply keys it must draw. A new screen joins those tests by an entry alone, provided
 * that its rows come from a single request.
 */
interface Listing {
  readonly Screen: new () => RecordListPage;
  readonly title: string;
  readonly endpoint: string;
  /** Route parameters beyond the student context, and the body they give after mob and asid. */
  readonly params: Record<string, string>;
  /**
   * Raw JSON spliced in between asid and the closing brace, so it begins with its own comma:
   * ',"day":"Monday"' gives {"mob":"9876543210","asid":"17","day":"Monday"}. A parameter can be
   * missing here on purpose: mcat goes into the title of the marks obtained, not into the body.
   */
  readonly extra: string;
  /** The reply keys the screen shows. */
  readonly keys: readonly string[];
}

// Every screen whose rows come from its one request.
const LISTINGS: readonly Listing[] = [
  { Screen: AttendancePage, title: 'Attendance', endpoint: 'attendance.php', params: {}, extra: '', keys: ['Atten', 'Date'] },
  { Screen: ActivityPage, title: 'Activities', endpoint: 'activity.php', params: {}, extra: '', keys: ['Act', 'ADate'] },
  { Screen: HolidayPage, title: 'Holidays', endpoint: 'holidays.php', params: {}, extra: '', keys: ['Oca', 'HDate'] },
  {
    Screen: NoticesPage,
    title: 'Notices',
    endpoint: 'notice_student.php',
    params: {},
    extra: '',
    keys: ['Date', 'Title', 'Notice'],
  },
  { Screen: MarksPage, title: 'Marks', endpoint: 'marks.php', params: {}, extra: '', keys: ['MCat'] },
  {
    Screen: MarksobtPage,
    title: 'Marks Obtained in Unit Test 1',
    endpoint: 'marks_obt.php',
    params: { mcid: '3', mcat: 'Unit Test 1' },
    extra: ',"mcid":"3"',
    keys: ['Subject', 'Obt', 'MM'],
  },
  {
    Screen: TtdayPage,
    title: 'Time Table (Monday)',
    endpoint: 'time_table.php',
    params: { day: 'Monday' },
    extra: ',"day":"Monday"',
    keys: ['Period', 'Subject'],
  },
  {
    Screen: FeesPage,
    title: 'Fees',
    endpoint: 'fees.php',
    params: {},
    extra: '',
    keys: ['FSBID', 'Deposit', 'Mode', 'Date', 'Bank', 'Trans_Date', 'TransID', 'CqDate', 'Fine'],
  },
];

/**
 * Set anew by each `open`; the helpers below read whatever screen was mounted last.
 */
let screen: RecordListPage;
let services: FakeServices;

// The optional call covers a first mount that failed and left nothing to remove. Removing a screen
// that a test has already taken out does no harm.
afterEach(() => screen?.remove());

/**
 * The given parameters replace CONTEXT rather than add to it, so a test that needs mob and asid
 * beside its own must spread CONTEXT in. The request body tests rely on this to leave a key out.
 */
async function open(Screen: new () => RecordListPage, params: Record<string, string> = CONTEXT): Promise<void> {
  services = fakeServices();
  screen = await mount(Screen, services, params);
}

/** Gives the one request its reply; the activities screen's message box is closed at once. */
async function answer(reply: unknown): Promise<void> {
  // The reply goes to the newest call, so a screen that sent nothing can't be answered this way.
  await services.server.last().reply(reply);
  await services.closeMessageBox();
}

/**
 * Looked up at each call, since every test has its own screen. It searches from the screen element
 * and not the document, so it still works once the screen has been removed.
 */
const content = () => screen.querySelector('ion-content')!;
/** The rows drawn: list items, cards or grid rows below the headings. */
const drawn = () => content().querySelectorAll('.record-item, .record-card, .record-grid .record-row:not(.record-headings)');
/**
 * Builds a reply row from the keys alone: for Act and ADate, a function giving `${key}-value`
 * makes { Act: 'Act-value', ADate: 'ADate-value' }. With the key inside the value, a test can tell
 * which cell is missing.
 */
const row = (keys: readonly string[], value: (key: string) => unknown) =>
  Object.fromEntries(keys.map((key) => [key, value(key)]));

describe.each(LISTINGS)('$title', ({ Screen, title, endpoint, params, extra, keys }) => {
  it('shows its title with a back button and sends one request with the parameter texts', async () => {
    await open(Screen, { ...CONTEXT, ...params });
    expect(screen.querySelector('ion-title')?.textContent).toBe(title);
    // The whole list of calls is compared, so a second request fails the test as well as a wrong
    // one. The body is compared as text, which also fixes the order of its keys.
    expect(services.server.calls.map((call) => [call.endpoint, call.json])).toEqual([
      [endpoint, `{"mob":"9876543210","asid":"17"${extra}}`],
    ]);
    await userEvent.click(screen.querySelector('ion-header .back-button')!);
    expect(services.nav.backs).toBe(1);
  });

  it('draws one row per element in reply order, duplicates kept, and markup as text', async () => {
    await open(Screen, { ...CONTEXT, ...params });
    const markup = row(keys, (key) => `<b class="injected">${key}</b>`);
    const plain = row(keys, (key) => `${key}-value`);
    // The same object twice shows that equal rows are not merged, and the empty one that a row
    // without any key is still drawn: four elements, four rows.
    await answer([plain, markup, plain, {}]);
    expect(drawn()).toHaveLength(4);
    const texts = [...drawn()].map(textOf);
    for (const key of keys) {
      expect(texts[0]).toContain(`${key}-value`);
      expect(texts[1]).toContain(`<b class="injected">${key}</b>`);
    }
    // Fixed labels may stand in the empty element's row, but no value of its neighbours.
    expect(texts[3]).not.toMatch(/-value|injected/);
    expect(texts[2]).toBe(texts[0]);
    // Had the reply been parsed as markup, a b element of this class would now be in the content.
    expect(content().querySelector('.injected')).toBeNull();
  });

  // None of the four is an array. The object shows that a bare row outside a list is not taken for
  // a list of one.
  it.each([null, { [at(keys, 0)]: 'x' }, 5, 'rows'])('a reply of %j draws no rows', async (reply) => {
    await open(Screen, { ...CONTEXT, ...params });
    await answer(reply);
    expect(drawn()).toHaveLength(0);
  });

  it('a failed request draws nothing and shows no message', async () => {
    await open(Screen, { ...CONTEXT, ...params });
    // Fails the pending call directly, as `answer` can only reply.
    await services.server.last().fail();
    expect(drawn()).toHaveLength(0);
    expect(services.messages).toEqual([]);
    expect(screen.querySelector('ion-title')?.textContent).toBe(title);
  });

  it('a reply after the screen closed is dropped', async () => {
    await open(Screen, { ...CONTEXT, ...params });
    // Must come before the reply: the request is then still under way when its screen goes.
    screen.remove();
    await answer([row(keys, () => 'late')]);
    // `received` stores a reply in `items`, so undefined here means that the late row never got
    // that far.
    expect(screen.items).toBeUndefined();
    expect(drawn()).toHaveLength(0);
    expect(services.messages).toEqual([]);
  });
});

describe('how a row shows', () => {
  // The expected texts are exact, cell by cell. A missing key and a null both give an empty cell,
  // a number is shown as its digits (20250703, 0.5), and keys the screen has no place for, such as
  // Stid or MCID, leave no trace. Grid screens list their heading row first, and it is all that
  // remains for an empty array or a reply that is no array.
  it.each([
    {
      Screen: AttendancePage,
      reply: [{ Date: '01-07-2025', Atten: 'Present', Stid: 'ST1001' }, { Atten: 'Absent' }, { Date: 20250703, Atten: null }],
      shown: [
        ['Present', '01-07-2025'],
        ['Absent', ''],
        ['', '20250703'],
      ],
    },
    { Screen: AttendancePage, reply: [{ Atten: 'Leave', Date: '04-07-2025' }], shown: [['Leave', '04-07-2025']] },
    {
      Screen: ActivityPage,
      reply: [{ Act: 'Science exhibition', ADate: '23-08-2025' }, { ADate: '14-09-2025' }],
      shown: [
        ['Science exhibition', '23-08-2025'],
        ['', '14-09-2025'],
      ],
    },
    {
      Screen: HolidayPage,
      reply: [{ Oca: 'Diwali', HDate: '20-10-2025', Date: 'not shown' }, { Oca: 'Holi' }],
      shown: [
        ['Diwali', '20-10-2025'],
        ['Holi', ''],
      ],
    },
    {
      Screen: NoticesPage,
      reply: [
        { Date: '18-09-2025', Title: 'Exams', Notice: 'Begin on 22-09-2025.' },
        { Title: 'PTM', Notice: 12 },
      ],
      shown: [
        ['18-09-2025', 'Exams', 'Begin on 22-09-2025.'],
        ['', 'PTM', '12'],
      ],
    },
    { Screen: MarksPage, reply: [{ MCID: 1, MCat: 'Unit Test 1' }, { MCID: 2 }], shown: [['Unit Test 1'], ['']] },
    {
      Screen: MarksobtPage,
      reply: [
        { Subject: 'English', Obt: 71, MM: 80 },
        { Subject: 'Science', Obt: 'AB' },
        { Obt: 0.5, MM: '' },
      ],
      shown: [
        ['Subject', 'Marks Obt.', 'Marks Max.'],
        ['English', '71', '80'],
        ['Science', 'AB', ''],
        ['', '0.5', ''],
      ],
    },
    { Screen: MarksobtPage, reply: [], shown: [['Subject', 'Marks Obt.', 'Marks Max.']] },
    {
      Screen: TtdayPage,
      reply: [{ Period: 2, Subject: 'English' }, { Period: 1, Subject: 'Maths' }, { Period: 'Break' }],
      shown: [
        ['Period', 'Subject'],
        ['2', 'English'],
        ['1', 'Maths'],
        ['Break', ''],
      ],
    },
    { Screen: TtdayPage, reply: 'no periods', shown: [['Period', 'Subject']] },
  ] as { Screen: new () => RecordListPage; reply: unknown; shown: string[][] }[])(
    '$Screen.name: $reply',
    async ({ Screen, reply, shown }) => {
      await open(Screen);
      // Before the reply there is no row; `drawn` leaves headings out, so a grid may already show
      // those.
      expect(drawn()).toHaveLength(0);
      await answer(reply);
      expect(shownRows(content())).toEqual(shown);
    },
  );
});

describe('the request body', () => {
  // Parameter texts go out as received: the spaces in ' 98765 43210 ' and the zeros of '0017'
  // stay. An absent parameter is sent as null with its key present, and one the contract has no
  // key for, such as extra or mcat, is not sent.
  it.each([
    { Screen: AttendancePage, params: { mob: '9876543210' }, json: '{"mob":"9876543210","asid":null}' },
    { Screen: HolidayPage, params: { asid: '0017' }, json: '{"mob":null,"asid":"0017"}' },
    { Screen: NoticesPage, params: {}, json: '{"mob":null,"asid":null}' },
    {
      Screen: AttendancePage,
      params: { mob: ' 98765 43210 ', asid: '17', extra: 'x' },
      json: '{"mob":" 98765 43210 ","asid":"17"}',
    },
    { Screen: TtdayPage, params: CONTEXT, json: '{"mob":"9876543210","asid":"17","day":null}' },
    { Screen: MarksobtPage, params: { asid: '17', mcid: '3', mcat: 'Term' }, json: '{"mob":null,"asid":"17","mcid":"3"}' },
  ] as { Screen: new () => RecordListPage; params: Record<string, string>; json: string }[])(
    '$Screen.name opened with $params sends $json',
    async ({ Screen, params, json }) => {
      await open(Screen, params);
      expect(services.server.last().json).toBe(json);
    },
  );
});

describe('screens that show nothing of a reply', () => {
  it('the diary sends its request and shows nothing, also when the reply has rows', async () => {
    await open(DiaryPage);
    expect(screen.querySelector('ion-title')?.textContent).toBe('Diary');
    expect(services.server.calls.map((call) => [call.endpoint, call.json])).toEqual([
      ['diary_student.php', '{"mob":"9876543210","asid":"17"}'],
    ]);
    await answer([{ Date: '02-09-2025', Subject: 'English', Work: 'Write an essay' }]);
    // Text and elements are checked apart, since either could appear without the other. Lit's
    // marker comments count in neither.
    expect(content().textContent?.trim()).toBe('');
    expect(content().children).toHaveLength(0);
  });

  it.each([
    { Screen: DtsheetPage, title: 'Date Sheet' },
    { Screen: MagazinePage, title: 'e-Magazine' },
    { Screen: HostelPage, title: 'Hostel' },
  ])('$Screen.name shows only its header $title and causes no traffic', async ({ Screen, title }) => {
    // The cast only satisfies the parameter type of `open`; the test reads nothing but the page's
    // elements.
    await open(Screen as unknown as new () => RecordListPage);
    // Waits once more before the checks, so that a request sent shortly after the mount has a
    // chance to be recorded.
    await settle();
    expect(screen.querySelector('ion-title')?.textContent).toBe(title);
    expect(screen.querySelector('ion-header .back-button')).not.toBeNull();
    expect(content().children).toHaveLength(0);
    expect(services.server.calls).toEqual([]);
  });
});
