/*
 * Checks the two jobs of the push service: showing and keeping notifications, and registering the
 * device with the school server. A fake client delivers notifications and the device id when a
 * test says so, and a fake server holds its calls until they are answered. Alerts, message boxes
 * and kept notifications land in arrays in the order they came. Letting the test decide when the
 * id arrives is what makes both orders of registration testable.
 */
import { describe, expect, it } from 'vitest';
import { PushService } from './push.service';
import { FakePushClient, FakeServer, settle } from '../../test/fakes';
import { ServerFailure } from './server-client';
import type { AlertOptions } from './services';
import type { ArrivedAlert } from './kept-alerts';

function setup() {
  const client = new FakePushClient();
  const server = new FakeServer();
  const alerts: AlertOptions[] = [];
  const messages: string[] = [];
  const kept: Array<[ArrivedAlert, boolean]> = [];
  const push = new PushService({
    client,
    server,
    // Has to return a promise, because the service attaches a `catch` to what it gets back.
    alert: async (options) => void alerts.push(options),
    messageBox: async (text) => void messages.push(text),
    keep: (alert, opened) => void kept.push([alert, opened]),
  });
  return { client, server, alerts, messages, kept, push };
}

describe('push notifications', () => {
  it('start the client once; each received notification shows its own alert', async () => {
    const { client, push, alerts } = setup();
    push.setup();
    await settle();
    expect(client.starts).toBe(1);
    await client.receive({ title: 'Fees due', body: 'Pay by Friday', data: { task: 'Fees' } });
    // A task that is a number still becomes the button's text, and the markup in the body reaches
    // the alert unchanged.
    await client.receive({ title: 'Holiday', body: 'School closed <b>Monday</b>', data: { task: 7 } });
    expect(alerts).toEqual([
      { header: 'Fees due', subHeader: 'Pay by Friday', buttons: ['Action: Fees'] },
      { header: 'Holiday', subHeader: 'School closed <b>Monday</b>', buttons: ['Action: 7'] },
    ]);
    expect(alerts[0]).not.toHaveProperty('message');
  });

  it.each([
    ['no additional data', {}],
    ['no task', { data: { other: 'x' } }],
    ['a null task', { data: { task: null } }],
    ['an empty task', { data: { task: '' } }],
  ])('a notification with %s still shows its alert, with the button "OK"', async (_, extra) => {
    const { client, push, alerts } = setup();
    push.setup();
    // The four shapes all come down to an empty task text, and that is what picks "OK" over an
    // action.
    await client.receive({ title: 'Notice', body: 'Text', ...extra });
    expect(alerts).toEqual([{ header: 'Notice', subHeader: 'Text', buttons: ['OK'] }]);
  });

  it('an opened notification shows "Notification opened" whatever it said', async () => {
    const { client, push, alerts } = setup();
    push.setup();
    await client.open({ title: 'Fees due', body: 'Pay by Friday', data: { task: 'Fees' } });
    // Without any data the task is read as missing rather than throwing, so the alert still
    // appears.
    await client.open({ title: 'Other' });
    expect(alerts).toEqual([
      { header: 'Notification opened', subHeader: 'You already read this before', buttons: ['Action: Fees'] },
      { header: 'Notification opened', subHeader: 'You already read this before', buttons: ['OK'] },
    ]);
  });
});

describe('notifications kept', () => {
  it('keeps each one as text, in front as unread and tapped as opened, with the service id where it gave one', async () => {
    const { client, push, kept } = setup();
    push.setup();
    await client.receive({ id: 'n-1', title: 'Fees due', body: 'Pay by <b>Friday</b>', data: { task: 7 } });
    // The tap brings an id and a task but no texts. They are kept as empty strings, not as the
    // "Notification opened" wording of the alert, and the id is what lets the kept alerts find the
    // earlier arrival.
    await client.open({ id: 'n-1', data: { task: 'Fees' } });
    await client.receive({});
    expect(kept).toEqual([
      [{ id: 'n-1', title: 'Fees due', body: 'Pay by <b>Friday</b>', task: '7' }, false],
      [{ id: 'n-1', title: '', body: '', task: 'Fees' }, true],
      [{ title: '', body: '', task: '' }, false],
    ]);
  });
});

describe('device registration', () => {
  it('tags the device with the number, then waits for the device id before it posts {mob, plid}', async () => {
    const { client, server, push } = setup();
    push.register('9876543210');
    // The tag does not wait for the device id, so it is already there while the server has had no
    // call.
    await settle();
    expect(client.tags).toEqual([['mob', '9876543210']]);
    expect(server.calls).toEqual([]);
    await client.registered('device-1');
    expect(server.calls.map((call) => [call.endpoint, call.json])).toEqual([
      ['plid.php', '{"mob":"9876543210","plid":"device-1"}'],
    ]);
  });

  it('posts at once when the device id came first, and again for each later sign-in', async () => {
    const { client, server, push } = setup();
    await client.registered('device-1');
    push.register('9876543210');
    await settle();
    // The id is known by now, so the second sign-in posts without another `registered`; each
    // `register` makes its own post.
    push.register('9123456780');
    await settle();
    expect(server.calls.map((call) => call.json)).toEqual([
      '{"mob":"9876543210","plid":"device-1"}',
      '{"mob":"9123456780","plid":"device-1"}',
    ]);
  });

  it('a registration dropped before the device id came posts nothing', async () => {
    const { client, server, push } = setup();
    const stop = push.register('9876543210');
    push.register('9123456780');
    // Ends the first registration alone, as each call has its own flag. When the id comes both
    // waits go on, and just the second number is posted.
    stop();
    await client.registered('device-1');
    expect(server.calls.map((call) => call.json)).toEqual(['{"mob":"9123456780","plid":"device-1"}']);
  });

  // An error with its own JSON form is written out by that form; another error gives its name and
  // message, since an Error's own fields would not show up in plain JSON. The text follows the
  // word "error" without a space.
  it.each([
    [
      'a server failure',
      new ServerFailure(500, 'Internal Server Error', 'https://school.example/app_student/plid.php', 'Http failure response'),
      'error{"status":500,"statusText":"Internal Server Error","url":"https://school.example/app_student/plid.php","message":"Http failure response"}',
    ],
    ['another error', new TypeError('Load failed'), 'error{"name":"TypeError","message":"Load failed"}'],
  ])('%s shows the message box "error" with the failure as compact JSON, and nothing is retried', async (_, failure, text) => {
    const { client, server, push, messages } = setup();
    push.register('9876543210');
    await client.registered('device-1');
    await server.last('plid.php').fail(failure);
    expect(messages).toEqual([text]);
    expect(server.calls).toHaveLength(1);
  });

  it('without the push service no device id comes and nothing is posted', async () => {
    const { server, push } = setup();
    // The device id stays pending here, so the step that posts is not reached.
    push.register('9876543210');
    await settle();
    expect(server.calls).toEqual([]);
  });
});
