/*
 * Runs the profile editor in a real browser against faked services and checks what it shows, sends
 * and opens. The open helper mounts the page with a route number and can answer its load; submit
 * presses the button and waits; message and saves read the outcome. All of them work on the shared
 * screen and services variables, which open replaces, so a test has to call open first. A request
 * stays pending until the test replies to it or fails it, which is how the states before a reply
 * are reached.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ProfileeditPage } from './profileedit.page';
import { at, fakeServices, mount, retype, screenshot, settle, textOf, type FakeServices } from '../../../../test/fakes';

const NAME_REQUIRED = 'Name is required.';
const NAME_TOO_SHORT = 'Name must be at least 3 characters long.';

const MOB = '9876543210';
/**
 * AUID and User_Type come with the reply but have no input, and they must not turn up in what is
 * saved.
 */
const ROW = {
  AUID: 1001,
  Name: 'Rajesh Verma',
  Mobile: MOB,
  Addr: '14 Lake View Road',
  City: 'Dehradun',
  State: 'Uttarakhand',
  Country: 'India',
  User_Type: 'Parents',
  Email: 'rajesh.verma@mail.example',
};
const LABELS = ['Name', 'Address', 'City', 'State', 'Country', 'Email', 'Mobile'];
/**
 * Compared as raw text, so key order counts as well as values: mobi goes out before email,
 * although the form shows Email before Mobile.
 */
const SAVED = `{"name":"Rajesh Verma","addr":"14 Lake View Road","city":"Dehradun","state":"Uttarakhand","country":"India","mobi":"${MOB}","email":"rajesh.verma@mail.example"}`;

let screen: ProfileeditPage;
let services: FakeServices;

// The optional call covers a run in which mounting failed before a screen was assigned.
afterEach(() => screen?.remove());

/**
 * Left without an argument, the load stays pending. Only undefined means that, so an empty array
 * or null still goes out as a reply.
 */
async function open(reply?: unknown): Promise<void> {
  services = fakeServices();
  screen = await mount(ProfileeditPage, services, { mob: MOB });
  if (reply !== undefined) await services.server.last('profile.php').reply(reply);
}

const inputs = () => [...screen.querySelectorAll('ion-input')] as HTMLIonInputElement[];
/**
 * The native input sits in the light DOM of ion-input, so a plain descendant selector reaches it.
 */
const field = (label: string) => screen.querySelector(`ion-input[label="${label}"] input`) as HTMLInputElement;
/**
 * Gives null when no message is shown. Each read also fails the test if two messages stand at
 * once, which keeps the one-at-a-time rule checked throughout.
 */
const message = () => {
  const shown = screen.querySelectorAll('.field-message');
  expect(shown.length).toBeLessThanOrEqual(1);
  return shown[0] ? textOf(shown[0]) : null;
};
/**
 * Leaves the bodies unparsed so that spaces and key order can be compared.
 */
const saves = () => services.server.to('update_profile.php').map((call) => call.json);

async function submit(): Promise<void> {
  await userEvent.click(screen.querySelector('ion-button[type=submit]')!);
  await settle();
}

describe('ProfileeditPage', () => {
  it('loads the profile of the number, then fills the seven fields in order', async () => {
    await open();
    // Comparing the whole call list also proves that opening the screen sends just one request.
    expect(services.server.calls.map((call) => [call.endpoint, call.json])).toEqual([['profile.php', `{"mob":"${MOB}"}`]]);
    expect(screen.querySelector('ion-title')?.textContent).toBe('Edit Profile');
    expect(screen.querySelector('.back-button')).not.toBeNull();
    // Before the reply only the labels show.
    expect(inputs()).toEqual([]);
    expect([...screen.querySelectorAll('ion-item')].map(textOf).map((label) => label.trim())).toEqual(LABELS);
    await services.server.last().reply([ROW]);
    expect(inputs().map((input) => [input.label, input.labelPlacement, input.type, input.value])).toEqual([
      ['Name', 'floating', 'text', 'Rajesh Verma'],
      ['Address', 'floating', 'text', '14 Lake View Road'],
      ['City', 'floating', 'text', 'Dehradun'],
      ['State', 'floating', 'text', 'Uttarakhand'],
      ['Country', 'floating', 'text', 'India'],
      ['Email', 'floating', 'text', 'rajesh.verma@mail.example'],
      ['Mobile', 'floating', 'text', MOB],
    ]);
    expect(message()).toBeNull();
    await screenshot('profileedit');
  });

  it('Submit untouched sends the loaded values back, keys in order, mobi the route number', async () => {
    await open([ROW]);
    await submit();
    expect(saves()).toEqual([SAVED]);
  });

  // City goes out with its outer spaces, while the typed 5550001111 has no effect because mobi is
  // taken from the route parameter.
  it('sends edited fields as typed, spaces kept; a changed Mobile field changes nothing', async () => {
    await open([ROW]);
    await retype(field('City'), ' New Delhi ');
    await retype(field('Mobile'), '5550001111');
    await submit();
    expect(saves()).toEqual([SAVED.replace('"Dehradun"', '" New Delhi "')]);
  });

  // Walks the name through lengths 0, 2 and 3. The empty name is silent until the first press;
  // after that 'Ra' is too short, and 'Raj' just meets the minimum of three and is sent.
  it('the name rule: messages only after the first Submit, one at a time, following every change', async () => {
    await open([ROW]);
    await retype(field('Name'), '');
    expect(message()).toBeNull();
    await submit();
    expect(message()).toBe(NAME_REQUIRED);
    await retype(field('Name'), 'Ra');
    expect(message()).toBe(NAME_TOO_SHORT);
    expect(saves()).toEqual([]);
    await submit();
    expect(saves()).toEqual([]);
    await retype(field('Name'), 'Raj');
    expect(message()).toBeNull();
    await submit();
    // The two refused presses sent nothing, so the first save on record is the one with 'Raj'.
    expect(JSON.parse(at(saves(), 0)).name).toBe('Raj');
    // The message stays on for the rest of the screen's life.
    await retype(field('Name'), '');
    expect(message()).toBe(NAME_REQUIRED);
  });

  // The form starts with an empty name, and that is what holds back a press made too early. The
  // reply then replaces the form, so the message goes although the screen still counts as
  // submitted.
  it('Submit before the reply says the name is required and sends nothing; the filled name clears it', async () => {
    await open();
    await submit();
    expect(message()).toBe(NAME_REQUIRED);
    await services.server.last('profile.php').reply([ROW]);
    expect(message()).toBeNull();
    expect(saves()).toEqual([]);
  });

  // Neither reply yields a row, so the form keeps its empty name and the name rule blocks every
  // press.
  it.each([
    ['an empty array', []],
    ['a reply that is no array', { Name: 'Rajesh Verma' }],
  ])('%s leaves only the labels, and Submit never sends', async (_, reply) => {
    await open(reply);
    expect(inputs()).toEqual([]);
    await submit();
    expect(message()).toBe(NAME_REQUIRED);
    expect(saves()).toEqual([]);
  });

  it('a failed load leaves the labels, and Submit never sends', async () => {
    await open();
    await services.server.last().fail();
    expect(inputs()).toEqual([]);
    await submit();
    expect(saves()).toEqual([]);
    expect(services.messages).toEqual([]);
  });

  // The success code is accepted as a number and as a string.
  it.each([1, '1'])('reply %j returns to the profile of the same number', async (reply) => {
    await open([ROW]);
    await submit();
    await services.server.last('update_profile.php').reply(reply);
    expect(services.nav.opened).toEqual([{ path: 'profile', params: { mob: MOB } }]);
    expect(services.messages).toEqual([]);
  });

  it.each([2, '2'])('reply %j shows the message box and keeps the form for another press', async (reply) => {
    await open([ROW]);
    await retype(field('City'), 'Mussoorie');
    await submit();
    await services.server.last('update_profile.php').reply(reply);
    expect(services.messages).toEqual(['Not Updated please Try Later']);
    expect(services.nav.opened).toEqual([]);
    expect(field('City').value).toBe('Mussoorie');
    // The message box is closed before the second press, which must send a second request with the
    // form still in place.
    await services.closeMessageBox();
    await submit();
    expect(saves()).toHaveLength(2);
  });

  // Anything but code 1 or 2 takes neither branch of the save handler: no message, no navigation,
  // and the typed values stay.
  it.each([
    ['another reply', '0'],
    ['null', null],
    ['a list', [ROW]],
  ])('%s is silent and keeps the form', async (_, reply) => {
    await open([ROW]);
    await submit();
    await services.server.last('update_profile.php').reply(reply);
    expect([services.messages, services.nav.opened]).toEqual([[], []]);
    expect(field('Name').value).toBe('Rajesh Verma');
  });

  it('a failed save is silent; Submit is never disabled and every press sends, also while one is out', async () => {
    await open([ROW]);
    await submit();
    await submit();
    expect(saves()).toEqual([SAVED, SAVED]);
    expect((screen.querySelector('ion-button[type=submit]') as HTMLIonButtonElement).disabled).toBe(false);
    // Fails the earlier of the two requests by index, because the last one is the second press.
    await at(services.server.to('update_profile.php'), 0).fail();
    expect([services.messages, services.nav.opened]).toEqual([[], []]);
  });

  // The save is already out when the screen is left, so the late success code must not pull the
  // user to another screen.
  it('a reply after the screen has closed does nothing', async () => {
    await open([ROW]);
    await submit();
    screen.leave();
    await services.server.last('update_profile.php').reply('1');
    expect(services.nav.opened).toEqual([]);
  });

  it('fills from the first row when several come', async () => {
    await open([
      { ...ROW, Name: 'First' },
      { ...ROW, Name: 'Second' },
    ]);
    expect(field('Name').value).toBe('First');
  });
});
