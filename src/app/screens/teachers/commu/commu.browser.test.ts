/*
 * Runs CommuPage in a real browser against fake services and checks what it posts, shows and
 * opens. A test mounts the page through `open`, which also answers the list request, then types or
 * clicks, picks the pending call by its endpoint and replies to it or fails it. The outcome is
 * read from the recorded messages, the opened routes and the page's own elements. `screen` and
 * `services` are shared by the helpers and replaced for each mount, so a helper works only after
 * mounting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { CommuPage } from './commu.page';
import { at, fakeServices, mount, retype, screenshot, settle, textOf, type FakeServices } from '../../../../test/fakes';

const MOB = '9876543210';
const CONTEXT = { mob: MOB, asid: '17' };
/**
 * The rows differ on purpose: an unanswered question with nulls, one whose text contains markup,
 * and one whose `Del` and `PQID` are strings. The last shows that '0' counts as set while the
 * number 0 does not.
 */
const QUESTIONS = [
  { Date: '15-09-2025', Msg: 'Will there be a school bus on the exam days?', RDate: null, Reply: null, Del: 0, PQID: 3 },
  {
    Date: '02-09-2025',
    Msg: 'Can Diya join the <b>music</b> club?',
    RDate: '04-09-2025',
    Reply: 'Yes, until 15-09-2025.',
    Del: 1,
    PQID: 2,
  },
  { Date: '28-07-2025', Msg: 'Syllabus?', RDate: '30-07-2025', Reply: 'On the notice board.', Del: '0', PQID: '1' },
];

let screen: CommuPage;
let services: FakeServices;

// The optional call covers a first test that fails before mounting. Removing a page that a test
// has already removed does no harm.
afterEach(() => screen?.remove());

/**
 * Returns with the list already answered. Tests that look at the request before its reply, or let
 * it fail, mount the page themselves.
 */
async function open(params: Record<string, string> = CONTEXT, list: unknown = QUESTIONS): Promise<void> {
  services = fakeServices();
  screen = await mount(CommuPage, services, params);
  await services.server.last('parents_ques.php').reply(list);
}

/**
 * The helpers are functions so that each call queries the page afresh after a render.
 */
const cards = () => [...screen.querySelectorAll('ion-card.question')];
const submit = () => [...screen.querySelectorAll('ion-button')].find((b) => textOf(b) === 'Submit') as HTMLIonButtonElement;
// typed as the input that retype takes; a textarea has the same value and typing
const field = () => screen.querySelector('ion-textarea textarea') as unknown as HTMLInputElement;
/**
 * Null means that no message element exists, which an empty text would not tell apart.
 */
const fieldMessage = () => screen.querySelector('.field-message')?.textContent ?? null;

/**
 * Leaves the question's request pending; the test decides how it is answered.
 */
async function ask(question: string): Promise<void> {
  await retype(field(), question);
  await userEvent.click(submit());
  await settle();
}

describe('CommuPage list', () => {
  it('posts mob and asid once and shows headings, form and one card per question in order', async () => {
    services = fakeServices();
    screen = await mount(CommuPage, services, CONTEXT);
    // The body is compared as a JSON string, so the key order and the quotes around asid count
    // too.
    expect(services.server.calls.map((call) => [call.endpoint, call.json])).toEqual([
      ['parents_ques.php', `{"mob":"${MOB}","asid":"17"}`],
    ]);
    await services.server.last('parents_ques.php').reply(QUESTIONS);
    expect(screen.querySelector('ion-title')?.textContent).toBe('e-PTM');
    expect([...screen.querySelectorAll('.commu-heading')].map(textOf)).toEqual([
      'Parents Teacher Communication during last six months.',
      'Messages and Responses',
    ]);
    expect(screen.querySelector('ion-textarea')?.label).toBe('Question');
    // Each card becomes one array: date, question, answer date, answer, and the delete button's
    // name. Null in the last place means the card has no delete button. The name is read inside
    // the shadow root, where Ionic puts it on the native button.
    expect(
      cards().map((card) => [
        textOf(card.querySelector('.record-card-subtitle')!),
        textOf(card.querySelector('ion-card-title')!),
        ...[...card.querySelectorAll('ion-card-content p')].map(textOf),
        // the delete button, named after its question
        card.querySelector('ion-fab-button')?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null,
      ]),
    ).toEqual([
      ['15-09-2025', 'Q: Will there be a school bus on the exam days?', '', 'Ans: ', null],
      [
        '02-09-2025',
        'Q: Can Diya join the <b>music</b> club?',
        '04-09-2025',
        'Ans: Yes, until 15-09-2025.',
        'Delete question: Can Diya join the <b>music</b> club?',
      ],
      ['28-07-2025', 'Q: Syllabus?', '30-07-2025', 'Ans: On the notice board.', 'Delete question: Syllabus?'],
    ]);
    // A bold element here would mean that the question's markup was parsed instead of shown as
    // characters.
    expect(screen.querySelector('ion-content b:not(strong)')).toBeNull();
    expect(submit().disabled).toBe(true);
    await screenshot('commu');
  });

  it.each([[undefined], [null], [false], [0], [''], ['0'], [1], ['yes']])('Del %j: trash icon shown %s', async (del) => {
    await open(CONTEXT, [{ Msg: 'x', Del: del }]);
    // Only these five values hide the icon. The string '0' is not among them, so it shows the icon
    // just as 1 and 'yes' do.
    const shownIcon = ![undefined, null, false, 0, ''].includes(del as never);
    expect(at(cards(), 0).querySelector('ion-fab-button') !== null).toBe(shownIcon);
  });

  // Each inner array is spread into arguments, so the first case passes an empty array. An object
  // or a number in place of a list must give no cards and no error.
  it.each([[[]], [null], [{ Msg: 'x' }], [7]])('a reply of %j shows headings and form and no card', async (reply) => {
    await open(CONTEXT, reply);
    expect(cards()).toHaveLength(0);
    expect(screen.querySelectorAll('.commu-heading')).toHaveLength(2);
    expect(screen.querySelector('ion-textarea')).not.toBeNull();
  });
});

describe('CommuPage asking', () => {
  // The limit is on the raw length: ten spaces enable the button, nine digits do not.
  it.each([
    ['10 characters', '1234567890', false],
    ['ten spaces', '          ', false],
    ['9 characters', '123456789', true],
    ['nothing', '', true],
  ])('"Submit" with %s: disabled %s', async (_, text, disabled) => {
    await open();
    await retype(field(), text);
    expect(submit().disabled).toBe(disabled);
  });

  it.each([[1], ['1']])('sends the text untrimmed with mob; reply %j opens tabs', async (reply) => {
    await open();
    await ask('  When is the PTM?  ');
    const call = services.server.last('parents_q.php');
    // The spaces at both ends must reach the server unchanged.
    expect(call.json).toBe(`{"ques":"  When is the PTM?  ","mob":"${MOB}"}`);
    await call.reply(reply);
    expect(services.nav.opened).toEqual([{ path: 'tabs', params: {} }]);
    expect(services.messages).toEqual([]);
  });

  // Code 2 keeps the page open. No field message shows at first because the text is long enough;
  // the later edits bring one up at once, since the form now counts as submitted: 'short' has 5
  // characters, and the empty text gets its own wording.
  it.each([[2], ['2']])('reply %j shows the box, keeps the text and turns the messages on', async (reply) => {
    await open();
    await ask('When is the PTM?');
    await services.server.last('parents_q.php').reply(reply);
    expect(services.messages).toEqual(['Not Updated please Try Later']);
    expect(field().value).toBe('When is the PTM?');
    expect(fieldMessage()).toBeNull();
    await retype(field(), 'short');
    expect(fieldMessage()).toBe('Question must be at least 10 characters long.');
    await retype(field(), '');
    expect(fieldMessage()).toBe('Question is required.');
    expect(services.nav.opened).toEqual([]);
  });

  // Only the codes 1 and 2 lead to an action. An object with a status of 1 is not the code 1.
  it.each([[0], ['ok'], [null], [{ status: 1 }]])('reply %j does nothing', async (reply) => {
    await open();
    await ask('When is the PTM?');
    await services.server.last('parents_q.php').reply(reply);
    expect([services.messages, services.nav.opened]).toEqual([[], []]);
  });

  // Null keeps the key in the JSON, whereas an undefined value would drop it.
  it('with no mob parameter the body carries mob as null', async () => {
    await open({ asid: '17' });
    expect(at(services.server.calls, 0).json).toBe('{"mob":null,"asid":"17"}');
    await ask('When is the PTM?');
    expect(services.server.last('parents_q.php').json).toBe('{"ques":"When is the PTM?","mob":null}');
  });
});

describe('CommuPage deleting', () => {
  // The index picks the card: 1 has the numeric id 2, and 2 has the string id '1'. Each goes back
  // in the type it came in.
  it.each([
    [1, 1, `{"mob":"${MOB}","pqid":2}`],
    ['1', 2, `{"mob":"${MOB}","pqid":"1"}`],
  ])('the trash icon posts at once; reply %j opens tabs', async (reply, index, body) => {
    await open();
    await userEvent.click(at(cards(), index).querySelector('ion-fab-button')!);
    const call = services.server.last('ques_del.php');
    expect(call.json).toBe(body);
    expect(services.messages).toEqual([]);
    await call.reply(reply);
    expect(services.nav.opened).toEqual([{ path: 'tabs', params: {} }]);
  });

  // The page does not take a card away itself, so all three remain. Code 2 shows no box here,
  // unlike after a question.
  it.each([[2], ['2'], [null]])('reply %j leaves the card and shows nothing', async (reply) => {
    await open();
    await userEvent.click(at(cards(), 1).querySelector('ion-fab-button')!);
    await services.server.last('ques_del.php').reply(reply);
    expect([services.messages, services.nav.opened, cards().length]).toEqual([[], [], 3]);
  });
});

describe('CommuPage failures and closing', () => {
  // Mounted by hand because `open` would answer the list. After the failed list the form must
  // still post, and a failed question must leave the typed text in place.
  it('failures are dropped and keep the screen as it was', async () => {
    services = fakeServices();
    screen = await mount(CommuPage, services, CONTEXT);
    await services.server.last('parents_ques.php').fail();
    expect(cards()).toHaveLength(0);
    await ask('When is the PTM?');
    await services.server.last('parents_q.php').fail();
    expect([services.messages, services.nav.opened, field().value]).toEqual([[], [], 'When is the PTM?']);
  });

  // The actions are functions because the page does not exist yet when this table is built.
  it.each([
    ['a question', async () => ask('When is the PTM?'), 'parents_q.php', '2'],
    ['a question', async () => ask('When is the PTM?'), 'parents_q.php', '1'],
    ['a deletion', async () => userEvent.click(at(cards(), 1).querySelector('ion-fab-button')!), 'ques_del.php', '1'],
  ])('a reply to %s after the screen has gone does nothing (%s)', async (_, act, endpoint, reply) => {
    await open();
    await act();
    // Removed while the request is pending: on a live page '2' would show a box and '1' would open
    // the tabs.
    screen.remove();
    await services.server.last(endpoint).reply(reply);
    expect([services.messages, services.nav.opened]).toEqual([[], []]);
  });
});
