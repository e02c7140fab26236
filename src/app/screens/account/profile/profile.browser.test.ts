/*
 * Mounts the profile page in a real browser over fake services and checks what it posts, shows and
 * opens. The page's request stays pending until a test replies to it or fails it, so clicks can be
 * placed before or after the answer. The screen and services are shared variables that open()
 * fills afresh, and the screen is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ProfilePage } from './profile.page';
import { ProfileeditPage } from '../profileedit/profileedit.page';
import { at, fakeServices, mount, screenshot, textOf, type FakeServices } from '../../../../test/fakes';
import { ASID_KEY, TOKEN_KEY } from '../../../core/local-store';

const MOB = '9876543210';
/**
 * Email is in the row but has no line on the page: the table shows the other eight values, with
 * User_Type labelled Category and Addr labelled Address.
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

let screen: ProfilePage;
let services: FakeServices;

afterEach(() => screen?.remove());

/**
 * The number is both in the store and in the params, so a test can leave out the params alone and
 * see which of the two the page uses.
 */
async function open(params: Record<string, string> = { mob: MOB }): Promise<void> {
  services = fakeServices({ [TOKEN_KEY]: MOB, [ASID_KEY]: 17 });
  screen = await mount(ProfilePage, services, params);
}

/** Each table's lines as [label, value]. */
const tables = () =>
  [...screen.querySelectorAll('.profile-table')].map((table) =>
    [...table.querySelectorAll('tr')].map((row) => [textOf(row.querySelector('th')!), textOf(row.querySelector('td')!)]),
  );
/**
 * Looked up at each call, so a test gets the element that is on the screen at that moment.
 */
const edit = () => screen.querySelector('ion-buttons[slot=end] ion-button') as HTMLElement;
const logoutButton = () => screen.querySelector('ion-footer ion-button') as HTMLElement;

describe('ProfilePage', () => {
  it('posts the number once and shows the eight lines of the row in order', async () => {
    await open();
    // The body is compared as JSON text, so an added field or a number in place of the string
    // would fail, as would a second request.
    expect(services.server.calls.map((call) => [call.endpoint, call.json])).toEqual([['profile.php', `{"mob":"${MOB}"}`]]);
    expect(screen.querySelector('ion-title')?.textContent).toBe('Profile');
    expect(screen.querySelector('.back-button')).not.toBeNull();
    expect(textOf(edit()).trim()).toBe('Edit');
    expect(edit().querySelector('ion-icon')).not.toBeNull();
    expect(tables()).toEqual([]);
    await services.server.last().reply([ROW]);
    expect(tables()).toEqual([
      [
        ['User ID', '1001'],
        ['Name', 'Rajesh Verma'],
        ['Mobile', MOB],
        ['Address', '14 Lake View Road'],
        ['City', 'Dehradun'],
        ['State', 'Uttarakhand'],
        ['Country', 'India'],
        ['Category', 'Parents'],
      ],
    ]);
    await screenshot('profile');
  });

  it('a missing or null value keeps its label with an empty value; markup shows as typed', async () => {
    await open();
    // Name carries markup, City is null, and the five other values are missing altogether; the two
    // kinds of absence must look the same.
    await services.server.last().reply([{ AUID: 7, Name: '<b>Asha</b>', City: null }]);
    expect(tables()[0]).toEqual([
      ['User ID', '7'],
      ['Name', '<b>Asha</b>'],
      ['Mobile', ''],
      ['Address', ''],
      ['City', ''],
      ['State', ''],
      ['Country', ''],
      ['Category', ''],
    ]);
    // The tags were shown as text, so no b element came into being inside the cell.
    expect(screen.querySelector('td b')).toBeNull();
  });

  it.each([
    ['an empty array', []],
    ['a reply that is no array', { Name: 'Rajesh Verma' }],
    ['a text', '1'],
  ])('%s shows an empty body with the header and Logout', async (_, reply) => {
    await open();
    await services.server.last().reply(reply);
    expect(tables()).toEqual([]);
    expect(logoutButton().textContent).toBe('Logout');
  });

  it('a failure leaves the body empty, without a message or a retry', async () => {
    await open();
    await services.server.last().fail();
    expect(tables()).toEqual([]);
    expect(services.messages).toEqual([]);
    // Still the one request from opening the page: the failure started no second one.
    expect(services.server.calls).toHaveLength(1);
  });

  it('"Edit" opens the editor with the same number, before and after the reply', async () => {
    await open();
    // Clicked while the row is still unknown: the number handed to the editor comes from the
    // page's own params, so the reply makes no difference.
    edit().click();
    await services.server.last().reply([ROW]);
    edit().click();
    expect(services.nav.opened).toEqual([
      { path: 'profileedit', params: { mob: MOB } },
      { path: 'profileedit', params: { mob: MOB } },
    ]);
  });

  it('back from the editor without a save it keeps what it showed; after a save ("1") it reads the account again', async () => {
    await open();
    await services.server.last().reply([ROW]);
    // The fake navigation only records what is opened, so the editor is mounted by hand, over the
    // same services as the page.
    const editor = await mount(ProfileeditPage, services, { mob: MOB });
    try {
      edit().click();
      await services.server.last('profile.php').reply([ROW]);
      // a plain Back, and a save the server refused
      screen.shown();
      await userEvent.click(editor.querySelector('ion-button[type=submit]')!);
      await services.server.last('update_profile.php').reply('2');
      screen.shown();
      // Two requests so far, one from the page and one from the editor when it was mounted.
      // Neither the plain return nor the save answered with '2' added a third.
      expect(services.server.to('profile.php')).toHaveLength(2);
      await userEvent.click(editor.querySelector('ion-button[type=submit]')!);
      await services.server.last('update_profile.php').reply('1');
      screen.shown();
      // The save answered with '1' makes the next return read the account again: the third
      // request.
      expect(services.server.to('profile.php')).toHaveLength(3);
      await services.server.last('profile.php').reply([{ ...ROW, City: 'Mussoorie' }]);
      expect(at(tables(), 0)[4]).toEqual(['City', 'Mussoorie']);
      screen.shown();
      // One save is good for one reading; a further return without a new save stays at three.
      expect(services.server.to('profile.php')).toHaveLength(3);
    } finally {
      // The shared cleanup removes only the page, so the editor is taken away here even when an
      // expectation above fails.
      editor.remove();
    }
  });

  it('"Logout" before the reply signs out through the session: number and student gone, nothing opened', async () => {
    await open();
    const states: boolean[] = [];
    // Set before subscribing, because the subscriber is told the current state at once: true
    // first, then false from the logout.
    services.auth.authenticationState.set(true);
    services.auth.authenticationState.subscribe((state) => states.push(state));
    logoutButton().click();
    // The profile request was still open at the click; its late reply must neither undo the logout
    // nor open anything.
    await services.server.last().reply([ROW]);
    expect(services.store.values.has(TOKEN_KEY)).toBe(false);
    expect(services.store.values.has(ASID_KEY)).toBe(false);
    expect(states).toEqual([true, false]);
    expect(services.nav.opened).toEqual([]);
    expect(services.messages).toEqual([]);
  });

  it('when the store cannot remove the number the user stays signed in, without a message', async () => {
    await open();
    services.auth.authenticationState.set(true);
    // Makes the removal of the number fail, so the logout cannot be completed and the session has
    // to stay as it was.
    services.store.failRemove = true;
    logoutButton().click();
    await services.server.last().reply([ROW]);
    expect(services.auth.isAuthenticated()).toBe(true);
    expect(services.store.values.get(TOKEN_KEY)).toBe(MOB);
    expect(services.messages).toEqual([]);
  });

  it('without a number it posts null', async () => {
    // The store still holds the number here, so the null shows that the page takes it from the
    // params and does not fall back on the stored one.
    await open({});
    expect(services.server.last('profile.php').json).toBe('{"mob":null}');
  });

  it('keeps the Logout footer at the bottom of the screen', async () => {
    await open();
    await services.server.last().reply([ROW]);
    const footer = logoutButton().getBoundingClientRect();
    // Leaves 20 px of play at the bottom and 40 px in the width: in a window 800 px high the
    // button must end below 780.
    expect(Math.round(footer.bottom)).toBeGreaterThan(window.innerHeight - 20);
    expect(footer.width).toBeGreaterThan(window.innerWidth - 40);
  });
});
