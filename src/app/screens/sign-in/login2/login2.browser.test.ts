/*
 * Runs the sign-in screen in a real browser and checks it from the outside: what it draws, what it
 * posts and which screen it opens next. Most tests call `open()` for a fresh screen with fake
 * services, drive it with the choice and number helpers, then read the DOM or what the fake server
 * and navigator recorded. The screen and its services are shared module variables, so the helpers
 * work only once a test has set them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Login2Page } from './login2.page';
import { fakeServices, mount, settle, type FakeServices } from '../../../../test/fakes';

let screen: Login2Page;
let services: FakeServices;

afterEach(() => {
  // Optional because `screen` is still undefined if the first mount fails; removing a screen that
  // a test has already removed does no harm.
  screen?.remove();
  // The popover stands outside the screen's element, so removing the screen does not take it
  // along, and a leftover would be counted by the next test's `radios()`.
  for (const overlay of document.querySelectorAll('ion-popover')) overlay.remove();
});

async function open(): Promise<void> {
  services = fakeServices();
  services.nav.beneath = false;
  screen = await mount(Login2Page, services);
}

const field = () => screen.querySelector<HTMLButtonElement>('.choice-field')!;
/**
 * Matches the kit's radios only. The plain choices are `div` elements with a radio role, so this
 * stays empty while they are showing.
 */
const radios = () => [...document.querySelectorAll<HTMLElement>('ion-popover ion-radio')];

/** Opens the user type's choices, as a tap does. */
async function openChoices(): Promise<void> {
  field().click();
  // The first opening of a run shows the plain choices until the kit's code arrives, so the count
  // stays 0 for a while. The page module keeps that code, and later openings go straight to the
  // popover.
  await expect.poll(() => radios().length).toBe(2);
  await settle();
}

async function chooseType(type: string): Promise<void> {
  await openChoices();
  radios()
    .find((radio) => radio.textContent?.trim() === type)!
    .click();
  // Dismissal is asynchronous, and the page counts the choices as open until it ends.
  await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
  await settle();
}

async function typeNumber(text: string): Promise<void> {
  const input = screen.querySelector('input[type=tel]') as HTMLInputElement;
  await userEvent.clear(input);
  // An empty text only clears the field, which is how a test gets back to no number.
  if (text) await userEvent.type(input, text);
  await settle();
}

const submit = () => screen.querySelector('button[type=submit]') as HTMLButtonElement;
/**
 * Null means that no message is drawn at all, as distinct from an empty one.
 */
const message = () => screen.querySelector('.field-message')?.textContent ?? null;

describe('Login2Page', () => {
  it("draws the whole form with none of the kit's elements; the choices open in the kit's popover once the field is tapped", async () => {
    await open();
    expect([...screen.querySelectorAll('*')].filter((element) => element.localName.startsWith('ion-'))).toEqual([]);
    expect(document.querySelector('ion-popover')).toBeNull();
    expect(field().getAttribute('aria-expanded')).toBe('false');
    await openChoices();
    expect(field().getAttribute('aria-expanded')).toBe('true');
    expect(document.querySelector('ion-popover')?.getAttribute('role')).toBe('dialog');
    expect(document.querySelector('ion-popover')?.getAttribute('aria-label')).toBe('User Type');
    // the field's label floats while the choices are open, as the kit's select's does
    expect(field().classList.contains('floating')).toBe(true);
    await (document.querySelector('ion-popover') as HTMLIonPopoverElement).dismiss();
    await expect.poll(() => field().getAttribute('aria-expanded')).toBe('false');
    // No type was chosen before the dismissal, so only the open state kept the label floating.
    expect(field().classList.contains('floating')).toBe(false);
    // closed, the focus is back on the field
    expect(document.activeElement).toBe(field());
  });

  it('the chosen type shows in the field and names it; choosing it again changes nothing', async () => {
    await open();
    await chooseType('Student');
    expect(field().querySelector('.choice-text')?.textContent).toBe('Student');
    expect(field().getAttribute('aria-label')).toBe('User Type, Student');
    await openChoices();
    // The order is that of `USER_TYPES`: Parents, then Student.
    expect(radios().map((radio) => radio.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    radios()[1]!.click();
    await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
    expect(screen.type).toBe('Student');
  });

  it('the banner comes as a WebP picture under 10 KB, at twice its shown width, with the JPEG for phones without WebP', async () => {
    await open();
    const img = screen.querySelector('picture img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('assets/imgs/daro2.jpg');
    expect(screen.querySelector('picture source')?.getAttribute('type')).toBe('image/webp');
    // `complete` is also true for a picture that failed, hence the width check; `currentSrc` and
    // the sizes below need a loaded picture.
    await expect.poll(() => img.complete && img.naturalWidth > 0).toBe(true);
    expect(img.currentSrc).toMatch(/assets\/imgs\/daro2\.webp$/);
    expect(img.naturalWidth).toBe(2 * img.getBoundingClientRect().width);
    // A picture shown 390 wide must be 156 high (390 × 312 / 780), to within half a pixel.
    expect(img.getBoundingClientRect().height).toBeCloseTo((img.getBoundingClientRect().width * 312) / 780, 0);
    const bytes = (await (await fetch(img.currentSrc)).arrayBuffer()).byteLength;
    expect(bytes).toBeLessThan(10_000);
  });

  it("a screen left before the choices' code arrives opens nothing", async () => {
    services = fakeServices();
    screen = new Login2Page();
    Object.assign(screen, { params: Object.freeze({}), services });
    document.body.append(screen);
    await screen.updateComplete;
    field().click();
    // Nothing is awaited between the tap and this call, so even code cached by an earlier test
    // cannot reach the page before it is left.
    screen.leave();
    // The code is asked for at the tap; once it has arrived here too, the screen has had its answer.
    await import('./user-type');
    await settle();
    expect(document.querySelector('ion-popover')).toBeNull();
  });

  it('shows the title, the banner, the two user types and the number field', async () => {
    await open();
    expect(screen.querySelector('.plain-title')?.textContent).toBe('Login');
    expect(screen.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/daro2.jpg');
    await openChoices();
    // The value is read from the property where the radio carries no attribute for it.
    expect(radios().map((o) => [o.getAttribute('value') ?? (o as HTMLIonRadioElement).value, o.textContent?.trim()])).toEqual([
      ['Parents', 'Parents'],
      ['Student', 'Student'],
    ]);
    await (document.querySelector('ion-popover') as HTMLIonPopoverElement).dismiss();
    expect(screen.querySelector('.choice-field .field-label')?.textContent).toBe('User Type');
    expect(screen.querySelector('label.plain-field .field-label')?.textContent).toBe('Mobile Number');
    expect(screen.querySelector('.plain-header button')).toBeNull();
  });

  it("the banner and the form are the page's main landmark, the header outside it", async () => {
    await open();
    const main = screen.querySelectorAll('[role=main], main');
    expect(main).toHaveLength(1);
    // The selector is passed as the assertion's message, so a failure names the missing part.
    for (const part of ['img', '.choice-field', 'label.plain-field', 'button[type=submit]'])
      expect(main[0]!.querySelector(part), part).not.toBeNull();
    expect(screen.querySelector('.plain-header')!.closest('[role=main], main')).toBeNull();
  });

  // The rule counts characters, not digits: ten with a space, or ten spaces, pass, while nine
  // digits fail. An empty type means that none is chosen.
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
    // Compared as raw text, so the space in the number and the order of the keys count too.
    expect(call.json).toBe('{"mobile":"98765 4321","type":"Student"}');
    // edits while the request runs do not change the number handed on
    await typeNumber('1111111111');
    await call.reply(2);
    expect(services.nav.opened).toEqual([{ path: 'otp', params: { myid: '98765 4321' } }]);
  });

  // The page ignores the reply's content: any request that succeeds leads on.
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
    // Type and number are kept after the failure, so the form is still valid and can be sent
    // again.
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
    // The first submission must be a valid one, since a disabled button ignores clicks. From then
    // on the message follows the number at each drawing: three characters give the length text,
    // none the required text.
    submit().click();
    await settle();
    expect(message()).toBeNull();
    await typeNumber('123');
    expect(message()).toBe('Mobile number must be at least 10 characters long.');
    await typeNumber('');
    expect(message()).toBe('Mobile number is required.');
  });

  // The open screen is the control: it shows that this reply does navigate, so the closed case's 0
  // comes from the removal.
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
      // Removed while the request is still waiting, so the reply reaches a page that is gone.
      if (closed) screen.remove();
      await services.server.last().reply(1);
      expect(services.nav.opened).toHaveLength(opened);
    },
  );
});
