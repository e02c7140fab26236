/*
 * Runs GuruPage in a real browser against fake services and checks its teacher cards, their
 * buttons, pull-to-refresh and failure messages. A test stores a number, mounts the page and
 * answers the list request through the fake server; `pull` then imitates the refresher's event to
 * start further requests. Results are read from the recorded calls, messages and opened routes,
 * and from the cards. `screen` and `services` are set anew by each mount, and tests that fake
 * timers do so only once the first list is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { GuruPage } from './guru.page';
import { ServerFailure } from '../../../services/server-client';
import { at, fakeServices, holdReads, mount, screenshot, settle, textOf, type FakeServices } from '../../../../test/fakes';

const MOB = '9876543210';
const GURU = 'guru.php';
const PICTURE = '/server/media/teacher-1.png';

/**
 * The rows vary what the page must cope with: a full one, one with markup in the name and string
 * values such as '0', and one that has little more than a name.
 */
const TEACHERS = [
  {
    TTID: 1,
    Img: PICTURE,
    Name: 'Mrs. Anita Sharma',
    Quali: 'M.Sc., B.Ed.',
    Exp: '12 years',
    Specialization: 'Mathematics',
    City: 'Dehradun',
    State: 'Uttarakhand',
    RS: 'Available',
    SM: 1,
  },
  {
    TTID: '2',
    Img: '/server/media/teacher-2.png',
    Name: '<b>Vikram</b>',
    Quali: 'M.A.',
    Exp: 8,
    Specialization: null,
    City: 'Dehradun',
    SM: '0',
    RS: '0',
  },
  { Name: 'No id', SM: 0, RS: '' },
];

let screen: GuruPage;
let services: FakeServices;

// Real timers come back first, so a test that fails half-way does not leave fake ones to the next.
afterEach(() => {
  vi.useRealTimers();
  screen?.remove();
});

/**
 * The stored entry is the number that the page posts as `mob`; an empty object stands for a device
 * without one. With nothing beneath the page, no back button is expected.
 */
async function open(stored: Record<string, string> = { TOKEN_KEY: MOB }): Promise<void> {
  services = fakeServices(stored);
  services.nav.beneath = false;
  screen = await mount(GuruPage, services);
}

/**
 * Answers the opening request, so later calls to the endpoint start at index 1.
 */
async function openWithList(list: unknown = TEACHERS): Promise<void> {
  await open();
  await services.server.last(GURU).reply(list);
}

const cards = () => [...screen.querySelectorAll('ion-card.teacher')];
const refresher = () => screen.querySelector('ion-refresher') as HTMLIonRefresherElement;
const names = () => cards().map((card) => textOf(card.querySelector('ion-card-title')!));

/** A pull as the refresher reports it; its indicator's closing is recorded. */
function pull(): { closed: () => number } {
  // Counts how often the page closes the indicator.
  let closed = 0;
  // The count hangs on the element's own complete(); the one in the event's detail does nothing,
  // so closing through the event would not be counted.
  refresher().complete = async () => void (closed += 1);
  refresher().dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true, detail: { complete: () => undefined } }));
  // A function, not a number, so the test reads the count at the time it asks.
  return { closed: () => closed };
}

/**
 * Reduces a card to plain values for one comparison. A null picture or status means the element is
 * absent, which differs from an empty one.
 */
function shown(card: Element) {
  return {
    picture: card.querySelector('img')?.getAttribute('src') ?? null,
    title: textOf(card.querySelector('ion-card-title')!),
    subtitles: [...card.querySelectorAll('.record-card-subtitle')].map(textOf),
    bold: [...card.querySelectorAll('.record-card-subtitle strong')].map(textOf),
    status: card.querySelector('.teacher-status')?.textContent ?? null,
    buttons: [...card.querySelectorAll('ion-button')].map(textOf),
    // what a screen reader says: the kit hands the name on to the button inside
    names: [...card.querySelectorAll('ion-button')].map((button) =>
      button.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
    ),
  };
}

describe('GuruPage list', () => {
  it('posts the stored number once and shows one card per teacher in order, values as text', async () => {
    await open();
    expect(services.server.calls.map((call) => [call.endpoint, call.json])).toEqual([[GURU, `{"mob":"${MOB}"}`]]);
    expect(screen.querySelector('ion-title')?.textContent).toBe('Guru Ji (Teachers)');
    expect(screen.querySelector('.back-button')).toBeNull();
    await services.server.last(GURU).reply(TEACHERS);
    // Missing values leave the fixed text standing: the third card keeps ' Exp.: ' and a lone ',
    // '. The string '0' counts as present, so the second card shows it as its status and has the
    // Study Material button, while the number 0 and the empty string hide theirs.
    expect(cards().map(shown)).toEqual([
      {
        picture: PICTURE,
        title: 'Mrs. Anita Sharma',
        subtitles: ['M.Sc., B.Ed. Exp.: 12 years', 'Subject: Mathematics', 'Dehradun, Uttarakhand'],
        bold: ['Exp.:', 'Subject: '],
        status: 'Available',
        buttons: ['Request', 'Study Material'],
        names: ['Request to Mrs. Anita Sharma', 'Study Material of Mrs. Anita Sharma'],
      },
      {
        picture: '/server/media/teacher-2.png',
        title: '<b>Vikram</b>',
        subtitles: ['M.A. Exp.: 8', 'Subject: ', 'Dehradun, '],
        bold: ['Exp.:', 'Subject: '],
        status: '0',
        buttons: ['Request', 'Study Material'],
        names: ['Request to <b>Vikram</b>', 'Study Material of <b>Vikram</b>'],
      },
      {
        picture: null,
        title: 'No id',
        subtitles: [' Exp.: ', 'Subject: ', ', '],
        bold: ['Exp.:', 'Subject: '],
        status: null,
        buttons: ['Request'],
        names: ['Request to No id'],
      },
    ]);
    // The name with markup must appear as characters, so no bold element may exist in a card.
    expect(screen.querySelector('ion-card b')).toBeNull();
    // A width above zero means the picture has loaded; without this wait the screenshot could
    // catch an empty frame.
    await vi.waitFor(() => expect((at(cards(), 0).querySelector('img') as HTMLImageElement).naturalWidth).toBeGreaterThan(0));
    await screenshot('guru');
  });

  it('lays a card out in thirds: picture and Request on the left, texts and Study Material on the right', async () => {
    await openWithList();
    const card = at(cards(), 0);
    const box = (selector: string) => card.querySelector(selector)!.getBoundingClientRect();
    // The picture has no width until it loads, and the measurements below depend on it.
    await vi.waitFor(() => expect(box('img').width).toBeGreaterThan(0));
    const grid = box('ion-grid');
    // The border between the left and right parts: a grid starting at 10 and 300 wide puts it at
    // 110. The 1 pixel allowed on either side absorbs rounding.
    const third = grid.left + grid.width / 3;
    expect(box('img').right).toBeLessThanOrEqual(third + 1);
    expect(box('ion-button.request').right).toBeLessThanOrEqual(third + 1);
    for (const texts of ['ion-card-title', '.record-card-subtitle']) expect(box(texts).left).toBeGreaterThanOrEqual(third - 1);
    expect(box('ion-button.material').left).toBeGreaterThanOrEqual(third - 1);
    // Study Material keeps to the end of its row, the status to the card's top end corner
    expect(grid.right - box('ion-button.material').right).toBeLessThan(24);
    const whole = card.getBoundingClientRect();
    expect(whole.right - box('.teacher-status').right).toBeLessThan(24);
    expect(box('.teacher-status').top - whole.top).toBeLessThan(24);
    // Ionic turns a button's colour into a class on the element, which is what is checked here.
    for (const button of card.querySelectorAll('ion-button')) {
      expect(button.classList.contains('ion-color-light')).toBe(true);
    }
  });

  // Only `SM` differs from the first teacher, who otherwise has both buttons.
  it.each([[undefined], [false], [0], ['']])('SM %j shows the "Request" button alone', async (sm) => {
    await openWithList([{ ...TEACHERS[0], SM: sm }]);
    expect(shown(at(cards(), 0)).buttons).toEqual(['Request']);
  });

  // An empty list, null, a single object and a string are not failures: they give no cards, and no
  // box appears.
  it.each([[[]], [null], [{ TTID: 1 }], ['error']])('a reply of %j shows no card and no message', async (reply) => {
    await openWithList(reply);
    expect(cards()).toEqual([]);
    expect(services.messages).toEqual([]);
  });

  // Opening must not post without a number, but a pull does. The body is then '{}': the key is
  // missing, not null.
  it('without a stored number sends nothing until a pull, which posts no mob', async () => {
    await open({});
    expect(services.server.calls).toEqual([]);
    expect(cards()).toEqual([]);
    pull();
    expect(services.server.last(GURU).json).toBe('{}');
  });

  // The read has to be held before mounting, so this test does not use `open`. The pull goes out
  // first with an empty body, and releasing the read then causes the second request with the
  // number.
  it('a pull before the number is read posts without it; the read then loads the list', async () => {
    services = fakeServices({ TOKEN_KEY: MOB });
    const release = holdReads(services.store);
    screen = await mount(GuruPage, services);
    pull();
    await release();
    expect(services.server.calls.map((call) => call.json)).toEqual(['{}', `{"mob":"${MOB}"}`]);
  });
});

describe('GuruPage buttons', () => {
  it.each([
    ['Request', 'request'],
    ['Study Material', 'studymaterial'],
  ])('"%s" opens %s with mob and the teacher as text', async (label, path) => {
    await openWithList();
    // Clicks the button on every card that has it. The third card has no Study Material button and
    // is skipped, so the expected list holds three entries for 'request' and two for the other
    // path.
    for (const card of cards()) {
      const button = [...card.querySelectorAll('ion-button')].find((b) => textOf(b) === label) as HTMLElement | undefined;
      if (button) await userEvent.click(button);
    }
    // Ids keep their type, 1 as a number and '2' as a string. toEqual treats an undefined value
    // like a missing key, so the third entry accepts either.
    expect(services.nav.opened).toEqual([
      { path, params: { mob: MOB, ttid: 1, name: 'Mrs. Anita Sharma', quali: 'M.Sc., B.Ed.' } },
      { path, params: { mob: MOB, ttid: '2', name: '<b>Vikram</b>', quali: 'M.A.' } },
      ...(path === 'request' ? [{ path, params: { mob: MOB, ttid: undefined, name: 'No id', quali: undefined } }] : []),
    ]);
  });

  it('tapping the status text does nothing', async () => {
    await openWithList();
    await userEvent.click(at(cards(), 0).querySelector('.teacher-status')!);
    expect(services.nav.opened).toEqual([]);
    // One call is the opening request; the tap added none.
    expect(services.server.calls).toHaveLength(1);
  });
});

describe('GuruPage pull-to-refresh', () => {
  it('pulls with factor 0.5 between 100 and 200 pixels', async () => {
    await openWithList();
    const control = refresher();
    // The factor makes the indicator move half as far as the finger.
    expect([control.pullFactor, control.pullMin, control.pullMax]).toEqual([0.5, 100, 200]);
  });

  // The indicator closes on a timer of its own, whatever becomes of the request, so all three
  // outcomes expect the same moment.
  it.each([
    ['the reply comes at once', 'reply'],
    ['the request fails', 'fail'],
    ['no reply comes', 'none'],
  ] as const)('closes the indicator 2000 ms after the pull when %s', async (_, outcome) => {
    await openWithList();
    // Faked after the list has loaded and before the pull, so that the page's timer falls under
    // the test's control. Only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { closed } = pull();
    const call = services.server.last(GURU);
    // The opening request and the pull.
    expect(services.server.to(GURU)).toHaveLength(2);
    expect(call.json).toBe(`{"mob":"${MOB}"}`);
    // Not awaited, because from here on the test moves the time itself.
    if (outcome === 'reply') void call.reply([TEACHERS[1]]);
    if (outcome === 'fail') void call.fail();
    // At 1999 ms the indicator must still be open; the one further millisecond closes it, exactly
    // once.
    await vi.advanceTimersByTimeAsync(1999);
    expect(closed()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed()).toBe(1);
    // Back to real time before settling, so that nothing waits on a clock that has stopped.
    vi.useRealTimers();
    await settle();
    // Only a reply changes the cards; a failure or silence leaves the first list in place.
    expect(names()).toEqual(outcome === 'reply' ? ['<b>Vikram</b>'] : TEACHERS.map((t) => t.Name));
  });

  it('the newest request wins: an older reply arriving after it is dropped', async () => {
    await openWithList();
    pull();
    pull();
    const calls = services.server.to(GURU);
    // Index 0 is the opening request, so the two pulls are at 1 and 2.
    const [second, third] = [at(calls, 1), at(calls, 2)];
    // The newer request is answered first. The older reply, with a different teacher, must then
    // not overwrite it.
    await third.reply([TEACHERS[2]]);
    await second.reply([TEACHERS[1]]);
    expect(names()).toEqual(['No id']);
  });

  // The reverse order: an older reply is dropped only once a newer one has arrived, so here both
  // lists are shown in turn.
  it('an older reply arriving first shows until the newer one replaces it', async () => {
    await openWithList();
    pull();
    pull();
    const calls = services.server.to(GURU);
    const [second, third] = [at(calls, 1), at(calls, 2)];
    await second.reply([TEACHERS[1]]);
    expect(names()).toEqual(['<b>Vikram</b>']);
    await third.reply([TEACHERS[2]]);
    expect(names()).toEqual(['No id']);
  });

  // The page goes while both its timer and its request are pending. The full 2000 ms pass without
  // the indicator being closed, and the late failure shows no box. The cards can still be read
  // because the removed element keeps its content.
  it('a reply or a timer after the tab has gone acts on nothing', async () => {
    await openWithList();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { closed } = pull();
    screen.remove();
    await vi.advanceTimersByTimeAsync(2000);
    expect(closed()).toBe(0);
    vi.useRealTimers();
    await services.server.last(GURU).fail();
    expect(services.messages).toEqual([]);
    expect(names()).toEqual(TEACHERS.map((t) => t.Name));
  });
});

describe('GuruPage failures', () => {
  // A failed opening, a successful pull and a failed pull in turn. The messages add up over the
  // test, so exactly two entries also prove that the success showed none. The list from the middle
  // step must survive the last failure.
  it('every failed load and refresh shows "error" and the failure as compact JSON; the list stays', async () => {
    await open();
    await services.server
      .last(GURU)
      .fail(new ServerFailure(0, '', 'https://school.example/app_student/guru.php', 'No connection to the server'));
    const first =
      'error{"status":0,"statusText":"","url":"https://school.example/app_student/guru.php","message":"No connection to the server"}';
    expect(services.messages).toEqual([first]);
    // The first box is closed before the page is pulled again.
    await services.closeMessageBox();
    pull();
    await services.server.last(GURU).reply(TEACHERS);
    pull();
    await services.server.last(GURU).fail();
    expect(services.messages).toEqual([
      first,
      'error{"status":500,"statusText":"Internal Server Error","url":"/app_student/guru.php","message":"failed"}',
    ]);
    expect(names()).toEqual(TEACHERS.map((t) => t.Name));
  });
});
