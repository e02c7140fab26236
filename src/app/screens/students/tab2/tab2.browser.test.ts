/*
 * Drives Tab2Page, the list of linked students, in a browser against fake services. Opening shows
 * a timed overlay, then the list is requested and answered by hand, and the cards it yields are
 * used to select or delete a student. Results are read from the recorded requests, message boxes,
 * navigations and the stored ASID, name and class. Cards exist only after the list has been
 * answered, so tests that tap on one load the list first. Screen and services are shared by the
 * helpers and replaced on each opening.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Tab2Page } from './tab2.page';
import { presentLoading } from '../../../shared/overlays';
import type { Services } from '../../../services/services';
import { at, fakeServices, holdLoading, holdReads, mount, type FakeServices, screenshot } from '../../../../test/fakes';

const MOB = '9876543210';
const LIST = 'app_student_list.php';

/**
 * The two rows differ on purpose: ASID is a number in one and text in the other, and so is Cls the
 * other way round. The second row also lacks MName, Section and Mother, has a null Father, and
 * carries markup in its name and school.
 */
const STUDENTS = [
  {
    ASID: 7,
    Cls: 'V',
    Section: 'A',
    FName: 'Asha',
    MName: 'K',
    LName: 'Rao',
    Father: 'Ravi Rao',
    Mother: 'Meena Rao',
    School: 'Green Valley Public School',
    Stat: 'Selected',
  },
  {
    ASID: '12',
    Cls: 3,
    FName: '<b>Dev</b>',
    LName: 'Singh',
    Father: null,
    School: '<img src=x onerror=alert(1)>',
    Stat: 'Select',
  },
];

let screen: Tab2Page;
let services: FakeServices;

afterEach(() => screen?.remove());

/** Opens the tab; the fake overlay closes at once unless the test holds it. */
async function open(setup: (services: FakeServices) => void = () => undefined): Promise<void> {
  // The stored student is 7, the first row, so tests that act on the second card can tell a
  // changed selection from an untouched one.
  services = fakeServices({ TOKEN_KEY: MOB, ASID: 7 });
  services.nav.beneath = false;
  setup(services);
  screen = await mount(Tab2Page, services);
}

/**
 * The reply goes to the latest list request, which has already gone out because the overlay is not
 * held here.
 */
async function openWithList(list: unknown = STUDENTS): Promise<void> {
  await open();
  await services.server.last(LIST).reply(list);
}

const cards = () => [...screen.querySelectorAll('ion-card')];
/**
 * Reads the cards afresh at each use, since a reload may replace them; the index follows the order
 * of the list.
 */
const deleteButton = (index: number) => at(cards(), index).querySelector('ion-fab-button') as HTMLElement;
const selectButton = (index: number) => at(cards(), index).querySelector('ion-button.select') as HTMLElement;
const listCalls = () => services.server.to(LIST).length;

/**
 * Flattens a card to plain text for one comparison. The accessible names are read from the inner
 * buttons in the shadow roots, because that is where Ionic places the label.
 */
function shown(card: Element) {
  return {
    subtitle: card.querySelector('.record-card-subtitle')?.textContent,
    title: card.querySelector('ion-card-title')?.textContent,
    lines: [...card.querySelectorAll('ion-card-content p')].map((line) => [
      line.querySelector('strong')?.textContent,
      line.textContent,
    ]),
    select: card.querySelector('ion-button.select')?.textContent,
    selectName: card.querySelector('ion-button.select')?.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
    // the fab hands its label on to the button inside it
    delete: card.querySelector('ion-fab-button')?.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
  };
}

describe('Tab2Page opening', () => {
  it('asks for the 2000 ms overlay at once and posts the list only once it has closed', async () => {
    let closeOverlay = async () => undefined as void;
    // The hold has to be installed before mounting, as the page asks for the overlay while it
    // opens.
    await open((s) => (closeOverlay = holdLoading(s)));
    expect(services.loadings).toEqual([2000]);
    expect(services.server.calls).toEqual([]);
    await closeOverlay();
    expect(services.server.calls.map((call) => [call.endpoint, call.json])).toEqual([[LIST, `{"mob":"${MOB}"}`]]);
  });

  // Here the overlay is done but the store read is not, so the request depends on both and goes
  // out when the later one finishes.
  it('an overlay that closes before the number is read waits for the number', async () => {
    let release = async () => undefined as void;
    await open((s) => (release = holdReads(s.store)));
    expect(services.server.calls).toEqual([]);
    await release();
    expect(services.server.last(LIST).json).toBe(`{"mob":"${MOB}"}`);
  });

  it('the real overlay covers every control for its 2000 ms, and the list goes out the moment it is gone', async () => {
    let fire = () => undefined as void;
    const durations: number[] = [];
    // Listens before the page is opened, so the event cannot slip past between mounting and
    // waiting.
    const presented = new Promise((resolve) => document.addEventListener('ionLoadingDidPresent', resolve, { once: true }));
    await open((s) => {
      // Uses the real overlay but hands it a timer of the test's own. It records the requested
      // time and keeps the callback in fire, so the overlay ends when the test says so and not
      // after two real seconds.
      (s as { loading: Services['loading'] }).loading = (ms) =>
        presentLoading(ms, (time, done) => {
          durations.push(time);
          fire = done;
          return () => undefined;
        });
    });
    await vi.waitFor(() => expect(durations).toEqual([2000]));
    // Asks the browser which element lies at the centre of the Add Student button. An answer
    // inside ion-loading proves that a tap there would hit the overlay and not the button.
    await vi.waitFor(() => {
      const add = screen.querySelector('ion-header ion-button')!.getBoundingClientRect();
      const hit = document.elementFromPoint(add.x + add.width / 2, add.y + add.height / 2);
      expect(hit?.closest('ion-loading')).not.toBeNull();
    });
    // Shown in full, and still no list asked for: it waits for the overlay's time.
    await presented;
    expect(listCalls()).toBe(0);
    fire();
    await vi.waitFor(() => expect(listCalls()).toBe(1));
    expect(document.querySelector('ion-loading')).toBeNull();
  });
});

describe('Tab2Page header', () => {
  it('shows "Linked Student" without a back button, and "Add Student" opens the add screen with no parameters', async () => {
    await openWithList();
    expect(screen.querySelector('ion-title')?.textContent).toBe('Linked Student');
    expect(screen.querySelector('.back-button')).toBeNull();
    const add = screen.querySelector('ion-header ion-buttons[slot=end] ion-button') as HTMLElement;
    expect(add.textContent).toBe('Add Student');
    await userEvent.click(add);
    expect(services.nav.opened).toEqual([{ path: 'stuadd', params: {} }]);
  });
});

describe('Tab2Page cards', () => {
  it('shows one card per student in order, missing keys as empty text and markup as text', async () => {
    await openWithList();
    // Missing parts leave their separators behind: without MName the title has two spaces, and
    // without Section the class line ends in one. textContent keeps such spaces, so the comparison
    // sees them.
    expect(cards().map(shown)).toEqual([
      {
        subtitle: 'Class: V A',
        title: 'Asha K Rao',
        lines: [
          ['Father: ', 'Father: Ravi Rao'],
          ['Mother: ', 'Mother: Meena Rao'],
          ['School: ', 'School: Green Valley Public School'],
        ],
        select: 'Selected',
        selectName: 'Selected Asha K Rao',
        delete: 'Delete Asha K Rao',
      },
      {
        subtitle: 'Class: 3 ',
        title: '<b>Dev</b>  Singh',
        lines: [
          ['Father: ', 'Father: '],
          ['Mother: ', 'Mother: '],
          ['School: ', 'School: <img src=x onerror=alert(1)>'],
        ],
        select: 'Select',
        selectName: 'Select <b>Dev</b>  Singh',
        delete: 'Delete <b>Dev</b>  Singh',
      },
    ]);
    // The text comparison alone would not show whether elements were created from the markup, so
    // this looks for them directly.
    expect(screen.querySelector('ion-content b, ion-content img')).toBeNull();
  });

  // Each row is itself an argument list, so the doubled brackets pass an empty array. The lone
  // object shows that one student outside an array is not taken for a list.
  it.each([[[]], [null], ['error'], [{ ASID: 7 }]])('a list reply of %j shows no card and no text', async (reply) => {
    await openWithList(reply);
    expect(cards()).toEqual([]);
    expect(screen.querySelector('ion-content')?.textContent?.trim()).toBe('');
  });
});

describe('Tab2Page selection', () => {
  // Columns are the reply, the card tapped and the ASID expected in the store. Success may be the
  // number 1 or its text, and the ASID keeps its own type: 7 stays a number and 12 stays text.
  it.each([
    [1, 0, 7],
    ['1', 0, 7],
    [1, 1, '12'],
    ['1', 1, '12'],
  ])('reply %j to selecting card %i stores its ASID as received (%j) and reloads the list', async (reply, index, stored) => {
    await openWithList();
    await userEvent.click(selectButton(index));
    const call = services.server.last('select_student.php');
    expect(call.json).toBe(JSON.stringify({ mob: MOB, asid: at(STUDENTS, index).ASID }));
    await call.reply(reply);
    expect(services.store.values.get('ASID')).toBe(stored);
    // One request from opening and one from the confirmed selection.
    expect(listCalls()).toBe(2);
    // the cards keep the last list until the next one arrives
    expect(cards()).toHaveLength(2);
    // The new list has a single row, so a result of one Selected label proves that the cards were
    // replaced and not added to.
    await services.server.last(LIST).reply([{ ...STUDENTS[1], Stat: 'Selected' }]);
    expect(cards().map((card) => shown(card).select)).toEqual(['Selected']);
  });

  // The last row passes an array holding 1, which a loose comparison with 1 would accept; the
  // object with status 1 is no success code either.
  it.each([[0], ['0'], [2], ['ok'], [null], [{ status: 1 }], [[1]]])(
    'reply %j stores nothing and does not reload',
    async (reply) => {
      await openWithList();
      await userEvent.click(selectButton(1));
      await services.server.last('select_student.php').reply(reply);
      // Still the student stored at opening, although the second card was tapped.
      expect(services.store.values.get('ASID')).toBe(7);
      expect(listCalls()).toBe(1);
    },
  );
});

describe('Tab2Page deletion', () => {
  // The reply is shown as JSON, so the text 1 appears in quotes while the number does not.
  it.each([
    [1, 'Profile:- 1'],
    ['1', 'Profile:- "1"'],
  ])(
    'shows the body, posts once that box is closed, shows reply %j and opens tabs only after that box is closed',
    async (reply, second) => {
      await openWithList();
      await userEvent.click(deleteButton(0));
      expect(services.messages).toEqual([`postCall{"mob":"${MOB}","asid":7}`]);
      // The request must wait for the first box, so at this point nothing has been posted.
      expect(services.server.to('stu_del.php')).toEqual([]);
      await services.closeMessageBox();
      const call = services.server.last('stu_del.php');
      expect(call.json).toBe(`{"mob":"${MOB}","asid":7}`);
      await call.reply(reply);
      expect(services.messages).toEqual([`postCall{"mob":"${MOB}","asid":7}`, second]);
      // Even a confirmed deletion stays on this screen until its reply has been read and the box
      // closed.
      expect(services.nav.opened).toEqual([]);
      await services.closeMessageBox();
      expect(services.nav.opened).toEqual([{ path: 'tabs', params: {} }]);
      // the deleted student was the stored one, so it is stored no more
      expect(services.store.values.has('ASID')).toBe(false);
    },
  );

  // Any reply other than code 1 is still shown to the user, but after the box closes there is no
  // navigation, no reload and no change to the cards.
  it.each([
    [0, 'Profile:- 0'],
    ['2', 'Profile:- "2"'],
    [null, 'Profile:- null'],
    [{ status: 'not linked' }, 'Profile:- {"status":"not linked"}'],
  ])('reply %j shows "%s" and leaves the user on the list as it was', async (reply, second) => {
    await openWithList();
    await userEvent.click(deleteButton(1));
    // This student's ASID is text, so it keeps its quotes in the body, unlike the 7 of the first
    // card.
    expect(services.messages).toEqual([`postCall{"mob":"${MOB}","asid":"12"}`]);
    await services.closeMessageBox();
    await services.server.last('stu_del.php').reply(reply);
    expect(services.messages.at(-1)).toBe(second);
    await services.closeMessageBox();
    expect(services.nav.opened).toEqual([]);
    expect(listCalls()).toBe(1);
    expect(cards()).toHaveLength(2);
  });
});

describe('Tab2Page failures and closing', () => {
  // The last column is the number of cards left after the failure. Zero also tells the test body
  // not to answer the list, so that the first request is still there to fail.
  it.each([
    ['the list', async () => services.server.last(LIST).fail(), 0],
    [
      'a selection',
      async () => {
        await userEvent.click(selectButton(1));
        await services.server.last('select_student.php').fail();
      },
      2,
    ],
    [
      'a deletion',
      async () => {
        await userEvent.click(deleteButton(1));
        await services.closeMessageBox();
        await services.server.last('stu_del.php').fail();
      },
      2,
    ],
  ])('a failure of %s is dropped silently', async (_, act, cardsAfter) => {
    await open();
    if (cardsAfter) await services.server.last(LIST).reply(STUDENTS);
    await act();
    // A deletion shows its request body in a box before posting, which is expected; only boxes
    // beyond that one would reveal the failure.
    expect(services.messages.filter((text) => !text.startsWith('postCall'))).toEqual([]);
    expect(services.alerts).toEqual([]);
    expect(services.nav.opened).toEqual([]);
    expect(services.store.values.get('ASID')).toBe(7);
    expect(cards()).toHaveLength(cardsAfter);
  });

  // The open tab serves as the control: it shows that closing the overlay does send a request, so
  // the zero for the closed tab is not an accident of the setup.
  it.each([
    [true, 0],
    [false, 1],
  ])(
    'an overlay that closes after the tab has gone (%s) requests nothing; on the open tab it requests the list',
    async (gone, calls) => {
      let closeOverlay = async () => undefined as void;
      await open((s) => (closeOverlay = holdLoading(s)));
      if (gone) screen.remove();
      await closeOverlay();
      expect(services.server.calls).toHaveLength(calls);
    },
  );

  // Each case has a step done while the tab is open and a late step done after it has gone.
  // Together they cover every wait in the page's flows that is listed here: list, selection, first
  // box and deletion reply.
  it.each([
    ['the list reply', async () => undefined, async () => services.server.last(LIST).reply(STUDENTS)],
    [
      'a selection reply',
      async () => userEvent.click(selectButton(1)),
      async () => services.server.last('select_student.php').reply(1),
    ],
    ['the first box closing', async () => userEvent.click(deleteButton(1)), async () => services.closeMessageBox()],
    [
      'a deletion reply',
      async () => {
        await userEvent.click(deleteButton(1));
        await services.closeMessageBox();
      },
      async () => {
        await services.server.last('stu_del.php').reply(1);
        await services.closeMessageBox();
      },
    ],
  ])('%s after the tab has gone does nothing', async (name, before, late) => {
    await open();
    // The list case needs its request unanswered until after the removal; the others need cards to
    // tap.
    if (name !== 'the list reply') await services.server.last(LIST).reply(STUDENTS);
    await before();
    screen.remove();
    // Counts are taken after the removal and before the late step, so requests and boxes from the
    // earlier step are not mistaken for late ones. The cards can still be counted because the
    // removed element keeps its content.
    const calls = services.server.calls.length;
    const messages = services.messages.length;
    const shownCards = cards().length;
    await late();
    expect(services.server.calls.length).toBe(calls);
    expect(services.messages.length).toBe(messages);
    expect(cards()).toHaveLength(shownCards);
    expect(services.store.values.get('ASID')).toBe(7);
    expect(services.nav.opened).toEqual([]);
  });
});

describe('Tab2Page after a change', () => {
  // Each change makes the loaded list out of date or leaves it missing. The reload is put off
  // until the tab is shown again, and is due once per change.
  it.each([
    [
      'the add-student screen',
      async () => void (await userEvent.click(screen.querySelector('ion-header ion-buttons[slot=end] ion-button')!)),
    ],
    [
      'a deletion',
      async () => {
        await userEvent.click(deleteButton(1));
        await services.closeMessageBox();
        await services.server.last('stu_del.php').reply('1');
        await services.closeMessageBox();
      },
    ],
    ['a failed load', async () => void (await services.server.last(LIST).fail())],
  ])('after %s the list loads again, without the overlay, when the tab is shown again', async (_, change) => {
    await open();
    // A failed load has to hit the first request, so that case must not have it answered
    // beforehand.
    if (!_.startsWith('a failed')) await services.server.last(LIST).reply(STUDENTS);
    await change();
    // The change alone sends no new list request; only the later call to shown() may raise the
    // count to two.
    expect(listCalls()).toBe(1);
    screen.shown();
    expect(listCalls()).toBe(2);
    // Still the single overlay from opening, so the reload ran without one.
    expect(services.loadings).toEqual([2000]);
    await services.server.last(LIST).reply([STUDENTS[0]]);
    expect(cards()).toHaveLength(1);
    // shown once more with nothing changed: no request
    screen.shown();
    // The successful reload has settled the earlier change, so the count stays at two.
    expect(listCalls()).toBe(2);
  });

  // The first load is still waiting behind the overlay, and a second request from shown() would
  // make the final count two instead of one.
  it('being shown before the first load has gone out sends nothing extra', async () => {
    let closeOverlay = async () => undefined as void;
    await open((s) => (closeOverlay = holdLoading(s)));
    screen.shown();
    expect(listCalls()).toBe(0);
    await closeOverlay();
    expect(listCalls()).toBe(1);
  });

  // The deleted row is 12 while 7 is stored, so clearing the stored student must depend on the ids
  // matching and not on the deletion alone.
  it('deleting a student that is not the stored one keeps the stored one', async () => {
    await openWithList();
    await userEvent.click(deleteButton(1));
    await services.closeMessageBox();
    await services.server.last('stu_del.php').reply(1);
    expect(services.store.values.get('ASID')).toBe(7);
  });
});

describe("Tab2Page keeps the chosen child's name and class with its id", () => {
  // Reads the three stored values together, because they describe one student and have to change
  // as a set.
  const kept = () => [
    services.store.values.get('ASID'),
    services.store.values.get('STUDENT_NAME'),
    services.store.values.get('STUDENT_CLASS'),
  ];

  it("a confirmed selection keeps the row's name and class, markup as text, empty parts left out", async () => {
    await openWithList();
    // Only the ASID was stored at opening, so the name and class come from the matching row when
    // the list arrives.
    expect(kept()).toEqual([7, 'Asha K Rao', 'V A']);
    await userEvent.click(selectButton(1));
    await services.server.last('select_student.php').reply(1);
    // The stored name joins only the parts that exist, with one space between them, unlike the
    // card title, which shows two. The class is 3 with no trailing space for the same reason.
    expect(kept()).toEqual(['12', '<b>Dev</b> Singh', '3']);
  });

  it('a refused selection keeps the old child', async () => {
    await openWithList();
    await userEvent.click(selectButton(1));
    await services.server.last('select_student.php').reply(2);
    // Code 2 is no confirmation, so neither the id nor the texts kept beside it may move to the
    // tapped row.
    expect(kept()).toEqual([7, 'Asha K Rao', 'V A']);
  });

  it('an adopted student brings its name; deleting it removes id, name and class', async () => {
    // Opened without a stored ASID, which open() would have set, so the row marked Selected is
    // adopted when the list arrives.
    services = fakeServices({ TOKEN_KEY: MOB });
    screen = await mount(Tab2Page, services);
    await services.server.last(LIST).reply(STUDENTS);
    expect(kept()).toEqual([7, 'Asha K Rao', 'V A']);
    await userEvent.click(deleteButton(0));
    await services.closeMessageBox();
    await services.server.last('stu_del.php').reply(1);
    // The name and class must go with the id, or they would remain without the student they
    // describe.
    expect(kept()).toEqual([undefined, undefined, undefined]);
  });

  // The stored id 12 picks the second row even though the first is the one marked Selected. The
  // old name and class 2 are then replaced by that row's name and class 3.
  it('the list renames the stored student when its row has changed', async () => {
    services = fakeServices({ TOKEN_KEY: MOB, ASID: '12', STUDENT_NAME: 'Old Name', STUDENT_CLASS: '2' });
    screen = await mount(Tab2Page, services);
    await services.server.last(LIST).reply(STUDENTS);
    expect(kept()).toEqual(['12', '<b>Dev</b> Singh', '3']);
  });
});

describe("Tab2Page and the server's selection", () => {
  // Mounts the page itself instead of calling open(), which stores ASID 7 and would rule out the
  // cases that start without a student.
  async function openWith(stored: Record<string, string | number>, list: unknown): Promise<void> {
    services = fakeServices({ TOKEN_KEY: MOB, ...stored });
    screen = await mount(Tab2Page, services);
    await services.server.last(LIST).reply(list);
  }

  it('with no student stored, the one the server marks selected becomes the stored one, and nothing is sent', async () => {
    await openWith({}, STUDENTS);
    expect(services.store.values.get('ASID')).toBe(7);
    // Adopting the marked student is a local change: the list is the only endpoint called, and no
    // selection is posted back.
    expect(services.server.calls.map((call) => call.endpoint)).toEqual([LIST]);
  });

  // Adoption needs exactly one marked row with a usable id. Two marked rows are ambiguous and
  // store nothing, and a stored 12 wins over the mark on 7.
  it.each([
    ['a student is stored already', { ASID: '12' }, STUDENTS, '12'],
    ['no row is marked', {}, [{ ...STUDENTS[0], Stat: 'Select' }, STUDENTS[1]], undefined],
    ['two rows are marked', {}, [STUDENTS[0], { ...STUDENTS[1], Stat: 'Selected' }], undefined],
    ['the marked row has no id', {}, [{ ...STUDENTS[0], ASID: null }], undefined],
    ['the stored id is empty text', { ASID: '' }, STUDENTS, 7],
  ])('when %s, the stored student is %j', async (_, stored, list, expected) => {
    await openWith(stored, list);
    // Checks that the list was really shown, so an unchanged store is not just the result of a
    // reply that never arrived.
    expect(cards()).toHaveLength(rowsIn(list));
    expect(services.store.values.get('ASID')).toBe(expected);
  });
});

/**
 * Declared below its first use, which works because test bodies run only after the whole module
 * has been evaluated.
 */
const rowsIn = (list: unknown) => (Array.isArray(list) ? list.length : 0);

describe('Tab2Page look', () => {
  it('keeps names clear of the delete button and saves a screenshot', async () => {
    await openWithList([
      STUDENTS[0],
      { ...STUDENTS[0], ASID: 8, FName: 'Kabir', MName: '', LName: 'Rao', Cls: 'II', Section: 'B', Stat: 'Select' },
    ]);
    for (const card of cards()) {
      const fab = card.querySelector('ion-fab-button')!.getBoundingClientRect();
      for (const label of card.querySelectorAll('ion-card-title, .record-card-subtitle')) {
        const box = label.getBoundingClientRect();
        // The label may end to the left of the button or start below it; either way the two do not
        // overlap.
        expect(box.right <= fab.left || box.top >= fab.bottom).toBe(true);
      }
      // A button without layout has an all-zero box, and labels further down the page would pass
      // the check above against it, so its size is checked too.
      expect(fab.width).toBeGreaterThanOrEqual(24);
    }
    await screenshot('tab2');
  });
});
