/*
 * Drives StuaddPage in a browser: opens it with a stored mobile number, types a student id, taps
 * the button and answers the recorded request by hand. The tests pin the exact JSON sent, the
 * alert text made from each kind of reply, and the return to the tab bar. Several hold back the
 * number or a reply to check what happens when taps, replies and closing overlap. The module's
 * screen and services are replaced by open(), which therefore comes first in each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { StuaddPage } from './stuadd.page';
import { presentAlert } from '../../../shared/overlays';
import type { Services } from '../../../services/services';
import { at, fakeServices, holdReads, mount, retype, settle, type FakeServices, screenshot } from '../../../../test/fakes';

const MOB = '9876543210';

let screen: StuaddPage;
let services: FakeServices;

afterEach(() => screen?.remove());

/**
 * The setup callback runs before mounting because the page starts reading the number as it opens;
 * a hold or a swapped service put in place later would miss that.
 */
async function open(setup: (services: FakeServices) => void = () => undefined): Promise<void> {
  services = fakeServices({ TOKEN_KEY: MOB });
  setup(services);
  screen = await mount(StuaddPage, services);
}

const field = () => screen.querySelector('ion-input input') as HTMLInputElement;
const linkNow = () => screen.querySelector('ion-button[type=submit]') as HTMLIonButtonElement;

const type = (text: string) => retype(field(), text);

async function submit(): Promise<void> {
  await userEvent.click(linkNow());
  await settle();
}

describe('StuaddPage', () => {
  it('shows the back button, the title, the "Student ID" field and an enabled full-width "Link Now"', async () => {
    await open();
    expect(screen.querySelector('.back-button')).not.toBeNull();
    expect(screen.querySelector('ion-title')?.textContent).toBe('Add New Student');
    expect(screen.querySelector('ion-input')?.getAttribute('label')).toBe('Student ID');
    expect(screen.querySelector('ion-input')?.getAttribute('label-placement')).toBe('floating');
    expect(linkNow().textContent).toBe('Link Now');
    expect(linkNow().disabled).toBe(false);
    expect(linkNow().getAttribute('expand')).toBe('block');
  });

  // An untouched field sends null while a cleared one sends an empty string, and spaces go out
  // untrimmed.
  it.each([
    ['nothing typed', null, `{"mobile":"${MOB}","stid":null}`],
    ['an id with spaces', ' ST 12 ', `{"mobile":"${MOB}","stid":" ST 12 "}`],
    ['an id typed then cleared', '', `{"mobile":"${MOB}","stid":""}`],
  ])('%s posts %j as the id', async (_, typed, json) => {
    await open();
    if (typed !== null) {
      // A first character gives the next step something to replace, so the cleared case really
      // passes through a typed value instead of staying at null.
      await type('x');
      await type(typed);
    }
    await submit();
    expect(services.server.calls.map((call) => [call.endpoint, call.json])).toEqual([['add_student.php', json]]);
  });

  it('a tap before the number is read waits for it', async () => {
    let release = async () => undefined as void;
    // Holding the store's reads keeps the page's mobile number pending, and the returned function
    // lets them through.
    await open((s) => (release = holdReads(s.store)));
    await submit();
    expect(services.server.calls).toEqual([]);
    await release();
    expect(services.server.last('add_student.php').json).toBe(`{"mobile":"${MOB}","stid":null}`);
  });

  // Text is shown as it came, and everything else is turned into compact JSON: the number 1
  // becomes 1 as text, and null becomes the word null. There is no success check, so each reply
  // leads to the tab bar.
  it.each([
    ['Student linked successfully', 'Student linked successfully'],
    ['<b>Already linked</b>', '<b>Already linked</b>'],
    ['', ''],
    [1, '1'],
    [null, 'null'],
    [{ status: 'no such id' }, '{"status":"no such id"}'],
  ])('reply %j shows the "Message" alert with %j and returns to the tab bar at once', async (reply, message) => {
    await open();
    await type('ST12');
    await submit();
    await services.server.last('add_student.php').reply(reply);
    expect(services.alerts).toEqual([{ header: 'Message', message, buttons: ['OK'] }]);
    expect(services.nav.opened).toEqual([{ path: 'tabs', params: {} }]);
    expect(screen.msg).toEqual(reply);
  });

  it('the real alert shows a reply with markup as formatted text, without active content, and outlives the closed screen', async () => {
    // Replaces the recording fake with the real alert, so this test looks for an ion-alert in the
    // document and not in services.alerts.
    await open((s) => ((s as { alert: Services['alert'] }).alert = presentAlert));
    await submit();
    // If the image's handler survived and ran, it would set the window flag that is checked
    // further down.
    await services.server.last().reply('<b>Linked</b><img src=x onerror="window.__linked=1">');
    // The alert is looked up only after the screen has gone, which proves it is not attached to
    // the screen.
    screen.remove();
    const alert = await vi.waitFor(() => {
      const found = document.querySelector('ion-alert');
      expect(found?.querySelector('.alert-message')?.textContent).toBe('Linked');
      return found!;
    });
    expect(alert.querySelector('.alert-message b')?.textContent).toBe('Linked');
    expect(alert.querySelector('.alert-message [onerror]')).toBeNull();
    expect((window as { __linked?: number }).__linked).toBeUndefined();
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Message');
    await alert.dismiss();
  });

  it('a failure shows nothing and keeps the field as typed; a second tap posts again', async () => {
    await open();
    await type('ST12');
    await submit();
    await services.server.last().fail();
    expect(services.alerts).toEqual([]);
    expect(services.nav.opened).toEqual([]);
    expect(field().value).toBe('ST12');
    await submit();
    expect(services.server.calls.map((call) => call.json)).toEqual([
      `{"mobile":"${MOB}","stid":"ST12"}`,
      `{"mobile":"${MOB}","stid":"ST12"}`,
    ]);
  });

  // The second column is the expected count for both alerts and navigations. The open case is the
  // control: it shows that the same reply does have an effect, so the zero in the closed case
  // means something.
  it.each([
    [true, 0],
    [false, 1],
  ])(
    'a reply after the screen has closed (%s) shows nothing; the same reply on the open screen shows its alert',
    async (closed, alerts) => {
      await open();
      await submit();
      if (closed) screen.remove();
      await services.server.last().reply('Student linked successfully');
      expect(services.alerts).toHaveLength(alerts);
      expect(services.nav.opened).toHaveLength(alerts);
    },
  );

  it('a second tap while the first request is out shows one alert: the second reply comes while the screen is closing', async () => {
    await open();
    await type('ST1003');
    await submit();
    // The post goes out only after the number has been awaited, so the test makes sure the first
    // request exists before tapping again.
    await vi.waitFor(() => expect(services.server.to('add_student.php')).toHaveLength(1));
    await submit();
    const calls = services.server.to('add_student.php');
    const [first, second] = [at(calls, 0), at(calls, 1)];
    await first.reply('Asha Rao is now linked to this number.');
    await second.reply('Asha Rao is already linked to this number.');
    // Only the first reply's text may appear; the second finds the leaving flag set and returns
    // before the alert.
    expect(services.alerts.map((alert) => alert.message)).toEqual(['Asha Rao is now linked to this number.']);
    expect(services.nav.opened).toEqual([{ path: 'tabs', params: {} }]);
  });

  it('looks right', async () => {
    await open();
    await type('ST-2024-0187');
    await screenshot('stuadd');
    const button = linkNow().getBoundingClientRect();
    // Allows at most 40 pixels of margin in total, so a window 400 pixels wide needs a button
    // wider than 360.
    expect(button.width).toBeGreaterThan(window.innerWidth - 40);
  });
});
