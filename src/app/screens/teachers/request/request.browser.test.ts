/*
 * Runs the request screen in a real browser against fake services. `open` mounts the page and
 * answers its two list requests; the helpers then work the form by clicks and typing, and the
 * tests read what was posted, boxed or alerted. `screen` and `services` are shared and set anew
 * for each test, so a helper works only after the page is mounted. A sending moves in steps that
 * the test takes by hand: press the button, close the message box, answer the post.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commands, userEvent } from 'vitest/browser';
import '@ionic/core/css/palettes/dark.system.css';
import { RequestPage } from './request.page';
import { at, fakeServices, mount, retype, screenshot, settle, textOf, type FakeServices } from '../../../../test/fakes';
import { HOSTILE_TEXTS, hostileElements, ranHostile } from '../../../../test/hostile';

const MOB = '9876543210';
const TEACHER = { mob: MOB, ttid: '3', name: 'Ms. Farah Khan', quali: 'M.Sc. (Physics), B.Ed.' };
/**
 * One id is a number and the other a string, so both kinds go through the choices. The second name
 * holds markup that must appear as plain characters.
 */
const SUBJECTS = [
  { TSID: 7, Subject: 'Physics' },
  { TSID: '8', Subject: '<i>Chemistry</i>' },
];
/**
 * The second row has no `RStatus`, a numeric `Cls` and markup in its message, which together cover
 * the less regular cells of a card.
 */
const REQUESTS = [
  {
    Date: '03-09-2025',
    Name: 'Mr. Vikram Rawat',
    Quali: 'M.A.',
    Msg: 'Help with tenses, please.',
    Cls: '5',
    Subject: 'English Grammar',
    RStatus: 'Pending',
  },
  { Date: '11-08-2025', Name: 'Mrs. Anita Sharma', Quali: 'M.Sc.', Msg: '<b>Fractions</b>', Cls: 8, Subject: 'Mathematics' },
];

let screen: RequestPage;
let services: FakeServices;

// The popover is looked up in the document, not in the screen, so removing the screen alone could
// leave an open one for the next test. It is dismissed first, and the `?.` covers tests that end
// with none open.
afterEach(async () => {
  await document.querySelector('ion-popover')?.dismiss();
  screen?.remove();
});

/**
 * Both list requests are already sent when `mount` returns, so they can be answered at once. A
 * null reply is passed on as null, while undefined would bring in the default rows.
 */
async function open(
  params: Record<string, string> = TEACHER,
  subjects: unknown = SUBJECTS,
  requests: unknown = REQUESTS,
): Promise<void> {
  services = fakeServices();
  screen = await mount(RequestPage, services, params);
  await services.server.last('subjects.php').reply(subjects);
  await services.server.last('teach_request.php').reply(requests);
}

/**
 * Index 0 is Class and index 1 is Subject, in page order. The elements are looked up on each call,
 * so a redraw cannot leave a stale list behind.
 */
const selects = () => [...screen.querySelectorAll('ion-select')] as HTMLIonSelectElement[];
const sendButton = () =>
  [...screen.querySelectorAll('ion-button')].find((b) => textOf(b) === 'Send Request') as HTMLIonButtonElement;
// typed as the input that retype takes; a textarea has the same value and typing
const field = () => screen.querySelector('ion-textarea textarea') as unknown as HTMLInputElement;
/**
 * Null means that no message element exists, which differs from one that is there but empty.
 */
const fieldMessage = () => screen.querySelector('.field-message')?.textContent ?? null;

/** Chooses a class as the kit's select reports a choice. */
async function chooseClass(value: string): Promise<void> {
  const select = at(selects(), 0);
  select.value = value;
  // Setting `value` from script raises no change event, so without this dispatch the page would
  // never learn of the choice and its `cls` would stay empty.
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await settle();
}

/** The rows of the open Subject choices. */
const subjectRows = () => [...document.querySelectorAll<HTMLElement>('ion-popover [role="radio"]')];

/** Opens the Subject choices and returns their rows once the popover is up. */
async function openSubjects(): Promise<HTMLElement[]> {
  // The listener is added before the click. Added afterwards it could miss the event, and the wait
  // would then never end.
  const presented = new Promise((resolve) => document.addEventListener('ionPopoverDidPresent', resolve, { once: true }));
  await userEvent.click(at(selects(), 1));
  await presented;
  await settle();
  return subjectRows();
}

/** Taps the Subject row at `index` (counted from 0), as a user does. */
async function chooseSubject(index: number): Promise<void> {
  await userEvent.click(at(await openSubjects(), index));
  // A closing popover can stay in the document for a while. Waiting until it is gone keeps the
  // next lookup from finding the old rows.
  await vi.waitFor(() => expect(document.querySelector('ion-popover')).toBeNull());
  await settle();
}

/** Fills the form; the subject is a TSID of SUBJECTS, or '' for none. */
async function fill(cls: string, subs: string, message: string): Promise<void> {
  // An empty string skips the choice, which is how the tests leave Class or Subject unfilled.
  if (cls) await chooseClass(cls);
  // The id is turned into a row position, compared as text: '7' matches the number 7 at index 0,
  // and '8' the string at index 1.
  if (subs) await chooseSubject(SUBJECTS.findIndex((subject) => String(subject.TSID) === subs));
  await retype(field(), message);
}

/**
 * Only presses the button. The page then waits at the message box, so nothing is posted until the
 * test closes that box.
 */
async function send(): Promise<void> {
  await userEvent.click(sendButton());
  await settle();
}

describe('RequestPage opening', () => {
  it('asks for the subjects with mob and ttid, then for the earlier requests with mob alone', async () => {
    // Mounts the page directly instead of calling `open`, as only the requests matter and no reply
    // is needed. The bodies are compared as JSON text, so the order of their fields counts too.
    services = fakeServices();
    screen = await mount(RequestPage, services, TEACHER);
    expect(services.server.calls.map((call) => [call.endpoint, call.json])).toEqual([
      ['subjects.php', `{"mob":"${MOB}","ttid":"3"}`],
      ['teach_request.php', `{"mob":"${MOB}"}`],
    ]);
  });

  it('shows the heading, the twelve classes, the subjects in order and one card per earlier request', async () => {
    await open();
    expect(screen.querySelector('ion-title')?.textContent).toBe('Request');
    expect(textOf(screen.querySelector('.teacher-heading')!)).toBe('Ms. Farah Khan (M.Sc. (Physics), B.Ed.)');
    expect(selects().map((s) => [s.label, s.placeholder])).toEqual([
      ['Class', 'Select Class'],
      ['Subject', 'Select Subject'],
    ]);
    const options = [...at(selects(), 0).querySelectorAll('ion-select-option')].map((o) => [o.value, textOf(o)]);
    expect(options).toEqual([
      ['1', 'First'],
      ['2', 'Second'],
      ['3', 'Third'],
      ['4', 'Fourth'],
      ['5', 'Fifth'],
      ['6', 'Sixth'],
      ['7', 'Seventh'],
      ['8', 'Eighth'],
      ['9', 'Ninth'],
      ['10', 'Tenth'],
      ['11', 'Eleventh'],
      ['12', 'Twelfth'],
    ]);
    expect(textOf(screen.querySelector('.list-heading')!)).toBe('Messages and Reminders');
    // Each card becomes one flat list: date, title, then its three paragraphs of message, class
    // with subject, and status.
    const cards = [...screen.querySelectorAll('.record-card')].map((card) => [
      textOf(card.querySelector('.record-card-subtitle')!),
      textOf(card.querySelector('.record-card-title')!),
      ...[...card.querySelectorAll('.record-card-content p')].map(textOf),
    ]);
    // The last entry of the second card is empty because its row has no status; the paragraph is
    // drawn all the same.
    expect(cards).toEqual([
      ['03-09-2025', 'Mr. Vikram Rawat M.A.', 'Msg: Help with tenses, please.', 'Class: 5 English Grammar', 'Pending'],
      ['11-08-2025', 'Mrs. Anita Sharma M.Sc.', 'Msg: <b>Fractions</b>', 'Class: 8 Mathematics', ''],
    ]);
    expect(screen.querySelector('ion-content b, ion-content i')).toBeNull();
    // A computed colour comes back in rgb form however the stylesheet writes it, and it proves
    // that the style reached the element.
    expect(getComputedStyle(screen.querySelector('.request-status')!).color).toBe('rgb(26, 122, 53)');
    expect(sendButton().disabled).toBe(true);
    await screenshot('request');
    // The choices are opened only after the first picture, so that the popover does not cover the
    // page in it.
    expect((await openSubjects()).map((row) => textOf(row).trim())).toEqual(['Physics', '<i>Chemistry</i>']);
    await screenshot('request-subjects');
  });

  // None of the three replies is an array, so neither list has rows. The same value answers both
  // requests, and the page must still draw and open its choices.
  it.each([[null], [{}], ['x']])('list replies of %j show no choices and no cards', async (reply) => {
    await open(TEACHER, reply, reply);
    expect(await openSubjects()).toHaveLength(0);
    expect(screen.querySelectorAll('.record-card')).toHaveLength(0);
  });
});

describe('RequestPage Subject choices', () => {
  // The colour scheme belongs to the browser, not to the mounted screen, so it is put back for the
  // tests that follow.
  afterEach(() => commands.colorScheme('light'));

  // The two fields open different lists: Class uses `ion-item` rows and Subject has rows of its
  // own. The first is measured and the second must match it in colour, font size and height.
  it.each(['light', 'dark'] as const)('in the %s scheme look as the kit draws the Class choices', async (scheme) => {
    await commands.colorScheme(scheme);
    await open();
    await chooseSubject(0);
    await screenshot(`request-subject-${scheme}`);
    const presented = new Promise((resolve) => document.addEventListener('ionPopoverDidPresent', resolve, { once: true }));
    await userEvent.click(at(selects(), 0));
    await presented;
    const kitRow = document.querySelector('ion-popover ion-item')!;
    // Measured while the popover is open, since Escape takes the row away.
    const kit = [getComputedStyle(kitRow).color, getComputedStyle(kitRow).fontSize, kitRow.getBoundingClientRect().height];
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(document.querySelector('ion-popover')).toBeNull());
    // Row 0 is the subject already chosen. Row 1 is compared instead, because the Class row was
    // measured with no class chosen.
    const row = at(await openSubjects(), 1);
    expect([getComputedStyle(row).color, getComputedStyle(row).fontSize, row.getBoundingClientRect().height]).toEqual(kit);
    // The text of the choices begins where the field itself begins, so the two left edges must be
    // equal.
    expect(row.getBoundingClientRect().left).toBe(at(selects(), 1).getBoundingClientRect().left);
    await screenshot(`request-subjects-open-${scheme}`);
  });
});

describe('RequestPage form', () => {
  // The cases stand on both sides of the limit: 10 characters enable the button and 9 do not. Ten
  // spaces count as ten characters because nothing is trimmed, and each missing choice is enough
  // to disable it.
  it.each([
    ['all three filled, 10 characters', '8', '7', '1234567890', false],
    ['ten spaces', '8', '7', '          ', false],
    ['9 characters', '8', '7', '123456789', true],
    ['no class', '', '7', '1234567890', true],
    ['no subject', '8', '', '1234567890', true],
  ])('"Send Request" with %s: disabled %s', async (_, cls, subs, message, disabled) => {
    await open();
    await fill(cls, subs, message);
    expect(sendButton().disabled).toBe(disabled);
  });

  it('an empty subjects reply leaves "Send Request" disabled', async () => {
    // With no subject rows `subs` cannot leave its empty value, so a class and a long enough
    // message are not sufficient.
    await open(TEACHER, []);
    await chooseClass('8');
    await retype(field(), 'Please share the notes.');
    expect(sendButton().disabled).toBe(true);
  });

  it('a class and a subject chosen by tapping, as a user does', async () => {
    await open();
    await userEvent.click(at(selects(), 0));
    await userEvent.click(await vi.waitFor(() => document.querySelector('ion-popover ion-radio[value="10"]') as HTMLElement));
    await vi.waitFor(() => expect(document.querySelector('ion-popover')).toBeNull());
    await chooseSubject(0);
    // The select draws its chosen text inside its shadow root, which a query from the page does
    // not enter.
    expect(textOf(at(selects(), 1).shadowRoot!.querySelector('.select-text')!)).toBe('Physics');
    await retype(field(), 'Notes on motion, please.');
    expect(sendButton().disabled).toBe(false);
    await send();
    // The subject's id is the number 7 in the reply but the string "7" in the body, since the
    // choices carry ids as text.
    expect(services.messages).toEqual([`{"ttid":"3","cls":"10","msg":"Notes on motion, please.","subs":"7","mob":"${MOB}"}`]);
  });
});

describe('RequestPage sending', () => {
  // Follows one sending through all its steps. The same text must appear in the message box and in
  // the post.
  it('shows the body first, posts it only once the box is closed, then the reply alert; the form stays', async () => {
    await open();
    await fill('12', '7', 'Please share the notes on motion.');
    await send();
    const body = `{"ttid":"3","cls":"12","msg":"Please share the notes on motion.","subs":"7","mob":"${MOB}"}`;
    expect(services.messages).toEqual([body]);
    // With the box still open nothing may have reached the server; this is the check that fails if
    // the page stops waiting for it.
    expect(services.server.to('send_request.php')).toEqual([]);
    await services.closeMessageBox();
    const call = services.server.last('send_request.php');
    expect(call.json).toBe(body);
    await call.reply('1');
    // The reply is shown as JSON, so the string '1' keeps its quotation marks.
    expect(services.alerts).toEqual([{ header: 'Message', message: '"1"', buttons: ['OK'] }]);
    expect(field().value).toBe('Please share the notes on motion.');
    // Still the single request from opening: a sending neither reloads the earlier requests nor
    // leaves the screen.
    expect(services.server.to('teach_request.php')).toHaveLength(1);
    expect(services.nav.opened).toEqual([]);
  });

  // The type of the reply stays visible in the alert: the number 1 reads 1, the string reads "1",
  // and null reads null.
  it.each([
    [1, '1'],
    ['1', '"1"'],
    [{ status: 'ok' }, '{"status":"ok"}'],
    [null, 'null'],
  ])('a reply of %j shows the message %s', async (reply, message) => {
    await open();
    await fill('1', '8', 'abcdefghij');
    await send();
    await services.closeMessageBox();
    await services.server.last('send_request.php').reply(reply);
    expect(services.alerts.map((alert) => alert.message)).toEqual([message]);
  });

  it('with ttid absent the body carries it as null', async () => {
    await open({ mob: MOB, name: 'X', quali: 'Y' });
    // Call 0 is the subjects request. The missing id must stay in its body as null and not
    // disappear from it.
    expect(at(services.server.calls, 0).json).toBe(`{"mob":"${MOB}","ttid":null}`);
    await fill('5', '7', 'abcdefghij');
    await send();
    expect(services.messages).toEqual([`{"ttid":null,"cls":"5","msg":"abcdefghij","subs":"7","mob":"${MOB}"}`]);
  });

  it('a failed sending shows no alert', async () => {
    await open();
    await fill('5', '7', 'abcdefghij');
    await send();
    await services.closeMessageBox();
    // A failed post gives `submitForm` no reply, so the alert that follows it is not reached.
    await services.server.last('send_request.php').fail();
    expect(services.alerts).toEqual([]);
  });

  // A short message cannot be sent, so a valid one goes first to switch the messages on. After
  // that, 'abc' brings the minimum length message and an empty field the compulsory one.
  it('validation messages show only after a sending, one at a time', async () => {
    await open();
    await fill('5', '7', 'abc');
    expect(fieldMessage()).toBeNull();
    await retype(field(), 'abcdefghij');
    await send();
    await services.closeMessageBox();
    await retype(field(), 'abc');
    expect(fieldMessage()).toBe('Message must be at least 10 characters long.');
    await retype(field(), '');
    expect(fieldMessage()).toBe('Message is Compulsory required.');
    expect(screen.querySelectorAll('.field-message')).toHaveLength(1);
  });

  it('a reply after the screen has gone shows nothing', async () => {
    await open();
    await fill('5', '7', 'abcdefghij');
    await send();
    await services.closeMessageBox();
    // The screen goes while the post is still open, so the reply finds no page that could raise an
    // alert.
    screen.remove();
    await services.server.last('send_request.php').reply('1');
    expect(services.alerts).toEqual([]);
  });
});

describe('RequestPage with markup in the subjects reply', () => {
  // Goes through the texts one by one, because a subject is drawn in two places: as a row of the
  // open list and as the chosen text of the field.
  it('shows every subject, in the list and once chosen, as its text: nothing of it gets into the page', async () => {
    await open(
      TEACHER,
      HOSTILE_TEXTS.map(([, markup], index) => ({ TSID: index + 1, Subject: markup })),
      [],
    );
    // The ids start at 1 but the rows count from 0, so `index` finds the row of the current text.
    // `name` is passed as the assertion message and tells which text failed.
    for (const [index, [name, markup]] of HOSTILE_TEXTS.entries()) {
      const option = at(await openSubjects(), index);
      expect(textOf(option).trim(), name).toBe(markup);
      expect(hostileElements(), name).toEqual([]);
      await userEvent.click(option);
      await vi.waitFor(() => expect(document.querySelector('ion-popover')).toBeNull());
      await settle();
      const shown = at(selects(), 1).shadowRoot!.querySelector('.select-text')!;
      expect(shown.textContent, name).toBe(markup);
      expect(hostileElements(), name).toEqual([]);
    }
    // Asked once after the loop, so it covers every text that was opened and chosen.
    expect(ranHostile()).toBeUndefined();
    // Styles inside a subject could hide the whole page without adding anything visible, so the
    // content must still be displayed.
    expect(getComputedStyle(screen.querySelector('ion-content')!).display).not.toBe('none');
  });
});
