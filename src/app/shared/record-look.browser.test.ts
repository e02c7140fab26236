// The record screens at phone size with realistic rows: nothing cut, grids aligned, and a
// screenshot of each for the gallery.
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AttendancePage } from '../screens/records/attendance/attendance.page';
import { ActivityPage } from '../screens/records/activity/activity.page';
import { HolidayPage } from '../screens/records/holiday/holiday.page';
import { NoticesPage } from '../screens/records/notices/notices.page';
import { MarksPage } from '../screens/records/marks/marks.page';
import { MarksobtPage } from '../screens/records/marksobt/marksobt.page';
import { TimetablePage } from '../screens/records/timetable/timetable.page';
import { TtdayPage } from '../screens/records/ttday/ttday.page';
import { FeesPage } from '../screens/records/fees/fees.page';
import { TransportPage } from '../screens/records/transport/transport.page';
import { fakeServices, mount, type FakeServices, screenshot, shownRows } from '../../test/fakes';

/**
 * Given to each screen by `show`, with the entry's own parameters laid over it.
 */
const CONTEXT = { mob: '9876543210', asid: '17' };

/**
 * One screen with its replies and the texts they must lead to. The screens here need not be record
 * lists, so the type asks for no more than an element: the tests work on the page alone.
 */
interface Look {
  /**
   * Names the test and the screenshot, and finds the transport entry again for the test at the
   * end, so it must be unique in the table.
   */
  readonly route: string;
  readonly Screen: new () => HTMLElement;
  readonly params?: Record<string, string>;
  /** Replies by endpoint. */
  readonly replies: Record<string, unknown>;
  /** The texts of each row drawn, in page order (a grid's heading row first). */
  readonly shows: readonly (readonly string[])[];
}

/**
 * Pairs in the order a row shows them, text before date. The table uses them twice, turned into
 * reply objects and as the expected rows, so a pair added here changes both sides at once.
 */
const ATTENDANCE = [
  ['Present', '19-09-2025'],
  ['Present', '18-09-2025'],
  ['Absent', '17-09-2025'],
  ['Present', '16-09-2025'],
  ['Leave', '15-09-2025'],
  ['Present', '13-09-2025'],
  ['Present', '12-09-2025'],
];
/**
 * The sports meet's long name is there to wrap: at phone width it must take more lines instead of
 * running out of its box.
 */
const ACTIVITIES = [
  ['Van Mahotsav tree plantation', '12-07-2025'],
  ['Inter-house quiz, junior wing', '01-08-2025'],
  ['Science exhibition', '23-08-2025'],
  ['Hindi Diwas elocution', '14-09-2025'],
  ['Annual sports meet and prize distribution for the senior wing', '22-11-2025'],
  ['Annual day celebration', '20-12-2025'],
];
const HOLIDAYS = [
  ['Independence Day', '15-08-2025'],
  ['Janmashtami', '16-08-2025'],
  ['Gandhi Jayanti and Dussehra', '02-10-2025'],
  ['Diwali', '20-10-2025'],
  ['Guru Nanak Jayanti', '05-11-2025'],
  ['Christmas', '25-12-2025'],
  ['Republic Day', '26-01-2026'],
];

/**
 * The expected texts follow from the replies, with a few cases on purpose. The <b> and & in a
 * notice must be read as typed. An empty CqDate leaves its label with nothing after it, 'Cq/DD
 * Date.: Fine: 0', while a Fine of 0 is still shown as 0. 'AB' stands where other rows have a
 * number. The timetable needs no reply for its seven days. Transport has three endpoints; its
 * stops are left empty here, because the last test fills them.
 */
const LOOKS: readonly Look[] = [
  {
    route: 'attendance',
    Screen: AttendancePage,
    replies: {
      'attendance.php': ATTENDANCE.map(([Atten, Date]) => ({ Atten, Date })),
    },
    shows: ATTENDANCE,
  },
  {
    route: 'activity',
    Screen: ActivityPage,
    replies: {
      'activity.php': ACTIVITIES.map(([Act, ADate]) => ({ Act, ADate })),
    },
    shows: ACTIVITIES,
  },
  {
    route: 'holiday',
    Screen: HolidayPage,
    replies: {
      'holidays.php': HOLIDAYS.map(([Oca, HDate]) => ({ Oca, HDate })),
    },
    shows: HOLIDAYS,
  },
  {
    route: 'notices',
    Screen: NoticesPage,
    replies: {
      'notice_student.php': [
        {
          Date: '18-09-2025',
          Title: 'Half-yearly examination schedule',
          Notice: 'Half-yearly examinations begin on 22-09-2025. Reporting time is 8:00 AM; carry the admit card every day.',
        },
        {
          Date: '05-09-2025',
          Title: 'Parent-teacher meeting',
          Notice: 'The PTM for classes 1 to 10 is on Saturday 13-09-2025 from 9 AM to 12 noon.',
        },
        {
          Date: '20-08-2025',
          Title: 'Science exhibition: what to bring',
          Notice: 'Bring a <b>working model</b> & a chart (A3).',
        },
      ],
    },
    shows: [
      [
        '18-09-2025',
        'Half-yearly examination schedule',
        'Half-yearly examinations begin on 22-09-2025. Reporting time is 8:00 AM; carry the admit card every day.',
      ],
      ['05-09-2025', 'Parent-teacher meeting', 'The PTM for classes 1 to 10 is on Saturday 13-09-2025 from 9 AM to 12 noon.'],
      ['20-08-2025', 'Science exhibition: what to bring', 'Bring a <b>working model</b> & a chart (A3).'],
    ],
  },
  {
    route: 'marks',
    Screen: MarksPage,
    replies: {
      'marks.php': ['Unit Test 1', 'Half Yearly', 'Unit Test 2 / Practicals; Term 2'].map((MCat, i) => ({ MCID: i + 1, MCat })),
    },
    shows: [['Unit Test 1'], ['Half Yearly'], ['Unit Test 2 / Practicals; Term 2']],
  },
  {
    route: 'marksobt',
    Screen: MarksobtPage,
    params: { mcid: '2', mcat: 'Half Yearly' },
    replies: {
      'marks_obt.php': [
        ['English', 71, 80],
        ['Hindi', 64, 80],
        ['Mathematics', 78, 80],
        ['Science', 'AB', 80],
        ['Social Science', 59, 80],
        ['Sanskrit', 45, 50],
      ].map(([Subject, Obt, MM]) => ({ Subject, Obt, MM })),
    },
    shows: [
      ['Subject', 'Marks Obt.', 'Marks Max.'],
      ['English', '71', '80'],
      ['Hindi', '64', '80'],
      ['Mathematics', '78', '80'],
      ['Science', 'AB', '80'],
      ['Social Science', '59', '80'],
      ['Sanskrit', '45', '50'],
    ],
  },
  {
    route: 'timetable',
    Screen: TimetablePage,
    replies: {},
    shows: [['Monday'], ['Tuesday'], ['Wednesday'], ['Thrusday'], ['Friday'], ['Saturday'], ['Sunday']],
  },
  {
    route: 'ttday',
    Screen: TtdayPage,
    params: { day: 'Thursday' },
    replies: {
      'time_table.php': ['Mathematics', 'English', 'Science', 'Hindi', 'Games', 'Social Science', 'Computer', 'Sanskrit'].map(
        (Subject, i) => ({
          Period: i + 1,
          Subject,
        }),
      ),
    },
    shows: [
      ['Period', 'Subject'],
      ['1', 'Mathematics'],
      ['2', 'English'],
      ['3', 'Science'],
      ['4', 'Hindi'],
      ['5', 'Games'],
      ['6', 'Social Science'],
      ['7', 'Computer'],
      ['8', 'Sanskrit'],
    ],
  },
  {
    route: 'fees',
    Screen: FeesPage,
    replies: {
      'fees.php': [
        {
          FSBID: 1021,
          Deposit: 12500,
          Mode: 'Online',
          Date: '05-04-2025',
          Bank: 'State Bank of India',
          Trans_Date: '05-04-2025',
          TransID: 'UTR2504051234',
          CqDate: '',
          Fine: 0,
        },
        {
          FSBID: 1188,
          Deposit: 12500,
          Mode: 'Cheque',
          Date: '08-07-2025',
          Bank: 'HDFC Bank',
          Trans_Date: '10-07-2025',
          TransID: '',
          CqDate: '07-07-2025',
          Fine: 50,
        },
      ],
    },
    shows: [
      [
        'Receipt: 1021',
        'Rs. 12500 (Online)',
        'Transaction Details Bank: State Bank of India, Trans. Date: 05-04-2025, Trans. ID: UTR2504051234, Cq/DD Date.: Fine: 0',
      ],
      [
        'Receipt: 1188',
        'Rs. 12500 (Cheque)',
        'Transaction Details Bank: HDFC Bank, Trans. Date: 10-07-2025, Trans. ID: , Cq/DD Date.: 07-07-2025 Fine: 50',
      ],
    ],
  },
  {
    route: 'transport',
    Screen: TransportPage,
    replies: {
      'transport_stu.php': [{ Route: 'R2 Civil Lines', Stop: 'Clock Tower', Cost: 1200 }],
      'transport_fees.php': [
        ['05-04-2025', 3600, 'Online', 'Apr-Jun'],
        ['08-07-2025', 3600, 'Cheque', 'Jul-Sep'],
        ['03-10-2025', 1200, 'Cash', 'October'],
      ].map(([Date, Fees, Mode, Month]) => ({ Date, Fees, Mode, Month })),
      'transport_stops.php': [],
    },
    shows: [
      ['Route: R2 Civil Lines', 'Clock Tower', 'Fees Per Month: 1200'],
      ['Date', 'Fees', 'Mode', 'Month'],
      ['05-04-2025', '3600', 'Online', 'Apr-Jun'],
      ['08-07-2025', '3600', 'Cheque', 'Jul-Sep'],
      ['03-10-2025', '1200', 'Cash', 'October'],
    ],
  },
];

/**
 * Set by `show`, and read by `drawn` and both layout checks, which therefore need it to have run.
 */
let screen: HTMLElement;
let services: FakeServices;

afterEach(() => screen?.remove());

/**
 * Opens the screen of an entry and answers what it asked for, so that the page is ready to be
 * measured when this returns.
 */
async function show({ Screen, params = {}, replies }: Look): Promise<void> {
  services = fakeServices();
  screen = await mount(Screen, services, { ...CONTEXT, ...params });
  // Goes through a copy of the calls, as a reply may cause a further request and the list would
  // then grow under the loop. Only requests sent by the time the mount is done get an answer. An
  // endpoint without an entry in `replies` is answered with undefined, so a test may leave out
  // what it does not look at.
  for (const call of [...services.server.calls]) await call.reply(replies[call.endpoint]);
  // A message box left open would lie over the page in the screenshot.
  await services.closeMessageBox();
}

/** The texts of the rows drawn, each part's white space as it reads. */
const drawn = () =>
  shownRows(screen.querySelector('ion-content')!).map((parts) => parts.map((part) => part.replace(/\s+/g, ' ').trim()));

/** Every text box inside the content keeps within the screen's width. */
function expectNothingCut(): void {
  // The width without a vertical scroll bar, which is the room the content really has.
  const width = document.documentElement.clientWidth;
  for (const element of screen.querySelectorAll('ion-content *')) {
    const box = element.getBoundingClientRect();
    // A box without width draws nothing that could be cut.
    if (box.width === 0) continue;
    // Half a pixel is allowed for fractional layout: on a 400 pixel wide page a right edge at
    // 400.5 passes and one at 401 fails. The tag name is the message shown on failure.
    expect(box.right, element.tagName).toBeLessThanOrEqual(width + 0.5);
    // A box can lie within the screen and still cut the text inside it, so the boxes that hold
    // text are also asked whether their content is wider than they are. Both widths are whole
    // numbers, rounded apart, hence the one pixel: 121 in a box of 120 passes, 122 does not.
    if (element.matches('.record-text, .record-second, .record-cell, .record-card-title, .record-card-subtitle, p')) {
      expect(element.scrollWidth, element.textContent ?? '').toBeLessThanOrEqual(element.clientWidth + 1);
    }
  }
}

/** Each grid's cells start where the column's heading starts. */
function expectGridsAligned(): void {
  // A screen without a grid passes with nothing compared.
  for (const grid of screen.querySelectorAll('.record-grid')) {
    // Reduces each row to the left edges of its cells. The first row must be the headings, as the
    // others are measured against it. Whole pixels keep fractions from counting: 119.6 and 120.4
    // both become 120.
    const [headings, ...rows] = [...grid.querySelectorAll('.record-row')].map((row) =>
      [...row.querySelectorAll('.record-cell')].map((col) => Math.round(col.getBoundingClientRect().left)),
    );
    // Comparing the whole arrays also catches a row with a cell too few or too many.
    for (const row of rows) expect(row).toEqual(headings);
  }
}

describe('record screens at phone size', () => {
  // The texts come first, since the layout checks prove little on a page that lacks its rows. The
  // screenshot comes last, so that it is taken of a page that has passed.
  it.each(LOOKS)('$route', async (look) => {
    await show(look);
    expect(drawn()).toEqual(look.shows);
    expectNothingCut();
    expectGridsAligned();
    await screenshot(look.route);
  });

  it('transport, All Stops: the 4:6:2 grid keeps long names whole and aligned', async () => {
    // Takes screen and route from the table's entry but replaces its `replies` as a whole: the
    // student's route and the fees are then answered with undefined. The stops must be among the
    // requests sent at mount, because one first sent by the click below would get no reply.
    await show({
      ...LOOKS.find((look) => look.route === 'transport')!,
      replies: {
        'transport_stops.php': [
          ['R1 Model Town', 'Model Town Market', 1000],
          ['R1 Model Town', 'Sector 14 Gate', 1100],
          ['R2 Civil Lines', 'Clock Tower', 1200],
          ['R2 Civil Lines', 'District Court', 1300],
          ['R3 Cantonment', 'Sadar Bazaar', 1500],
        ].map(([Route, Stop, Cost]) => ({ Route, Stop, Cost })),
      },
    });
    // Switches to the segment that lists all stops; its value in the page is loan.
    await userEvent.click(screen.querySelector('ion-segment-button[value=loan]')!);
    // The click returns before the new segment need be drawn, so `drawn` is passed as a function
    // and run again until it matches or the time is up. The card and the fees of the first segment
    // are not in the expected list, so they must no longer count as shown.
    await expect.poll(drawn).toEqual([
      ['Route', 'Stop', 'Fees Per Month'],
      ['R1 Model Town', 'Model Town Market', '1000'],
      ['R1 Model Town', 'Sector 14 Gate', '1100'],
      ['R2 Civil Lines', 'Clock Tower', '1200'],
      ['R2 Civil Lines', 'District Court', '1300'],
      ['R3 Cantonment', 'Sadar Bazaar', '1500'],
    ]);
    // Measured after the poll, as the boxes would otherwise still be those of the segment before.
    // In a 4:6:2 grid the last column has two parts of twelve, 60 pixels of 360, and its heading
    // 'Fees Per Month' must fit there by wrapping.
    expectNothingCut();
    expectGridsAligned();
  });
});
