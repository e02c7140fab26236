/*
 * Checks the login form in a browser on fake services: its first paint, the select that comes
 * later, when submit is enabled, the messages, and the request with the move to the OTP screen.
 * Most tests start with open, which mounts the page and waits for the select, and then fill the
 * form through chooseType and typeNumber. The two tests about the time before the select build the
 * page by hand. Each test replaces the shared screen and services, and answers requests itself, so
 * it decides when a reply comes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Login2Page } from './login2.page';
import { fakeServices, mount, settle, type FakeServices } from '../../test/fakes';

let screen: Login2Page;
let services: FakeServices;

afterEach(() => screen?.remove());

async function open(): Promise<void> {
  services = fakeServices();
  // With nothing beneath, the header is expected to hold no ion-buttons, which the title test
  // checks.
  services.nav.beneath = false;
  screen = await mount(Login2Page, services);
  await selectShown();
}

/** Waits for the user type select, whose code comes after the form has shown. */
async function selectShown(): Promise<void> {
  await expect.poll(() => screen.querySelector('ion-select')?.classList.contains('hydrated')).toBe(true);
  await settle();
}

async function chooseType(type: string): Promise<void> {
  const select = screen.querySelector('ion-select')!;
  select.value = type;
  // The page learns of the choice from this event, so it is sent by hand with the value in its
  // detail.
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: type }, bubbles: true }));
  await settle();
}

async function typeNumber(text: string): Promise<void> {
  // The native input inside ion-input is used so that real keystrokes go through the component to
  // the page.
  const input = screen.querySelector('ion-input input') as HTMLInputElement;
  await userEvent.clear(input);
  // For an empty text, clearing the field is already the whole edit.
  if (text) await userEvent.type(input, text);
  await settle();
}

const submit = () => screen.querySelector('ion-button[type=submit]') as HTMLIonButtonElement;
/**
 * Gives null when no message element is drawn, which tells "no message" from an empty one.
 */
const message = () => screen.querySelector('.field-message')?.textContent ?? null;

describe('Login2Page', () => {
  it('shows the form first, the place of the select keeping its size and label, and the select right after the first paint', async () => {
    services = fakeServices();
    services.nav.beneath = false;
    // Built by hand because open returns only after the select has come, too late to see the first
    // paint.
    screen = new Login2Page();
    Object.assign(screen, { params: Object.freeze({}), services });
    document.body.append(screen);
    await screen.updateComplete;
    // the first paint: everything but the select, whose place shows its label at rest
    expect(screen.querySelector('ion-select')).toBeNull();
    const waiting = screen.querySelector('.user-type-waiting')!;
    expect(waiting.textContent?.trim()).toBe('User Type');
    expect(screen.querySelector('ion-input')).not.toBeNull();
    expect(screen.querySelector('ion-button[type=submit]')).not.toBeNull();
    // Two nested frames let one paint pass before the places are measured.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const items = () => [...screen.querySelectorAll('ion-list ion-item')].map((item) => item.getBoundingClientRect().toJSON());
    const before = items();
    const labelBefore = waiting.querySelector('span')!.getBoundingClientRect();
    await selectShown();
    // The rectangles must be identical, so swapping in the select may not move or resize a row.
    // The label inside it may shift by about a pixel at most.
    expect(items()).toEqual(before);
    const label = screen.querySelector('ion-select')!.shadowRoot!.querySelector('.label-text')!.getBoundingClientRect();
    expect(Math.abs(label.left - labelBefore.left)).toBeLessThan(1);
    expect(Math.abs(label.top - labelBefore.top)).toBeLessThan(1.5);
    expect(screen.querySelector('.user-type-waiting')).toBeNull();
  });

  it('the banner comes as a WebP picture under 10 KB, at twice its shown width, with the JPEG for phones without WebP', async () => {
    await open();
    const img = screen.querySelector('picture img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('assets/imgs/daro2.jpg');
    expect(screen.querySelector('picture source')?.getAttribute('type')).toBe('image/webp');
    await expect.poll(() => img.complete && img.naturalWidth > 0).toBe(true);
    expect(img.currentSrc).toMatch(/assets\/imgs\/daro2\.webp$/);
    // Natural width is twice the shown width: a picture 780 wide has to be shown at 390, and the
    // height checked next is then about 156.
    expect(img.naturalWidth).toBe(2 * img.getBoundingClientRect().width);
    expect(img.getBoundingClientRect().height).toBeCloseTo((img.getBoundingClientRect().width * 312) / 780, 0);
    const bytes = (await (await fetch(img.currentSrc)).arrayBuffer()).byteLength;
    expect(bytes).toBeLessThan(10_000);
  });

  it('a screen left before the select arrives does not draw it', async () => {
    services = fakeServices();
    screen = new Login2Page();
    Object.assign(screen, { params: Object.freeze({}), services });
    document.body.append(screen);
    await screen.updateComplete;
    // The element is left in the document on purpose: it could still draw the select if leaving
    // did not stop it.
    screen.leave();
    // The select's code is asked for after the next frame; once it has arrived here too, the
    // screen has had its answer.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await import('./user-type');
    await settle();
    expect(screen.selectReady).toBe(false);
    expect(screen.querySelector('ion-select')).toBeNull();
  });

  it('shows the title, the banner, the two user types and the number field', async () => {
    await open();
    expect(screen.querySelector('ion-title')?.textContent).toBe('Login');
    expect(screen.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/daro2.jpg');
    expect([...screen.querySelectorAll('ion-select-option')].map((o) => [o.getAttribute('value'), o.textContent])).toEqual([
      ['Parents', 'Parents'],
      ['Student', 'Student'],
    ]);
    expect(screen.querySelector('ion-select')?.getAttribute('label')).toBe('User Type');
    expect(screen.querySelector('ion-input')?.getAttribute('label')).toBe('Mobile Number');
    expect(screen.querySelector('ion-header ion-buttons')).toBeNull();
  });

  // Only the length counts: "98765 4321" reaches ten characters with its space, and ten blanks
  // pass too, while "987654321" has nine. The last row has a long enough number but no type, so
  // the select is left untouched.
  it.each([
    ['Parents', '9876543210', true],
    ['Student', '98765 4321', true],
    ['Parents', '          ', true],
    ['Parents', '987654321', false],
    ['', '9876543210', false],
  ])('type %j with number %j: submit enabled %s', async (type, number, enabled) => {
    await open();
    if (type) await chooseType(type);
    await typeNumber(number);
    expect(submit().disabled).toBe(!enabled);
  });

  it('posts the number as typed with the type, then opens the OTP screen with it whatever the reply', async () => {
    await open();
    await chooseType('Student');
    await typeNumber('98765 4321');
    submit().click();
    await settle();
    const call = services.server.last('login.php');
    expect(call.json).toBe('{"mobile":"98765 4321","type":"Student"}');
    // edits while the request runs do not change the number handed on
    await typeNumber('1111111111');
    // The field holds another number by now, so the OTP screen must get the one that was sent.
    await call.reply(2);
    expect(services.nav.opened).toEqual([{ path: 'otp', params: { myid: '98765 4321' } }]);
  });

  // None of these replies looks like a success, which shows that the content of the reply is not
  // looked at.
  it.each([null, 'error', { a: 1 }])('reply %j opens the OTP screen too', async (reply) => {
    await open();
    await chooseType('Parents');
    await typeNumber('9876543210');
    submit().click();
    await settle();
    await services.server.last().reply(reply);
    expect(services.nav.opened.map((o) => o.path)).toEqual(['otp']);
  });

  it('a failed request leaves the screen as it was', async () => {
    await open();
    await chooseType('Parents');
    await typeNumber('9876543210');
    submit().click();
    await settle();
    await services.server.last().fail();
    expect(services.nav.opened).toEqual([]);
    // Type and number are still filled in, so the form can be sent again at once.
    expect(submit().disabled).toBe(false);
  });

  it('shows messages only after the first submission, one at a time', async () => {
    await open();
    await typeNumber('');
    expect(message()).toBeNull();
    await typeNumber('123');
    expect(message()).toBeNull();
    await chooseType('Parents');
    await typeNumber('9876543210');
    submit().click();
    await settle();
    // This submission was valid, so there is nothing to report yet. It only turns messages on, and
    // its request stays unanswered, so the form remains for the edits below.
    expect(message()).toBeNull();
    await typeNumber('123');
    expect(message()).toBe('Mobile number must be at least 10 characters long.');
    await typeNumber('');
    expect(message()).toBe('Mobile number is required.');
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    'a reply after the screen closed (%s) opens nothing; on the open screen the same reply opens the OTP screen',
    async (closed, opened) => {
      await open();
      await chooseType('Parents');
      await typeNumber('9876543210');
      submit().click();
      await settle();
      // Taking the element out of the document is enough to close the screen; leave is not called
      // here.
      if (closed) screen.remove();
      await services.server.last().reply(1);
      expect(services.nav.opened).toHaveLength(opened);
    },
  );
});
