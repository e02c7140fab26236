/*
 * Drives OtpPage in a browser through its real field and buttons, with fake services behind it. A
 * test opens the screen, types a code, submits, then answers the recorded request by hand, so the
 * moment a reply lands, even after the screen has closed, is under its control. Outcomes are read
 * from the fake store, auth, navigator and alert list. The helpers share the module's screen and
 * services, which open() replaces, so it has to run before the others.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { OtpPage } from './otp.page';
import { at, fakeServices, mount, settle, type FakeServices } from '../../../../test/fakes';
import { TOKEN_KEY } from '../../../core/local-store';

let screen: OtpPage;
let services: FakeServices;

// The optional call covers a test that failed before mounting. Removing an element a second time
// is harmless, so tests may close the screen themselves.
afterEach(() => screen?.remove());

async function open(params: Record<string, string> = { myid: '9876543210' }): Promise<void> {
  services = fakeServices();
  screen = await mount(OtpPage, services, params);
}

const field = () => screen.querySelector('ion-input input') as HTMLInputElement;

/**
 * An empty code only clears the field, which leaves the page's code empty. The wait lets the
 * page's own rewriting of the field finish before a test reads it.
 */
async function typeCode(code: string): Promise<void> {
  await userEvent.clear(field());
  if (code) await userEvent.type(field(), code);
  await settle();
}

/**
 * Clicks the element directly from script, so two calls in a row produce two requests while the
 * first is still unanswered.
 */
async function submit(): Promise<void> {
  (screen.querySelector('ion-button[type=submit]') as HTMLElement).click();
  await settle();
}

describe('OtpPage', () => {
  it('names the number, has no back button, and brings up the numeric keyboard for a one-time code', async () => {
    await open();
    expect(screen.querySelector('ion-title')?.textContent).toBe('OTP');
    expect(screen.querySelector('.back-button')).toBeNull();
    expect(screen.querySelector('.otp-note')?.textContent?.trim()).toBe('Enter OTP sent to your mobile no. 9876543210');
    expect(field().getAttribute('inputmode')).toBe('numeric');
    expect(field().getAttribute('autocomplete')).toBe('one-time-code');
  });

  it('shows nothing after the text when the number is missing', async () => {
    await open({});
    expect(screen.querySelector('.otp-note')?.textContent?.trim()).toBe('Enter OTP sent to your mobile no.');
  });

  // The JSON is compared as text to pin the key order and the number type. An empty field goes out
  // as null rather than 0, and 0042 goes out as 42 because the digits pass through Number.
  it.each([
    ['', '{"mobile":"9876543210","otp":null}'],
    ['4821', '{"mobile":"9876543210","otp":4821}'],
    ['0042', '{"mobile":"9876543210","otp":42}'],
  ])('code %j is sent as %s', async (code, json) => {
    await open();
    await typeCode(code);
    await submit();
    expect(services.server.last('otp.php').json).toBe(json);
  });

  // The success code counts as a number or as numeric text, and both must lead to the same
  // sign-in.
  it.each([1, '1'])('reply %j stores the number, signs in and opens the tab bar', async (reply) => {
    await open();
    await typeCode('4821');
    await submit();
    await services.server.last().reply(reply);
    expect(services.store.values.get(TOKEN_KEY)).toBe('9876543210');
    expect(services.auth.isAuthenticated()).toBe(true);
    expect(services.nav.opened).toEqual([{ path: 'tabs', params: {} }]);
  });

  it.each([2, '2'])('reply %j shows the Re-Try alert each time and keeps the code', async (reply) => {
    await open();
    await typeCode('1111');
    await submit();
    await services.server.last().reply(reply);
    // The second submit types nothing, so it also proves that a wrong code leaves the form usable
    // with the old digits in place.
    await submit();
    await services.server.last().reply(reply);
    expect(services.alerts).toEqual([
      { header: 'Re-Try', message: 'Wrong OTP', buttons: ['OK'] },
      { header: 'Re-Try', message: 'Wrong OTP', buttons: ['OK'] },
    ]);
    expect(field().value).toBe('1111');
    expect(services.nav.opened).toEqual([]);
  });

  // Replies that are neither code 1 nor code 2 fall through both branches of login(). The array
  // and the object check that only plain codes are matched.
  it.each([0, null, [], '3', { ok: 1 }])('reply %j does nothing at all', async (reply) => {
    await open();
    await submit();
    await services.server.last().reply(reply);
    expect(services.alerts).toEqual([]);
    expect(services.nav.opened).toEqual([]);
    expect(services.store.values.size).toBe(0);
  });

  it('a failed request or a failed store leaves the user signed out on this screen', async () => {
    await open();
    await submit();
    await services.server.last().fail();
    // From here the request itself succeeds and the store write fails, so the second half
    // exercises the guard around signIn rather than the one around the post.
    services.store.failSet = true;
    await submit();
    await services.server.last().reply(1);
    expect(services.auth.isAuthenticated()).toBe(false);
    expect(services.nav.opened).toEqual([]);
  });

  it('keeps only digits in the field', async () => {
    await open();
    // The letter and the space are dropped while typing goes on, so 12a 3 ends as 123.
    await typeCode('12a 3');
    expect(field().value).toBe('123');
  });

  it('a reply after the screen closed changes nothing', async () => {
    await open();
    await submit();
    screen.remove();
    await services.server.last().reply(1);
    expect(services.store.values.size).toBe(0);
    expect(services.nav.opened).toEqual([]);
  });

  // The replies are answered in order: the first starts the sign-in, and the second says wrong
  // code but arrives once signingIn is set, so it must stay silent.
  it('two quick taps with the right code sign in once, and the second reply shows no alert over the tab bar', async () => {
    await open();
    await typeCode('4821');
    await submit();
    await submit();
    const calls = services.server.to('otp.php');
    const [first, second] = [at(calls, 0), at(calls, 1)];
    await first.reply('1');
    await second.reply('2');
    expect(services.store.values.get(TOKEN_KEY)).toBe('9876543210');
    expect(services.nav.opened).toEqual([{ path: 'tabs', params: {} }]);
    expect(services.alerts).toEqual([]);
  });

  it('"Change number" goes back to the login screen, and the header still has no back button', async () => {
    await open();
    const change = [...screen.querySelectorAll('ion-button')].find(
      (button) => button.textContent === 'Change number',
    ) as HTMLElement;
    // A submit type here would make this button send the form as well as go back; the empty call
    // list below checks the same thing from the server's side.
    expect(change.getAttribute('type')).not.toBe('submit');
    await userEvent.click(change);
    expect(services.nav.backs).toBe(1);
    expect(services.server.calls).toEqual([]);
    expect(screen.querySelector('.back-button')).toBeNull();
  });
});
