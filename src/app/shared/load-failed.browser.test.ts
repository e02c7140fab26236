/*
 * Checks that a screen whose opening request fails says so in one line, instead of looking like an
 * empty list. A table of screens runs through the same three tests (a failure, an empty reply, a
 * failure after closing), and further tests cover the reason given, the Hindi texts and screens
 * where only some content failed. Each test opens a screen on fake services, answers or fails its
 * requests by endpoint, then reads the `.load-failed` lines inside `ion-content`. The current
 * screen and services are shared variables that `open` replaces, so a test that opens several
 * screens must remove the earlier ones itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AttendancePage } from '../screens/records/attendance/attendance.page';
import { ActivityPage } from '../screens/records/activity/activity.page';
import { HolidayPage } from '../screens/records/holiday/holiday.page';
import { NoticesPage } from '../screens/records/notices/notices.page';
import { DiaryPage } from '../screens/records/diary/diary.page';
import { MarksPage } from '../screens/records/marks/marks.page';
import { MarksobtPage } from '../screens/records/marksobt/marksobt.page';
import { TtdayPage } from '../screens/records/ttday/ttday.page';
import { FeesPage } from '../screens/records/fees/fees.page';
import { TransportPage } from '../screens/records/transport/transport.page';
import { PhotoPage } from '../screens/galleries/photo/photo.page';
import { PhotolistPage } from '../screens/galleries/photolist/photolist.page';
import { VideoPage } from '../screens/galleries/video/video.page';
import { VideolistPage } from '../screens/galleries/videolist/videolist.page';
import { AboutPage } from '../screens/information/about/about.page';
import { ProfilePage } from '../screens/account/profile/profile.page';
import { Tab2Page } from '../screens/students/tab2/tab2.page';
import { GuruPage } from '../screens/teachers/guru/guru.page';
import { CommuPage } from '../screens/teachers/commu/commu.page';
import { NoConnection, ServerFailure } from '../services/server-client';
import type { LitElement } from 'lit';
import {
  announcements,
  at,
  redrawn,
  fakeServices,
  mount,
  screenshot,
  shownRows,
  textOf,
  type FakeServices,
} from '../../test/fakes';

const MOB = '9876543210';
const LOAD_FAILED = 'The school server is not answering. Go back and try again later.';
/**
 * Expected only for a `NoConnection`; the other failures tried here give the text above.
 */
const NO_CONNECTION = 'No connection.';
const CONTEXT = { mob: MOB, asid: '17' };

/**
 * One row of the table. The order of `loads` counts: the first request is the one made to fail,
 * and the whole list is compared with the calls in the order they were sent.
 */
interface Loading {
  readonly name: string;
  readonly Screen: new () => HTMLElement;
  readonly params: Record<string, string>;
  /** The requests the screen sends when it opens. */
  readonly loads: readonly string[];
}

// Every screen that loads what it shows when it opens, and whose failure would look like "no records".
const SCREENS: readonly Loading[] = [
  { name: 'Attendance', Screen: AttendancePage, params: CONTEXT, loads: ['attendance.php'] },
  { name: 'Activities', Screen: ActivityPage, params: CONTEXT, loads: ['activity.php'] },
  { name: 'Holidays', Screen: HolidayPage, params: CONTEXT, loads: ['holidays.php'] },
  { name: 'Notices', Screen: NoticesPage, params: CONTEXT, loads: ['notice_student.php'] },
  { name: 'Diary', Screen: DiaryPage, params: CONTEXT, loads: ['diary_student.php'] },
  { name: 'Marks', Screen: MarksPage, params: CONTEXT, loads: ['marks.php'] },
  {
    name: 'Marks Obtained',
    Screen: MarksobtPage,
    params: { ...CONTEXT, mcid: '3', mcat: 'Unit Test 1' },
    loads: ['marks_obt.php'],
  },
  { name: 'Time Table (Monday)', Screen: TtdayPage, params: { ...CONTEXT, day: 'Monday' }, loads: ['time_table.php'] },
  { name: 'Fees', Screen: FeesPage, params: CONTEXT, loads: ['fees.php'] },
  {
    name: 'Transport',
    Screen: TransportPage,
    params: CONTEXT,
    loads: ['transport_stu.php', 'transport_fees.php', 'transport_stops.php'],
  },
  { name: 'Photo albums', Screen: PhotoPage, params: CONTEXT, loads: ['photo_gallery.php'] },
  { name: 'Photos', Screen: PhotolistPage, params: { ...CONTEXT, pgid: '3', title: 'Sports' }, loads: ['photo_gallery_img.php'] },
  { name: 'Video albums', Screen: VideoPage, params: CONTEXT, loads: ['video_gallery.php'] },
  {
    name: 'Videos',
    Screen: VideolistPage,
    params: { ...CONTEXT, vgid: '2', title: 'Annual day' },
    loads: ['video_gallery_list.php'],
  },
  { name: 'About', Screen: AboutPage, params: CONTEXT, loads: ['about.php'] },
  { name: 'Profile', Screen: ProfilePage, params: { mob: MOB }, loads: ['profile.php'] },
  { name: 'the Student tab', Screen: Tab2Page, params: {}, loads: ['app_student_list.php'] },
  { name: 'e-PTM', Screen: CommuPage, params: CONTEXT, loads: ['parents_ques.php'] },
];

/**
 * Holds the latest screen only; the cleanup after each test removes that one and no earlier one.
 */
let screen: HTMLElement;
let services: FakeServices;

afterEach(() => screen?.remove());

async function open({ Screen, params }: Loading): Promise<void> {
  // New services for each opening, so the calls, messages and alerts counted later belong to this
  // screen alone.
  services = fakeServices({ TOKEN_KEY: MOB, ASID: 17 });
  screen = await mount(Screen, services, params);
}

/**
 * A function, because `screen` changes between openings and the content must be looked up anew.
 * Texts in the screen's header stay out of it.
 */
const content = () => screen.querySelector('ion-content')!;
/** The failure lines shown, as texts. */
const lines = () => [...content().querySelectorAll('.load-failed')].map(textOf);

describe.each(SCREENS)('$name', (screenCase) => {
  it('after a failed load shows the one line in the muted text, and nothing more', async () => {
    await open(screenCase);
    // The text while nothing has been answered: a failure may add its line to this and nothing
    // else.
    const before = textOf(content());
    // Only the first request fails and the others come back empty. For Transport,
    // `transport_stu.php` fails while the fees and stops reply with no rows, and one line is still
    // expected.
    for (const [index, endpoint] of screenCase.loads.entries()) {
      if (index === 0) await services.server.last(endpoint).fail();
      else await services.server.last(endpoint).reply([]);
    }
    expect(lines()).toEqual([LOAD_FAILED]);
    // With the line taken out, the text must be what it was before the failure, so a "no records"
    // text or an empty heading that appears would fail here.
    expect(textOf(content()).replace(LOAD_FAILED, '')).toBe(before);
    const note = content().querySelector('.load-failed ion-note')!;
    expect(getComputedStyle(note).color).toBe('rgb(102, 102, 102)');
    // The line takes the place of a message box or alert; a screen that showed both would tell the
    // user twice.
    expect(services.messages).toEqual([]);
    expect(services.alerts).toEqual([]);
    // Exactly the opening requests, in order: a silent retry after the failure would add a call
    // and fail this.
    expect(services.server.calls.map((call) => call.endpoint)).toEqual(screenCase.loads);
  });

  it('an empty reply still shows nothing', async () => {
    await open(screenCase);
    for (const endpoint of screenCase.loads) await services.server.last(endpoint).reply([]);
    // Closes a message box the empty reply may have brought, so that the page itself is what gets
    // checked.
    await services.closeMessageBox();
    expect(lines()).toEqual([]);
    // The check above goes by the class; this one goes by the wording, and so also finds the text
    // drawn without that class.
    expect(textOf(content())).not.toContain(LOAD_FAILED);
  });

  it('a failure after the screen has closed changes nothing', async () => {
    await open(screenCase);
    // The removed element is still held in `screen`, so its content can be read after the late
    // failures, and a line drawn into it would be found.
    screen.remove();
    for (const endpoint of screenCase.loads) await services.server.last(endpoint).fail();
    expect(lines()).toEqual([]);
  });
});

describe('the line says why the load failed', () => {
  const url = '/app_student/attendance.php';
  // Three of the cases have status 0, and two of those differ in their class alone: `NoConnection`
  // and `ServerFailure` with the same arguments must give different lines. The status or the
  // message text is therefore not enough to tell offline from a failing server.
  it.each([
    ['no connection', new NoConnection(0, '', url, 'Failed to fetch'), NO_CONNECTION],
    ['an error status', new ServerFailure(503, 'Service Unavailable', url, 'failed'), LOAD_FAILED],
    ['a reply that cannot be read', new ServerFailure(200, 'OK', url, `Http failure during parsing for ${url}`), LOAD_FAILED],
    ['no reply within the time limit', new ServerFailure(0, '', url, 'No reply from the server within 30 s'), LOAD_FAILED],
    ['a server that cannot be reached while online', new ServerFailure(0, '', url, 'Failed to fetch'), LOAD_FAILED],
  ])('%s', async (_, failure, line) => {
    // Three screens stand for the rest. They are picked by their names in the table, and a name
    // that matches no entry is simply left out, so renaming an entry there means renaming it here.
    for (const screenCase of SCREENS.filter((entry) => ['Attendance', 'e-PTM', 'Profile'].includes(entry.name))) {
      await open(screenCase);
      await services.server.last(at(screenCase.loads, 0)).fail(failure);
      // The name is passed as the assertion's message, since a failure inside the loop would not
      // otherwise tell which screen it was.
      expect(lines(), screenCase.name).toEqual([line]);
      // One picture is enough, so it is taken for a single screen and a single case.
      if (screenCase.Screen === CommuPage && failure.status === 503) await screenshot('commu-load-failed');
      // The next turn overwrites `screen`, and the cleanup after the test would then reach only
      // the last one.
      screen.remove();
    }
  });

  it('in Hindi', async () => {
    await open(SCREENS[0]!);
    // The language is chosen once, before the first failure. The second opening has new services
    // and chooses nothing, yet expects Hindi too: the choice outlasts the services.
    await services.language.choose('hi');
    await services.server.last('attendance.php').fail(new NoConnection(0, '', url, 'Failed to fetch'));
    const offline = lines();
    screen.remove();
    await open(SCREENS[0]!);
    await services.server.last('attendance.php').fail();
    const failing = lines();
    // English is put back before the comparison, because a failed assertion ends the test and
    // would leave the following ones in Hindi.
    await services.language.choose('en');
    expect([offline, failing]).toEqual([['कनेक्शन नहीं है।'], ['स्कूल से जवाब नहीं मिल रहा है। पीछे जाएँ और थोड़ी देर बाद फिर कोशिश करें।']]);
  });
});

describe('the failure line beside what did arrive', () => {
  it('Transport: one failed list of three shows the line once, and the lists that came', async () => {
    await open(SCREENS.find((entry) => entry.Screen === TransportPage)!);
    // The only list that arrives; its row must stay readable beside the failure line.
    await services.server.last('transport_stu.php').reply([{ Route: 'R1', Stop: 'Clock Tower', Cost: 600 }]);
    await services.server.last('transport_fees.php').fail();
    await services.server.last('transport_stops.php').fail();
    // Two requests failed, but the line belongs to the screen and not to each request, so it
    // stands once.
    expect(lines()).toEqual([LOAD_FAILED]);
    expect(shownRows(content())[0]).toEqual(['Route: R1', 'Clock Tower', 'Fees Per Month: 600']);
  });

  it('Transport: two failed lists of three tell a screen reader the line once, and no redraw tells it again', async () => {
    // Listening starts before the screen opens, so that no announcement is missed.
    const heard = announcements();
    await open(SCREENS.find((entry) => entry.Screen === TransportPage)!);
    await services.server.last('transport_stu.php').fail();
    await services.server.last('transport_fees.php').fail();
    // Polled, as the announcement may come a little after the failure.
    await expect.poll(() => heard.texts).toEqual([LOAD_FAILED]);
    // A late success makes the screen draw again while the line still stands, which is where a
    // repeated announcement would show up.
    await services.server.last('transport_stops.php').reply([{ Stop: 'Clock Tower', Cost: 600 }]);
    // Without waiting for that drawing, the count below could be taken before a repeat had its
    // chance.
    await redrawn(screen as LitElement);
    heard.stop();
    expect(heard.texts).toEqual([LOAD_FAILED]);
    // The line on the screen is no live region of its own, which each drawing would set off.
    expect(content().querySelector('.load-failed')!.closest('[aria-live], [role=status]')).toBeNull();
    // The announcing is done by one polite region looked up in the whole document, which does not
    // interrupt what is being read.
    expect(document.querySelector('.announcer')?.getAttribute('aria-live')).toBe('polite');
  });

  it('the Student tab: a reload that comes back takes the line away again', async () => {
    await open(SCREENS.find((entry) => entry.Screen === Tab2Page)!);
    await services.server.last('app_student_list.php').fail();
    expect(lines()).toEqual([LOAD_FAILED]);
    // Called directly, as `reveal` does when the screens above have closed. It sends the list
    // request again, and `last` then picks this newer call and not the failed one.
    (screen as Tab2Page).shown();
    await services.server.last('app_student_list.php').reply([{ ASID: 7, FName: 'Asha', Stat: 'Selected' }]);
    expect(lines()).toEqual([]);
    // One student in the reply, one card: the list has taken the line's place.
    expect(content().querySelectorAll('ion-card')).toHaveLength(1);
  });

  // This is why the Guru Ji tab is not in the table: its failure opens a message box, which the
  // shared test forbids.
  it('the Guru Ji tab keeps its message box and shows no line', async () => {
    services = fakeServices({ TOKEN_KEY: MOB });
    screen = await mount(GuruPage, services);
    await services.server.last('guru.php').fail();
    expect(services.messages).toHaveLength(1);
    // Only the start of the text is fixed, so the details after it may differ.
    expect(services.messages[0]).toMatch(/^error\{/);
    expect(lines()).toEqual([]);
  });
});
