/*
 * Drives the transport screen in a browser against a fake server whose replies each test releases
 * by hand. `open` mounts a fresh screen and fills the shared `screen` and `services`, so it has to
 * run before `reply`, `choose` or `shown`. The expected tables are the canned replies as they
 * should look once drawn; a change to one needs the same change in the other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { TransportPage } from './transport.page';
import { at, fakeServices, mount, shownRows, type FakeServices } from '../../../../test/fakes';

const STU = 'transport_stu.php';
const FEES = 'transport_fees.php';
const STOPS = 'transport_stops.php';

const REPLIES: Record<string, unknown> = {
  [STU]: [
    { Route: 'R2 Civil Lines', Stop: 'Clock Tower', Cost: 1200 },
    { Route: 'R2 Civil Lines', Stop: 'District Court' },
  ],
  [FEES]: [{ Date: '05-04-2025', Fees: 3600, Mode: 'Online', Month: 'Apr-Jun' }, { Month: 'Jul-Sep' }],
  [STOPS]: [
    { Route: 'R1 Model Town', Stop: 'Sector 14 Gate', Cost: 1100 },
    { Route: 'R2 Civil Lines', Stop: 'Clock Tower', Cost: 1200 },
  ],
};

/**
 * A missing `Cost` becomes empty text, so the second card ends right after the label's colon and
 * space, without the word `undefined`.
 */
const MY_STOP = [
  ['Route: R2 Civil Lines', 'Clock Tower', 'Fees Per Month: 1200'],
  ['Route: R2 Civil Lines', 'District Court', 'Fees Per Month: '],
];
/**
 * The heading row comes first, so `PAID[0]` alone is what the default panel shows with no fees. `{
 * Month: 'Jul-Sep' }` turns into three empty cells and the month.
 */
const PAID = [
  ['Date', 'Fees', 'Mode', 'Month'],
  ['05-04-2025', '3600', 'Online', 'Apr-Jun'],
  ['', '', '', 'Jul-Sep'],
];
const ALL_STOPS = [
  ['Route', 'Stop', 'Fees Per Month'],
  ['R1 Model Town', 'Sector 14 Gate', '1100'],
  ['R2 Civil Lines', 'Clock Tower', '1200'],
];

let screen: TransportPage;
let services: FakeServices;

afterEach(() => screen?.remove());

async function open(): Promise<void> {
  services = fakeServices();
  screen = await mount(TransportPage, services, { mob: '9876543210', asid: '17' });
}

const shown = () => shownRows(screen.querySelector('ion-content')!);
const choose = (value: 'deposit' | 'loan') => userEvent.click(screen.querySelector(`ion-segment-button[value=${value}]`)!);
/**
 * Without a second argument the endpoint's canned rows are sent; a test passes its own value to
 * send a body of the wrong shape.
 */
const reply = (endpoint: string, value: unknown = REPLIES[endpoint]) => services.server.last(endpoint).reply(value);

describe('TransportPage', () => {
  it('sends the three requests at once, in order, each with the student context', async () => {
    await open();
    // Checked before any reply is given, so no request can be waiting for the answer to another.
    expect(services.server.calls.map((call) => [call.endpoint, call.json])).toEqual(
      [STU, FEES, STOPS].map((endpoint) => [endpoint, '{"mob":"9876543210","asid":"17"}']),
    );
    expect(screen.querySelector('ion-title')?.textContent).toBe('Transport');
  });

  it.each([
    [STU, FEES, STOPS],
    [STOPS, FEES, STU],
    [FEES, STOPS, STU],
  ])('replies in the order %s, %s, %s each fill only their own list', async (...order) => {
    await open();
    // The replies come one by one: in the second row the stops arrive first, while the other panel
    // is shown. A reply stored in the wrong property would turn up in the wrong list.
    for (const endpoint of order) await reply(endpoint);
    expect(shown()).toEqual([...MY_STOP, ...PAID]);
    await choose('loan');
    expect(shown()).toEqual(ALL_STOPS);
  });

  it('starts on "My Stop" with the fee headings, and switching panels sends nothing', async () => {
    await open();
    expect(screen.querySelector('ion-segment')?.value).toBe('deposit');
    expect(
      [...screen.querySelectorAll('ion-segment-button')].map((button) => [button.getAttribute('value'), button.textContent]),
    ).toEqual([
      ['deposit', 'My Stop'],
      ['loan', 'All Stops'],
    ]);
    expect(shown()).toEqual([PAID[0]]);
    await choose('loan');
    expect(screen.type).toBe('loan');
    expect(shown()).toEqual([ALL_STOPS[0]]);
    // This reply comes while its panel is open, so the screen has to redraw by itself.
    await reply(STOPS);
    expect(shown()).toEqual(ALL_STOPS);
    await choose('deposit');
    expect(shown()).toEqual([PAID[0]]);
    expect(services.server.calls).toHaveLength(3);
  });

  it('a failed or non-list reply leaves only its own place empty', async () => {
    await open();
    await services.server.last(STU).fail();
    // An object where an array is expected gives no rows, which leaves the fee grid with its
    // headings.
    await reply(FEES, { Date: 'not a list' });
    await reply(STOPS);
    expect(shown()).toEqual([PAID[0]]);
    // The fee grid follows the segment directly, so the failed request leaves no card or empty
    // wrapper between them.
    expect(screen.querySelector('ion-segment + .record-grid')).not.toBeNull();
    await choose('loan');
    expect(shown()).toEqual(ALL_STOPS);
    expect(services.messages).toEqual([]);
  });

  it('lays the "All Stops" columns out 4 : 6 : 2', async () => {
    await open();
    await reply(STOPS);
    await choose('loan');
    for (const row of screen.querySelectorAll('.record-row')) {
      const widths = [...row.querySelectorAll('.record-cell')].map((col) => col.getBoundingClientRect().width);
      expect([...row.querySelectorAll('.record-cell')].map((col) => col.getAttribute('data-size'))).toEqual(['4', '6', '2']);
      // 6 / 4 = 1.5, and below it 4 / 2 = 2. One digit of precision allows a difference under
      // 0.05, enough for fractions of a pixel.
      expect(at(widths, 1) / at(widths, 0)).toBeCloseTo(1.5, 1);
      expect(at(widths, 0) / at(widths, 2)).toBeCloseTo(2, 1);
    }
  });

  it('replies after the screen closed fill nothing', async () => {
    await open();
    screen.remove();
    // The calls were made before the screen was removed, so they can still be answered afterwards.
    for (const endpoint of [STU, FEES, STOPS]) await reply(endpoint);
    expect([screen.items, screen.fees, screen.items2]).toEqual([undefined, undefined, undefined]);
  });
});
