/*
 * Checks the kept alerts against an in-memory shelf, with a clock and a sign-in state that a test
 * moves by hand. Arrivals go in through `keep`, and the outcome is read back through `list` and
 * the unread count. Reading also drops the expired alerts and sets the count again, so a count
 * asserted after a list belongs to the list just read.
 */
import { describe, expect, it } from 'vitest';
import { KeptAlerts, MAX_ALERTS, type ArrivedAlert } from './kept-alerts';
import { MAX_AGE_MS } from './saved-copies';
import { memoryShelf } from '../../test/fakes';

const DAY = 24 * 60 * 60 * 1000;

/**
 * The clock and the sign-in state are objects, because the service reads them through closures: a
 * test changes a field and the next operation sees it.
 */
function rig(signedIn = true) {
  const shelf = memoryShelf();
  const clock = { now: new Date(2027, 0, 2, 9, 40).getTime() };
  const state = { signedIn };
  const alerts = new KeptAlerts(
    shelf,
    () => clock.now,
    async () => state.signedIn,
  );
  return { shelf, clock, state, alerts };
}

const notice = (title: string, id?: string): ArrivedAlert => ({ ...(id ? { id } : {}), title, body: `${title} text`, task: '' });
const titles = async (alerts: KeptAlerts) => (await alerts.list()).map((alert) => `${alert.title}${alert.read ? '' : ' *'}`);

describe('the alerts kept on the device', () => {
  it('lists them newest first, unread until read, and counts the unread', async () => {
    const { alerts, clock } = rig();
    expect(alerts.unread.value).toBeUndefined();
    for (const title of ['Fees due', 'Holiday', 'PTM']) {
      await alerts.keep(notice(title), false);
      clock.now += 60_000;
    }
    expect(await titles(alerts)).toEqual(['PTM *', 'Holiday *', 'Fees due *']);
    expect(alerts.unread.value).toBe(3);

    const [, holiday] = await alerts.list();
    // The fallback '' matches no alert, as ids start with the arrival time, so a missing alert
    // would show up in the next expectation.
    await alerts.markRead(holiday?.id ?? '');
    expect(await titles(alerts)).toEqual(['PTM *', 'Holiday', 'Fees due *']);
    expect(alerts.unread.value).toBe(2);
    await alerts.markAllRead();
    expect(await titles(alerts)).toEqual(['PTM', 'Holiday', 'Fees due']);
    expect(alerts.unread.value).toBe(0);
  });

  it.each<[string, Array<[ArrivedAlert, boolean]>, string[]]>([
    ['one tapped in the notification area counts as read', [[notice('Exam', 'n-1'), true]], ['Exam']],
    [
      'tapping one that arrived in front marks that one read',
      [
        [notice('Exam', 'n-1'), false],
        [notice('Rain', 'n-2'), false],
        [notice('', 'n-1'), true],
      ],
      ['Rain *', 'Exam'],
    ],
    [
      'two that arrive with one id stay two',
      [
        [notice('A', 'm-1'), false],
        [notice('B', 'm-1'), false],
      ],
      ['B *', 'A *'],
    ],
    [
      'a tap without an id is one more, read',
      [
        [notice('X'), false],
        [notice(''), true],
      ],
      ['', 'X *'],
    ],
  ])('%s', async (_what, arrivals, shown) => {
    const { alerts, clock } = rig();
    for (const [alert, opened] of arrivals) {
      await alerts.keep(alert, opened);
      clock.now += 1000;
    }
    expect(await titles(alerts)).toEqual(shown);
  });

  it(`keeps the newest ${MAX_ALERTS}`, async () => {
    const { alerts, clock } = rig();
    // With the limit at 200, 205 arrive and #1 to #5 fall off the end, which leaves #6 as the
    // oldest.
    for (let index = 1; index <= MAX_ALERTS + 5; index += 1) {
      await alerts.keep(notice(`#${index}`), false);
      clock.now += 1000;
    }
    const kept = await alerts.list();
    expect(kept).toHaveLength(MAX_ALERTS);
    expect([kept[0]?.title, kept.at(-1)?.title]).toEqual([`#${MAX_ALERTS + 5}`, '#6']);
    expect(alerts.unread.value).toBe(MAX_ALERTS);
  });

  it('drops those older than 30 days, and any dated ahead of the clock', async () => {
    const { alerts, clock } = rig();
    await alerts.keep(notice('Old'), false);
    clock.now += 10 * DAY;
    await alerts.keep(notice('Newer'), false);
    // 'Old' is now 1 ms past the age limit, while 'Newer', kept ten days later, is still ten days
    // short of that.
    clock.now += MAX_AGE_MS - 10 * DAY + 1;
    expect(await titles(alerts)).toEqual(['Newer *']);
    // Back to about the moment 'Old' arrived, so 'Newer' is dated some ten days ahead and goes
    // too.
    clock.now -= 30 * DAY;
    expect(await titles(alerts)).toEqual([]);
    expect(alerts.unread.value).toBe(0);
  });

  it('forgets them all at sign-out, and keeps none while nobody is signed in', async () => {
    const { alerts, shelf, state } = rig();
    await alerts.keep(notice('Fees due'), false);
    // Not awaited on purpose: `keep` has noted the generation and is waiting for the sign-in check
    // when `forgetAll` raises it. Its change then runs after the clearing, finds another
    // generation and adds nothing.
    const arriving = alerts.keep(notice('On its way'), false);
    await alerts.forgetAll();
    await arriving;
    expect(await titles(alerts)).toEqual([]);
    expect(shelf.values.size).toBe(0);
    expect(alerts.unread.value).toBe(0);
    state.signedIn = false;
    await alerts.keep(notice('Signed out'), false);
    expect(await titles(alerts)).toEqual([]);
  });

  it('reads a shelf that holds something else as holding none', async () => {
    const { alerts, shelf } = rig();
    await shelf.set('alerts', [{ title: 'no id' }, 'text', null]);
    expect(await alerts.list()).toEqual([]);
    await shelf.set('alerts', { not: 'a list' });
    expect(await alerts.list()).toEqual([]);
  });
});
