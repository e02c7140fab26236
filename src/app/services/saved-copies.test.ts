/*
 * Checks that replies are kept on the device and given back when the server cannot answer, and
 * when they must not be. Most tests go through one helper that posts, settles the fake server's
 * call and waits for the keeping to finish. The shelf is looked at directly where removal matters:
 * it holds an index beside the copies, so a removed copy leaves the index alone behind. Age
 * depends on a clock moved by hand. The last group checks the choice of what to keep on plain
 * entries, without server or shelf.
 */
import { describe, expect, it } from 'vitest';
import { KeptReplies, MAX_AGE_MS, MAX_BYTES, prune, type Entry } from './saved-copies';
import { Abandoned, NoConnection, ServerFailure } from './server-client';
import { FakeServer, memoryShelf } from '../../test/fakes';
import { attendance, notices } from '../data/records';
import { profile } from '../data/profile';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Has status 0 like the time limit further down; it is the class of the failure, not the status,
 * that makes the reason 'offline' instead of 'server'.
 */
const offline = () => new NoConnection(0, '', '/app_student/attendance.php', 'Failed to fetch');

function setup() {
  const server = new FakeServer();
  const shelf = memoryShelf();
  const clock = { now: Date.UTC(2026, 11, 24, 4, 10) };
  const copies = new KeptReplies(server, shelf, () => clock.now);
  /** Posts, gives the call its outcome and waits until the copy has been kept. */
  async function read(contract: typeof attendance | typeof notices, asid: string, outcome: unknown) {
    // A failure is turned into a value, so a test can compare copy and failure alike with
    // `toEqual`, and no rejection goes unhandled while the call is being answered.
    const fetched = copies.post(contract, { mob: '9876543210', asid }).then(
      async (value) => {
        // The reply is given back without waiting for the shelf; without this wait the next read
        // could come before the copy is there.
        await copies.idle();
        return value;
      },
      (failure: unknown) => ({ failure }),
    );
    // Taken right after the post and before any await, so the call must have reached the server by
    // then.
    const call = server.last();
    if (outcome instanceof Error) await call.fail(outcome);
    else await call.reply(outcome);
    return fetched;
  }
  return { server, shelf, clock, copies, read };
}

describe('saved copies', () => {
  it('a reply is kept and, with no connection, given back with the time it was saved', async () => {
    const { clock, read } = setup();
    const saved = clock.now;
    // A live reply carries neither `savedAt` nor `because`; their presence is how a copy is told
    // from it.
    expect(await read(attendance, '17', [{ Atten: 'Present' }])).toEqual({ reply: [{ Atten: 'Present' }] });
    clock.now += 3 * 60 * 60 * 1000;
    expect(await read(attendance, '17', offline())).toEqual({
      reply: [{ Atten: 'Present' }],
      savedAt: saved,
      because: 'offline',
    });
  });

  it.each([
    ['an error status', new ServerFailure(500, 'Internal Server Error', '/x', 'failed')],
    ['the time limit', new ServerFailure(0, '', '/x', 'No reply from the server within 30 s')],
    ['a reply that is no JSON', new ServerFailure(200, 'OK', '/x', 'Http failure during parsing for /x')],
  ])('%s gives the copy, as the school server failing', async (_, failure) => {
    const { clock, read } = setup();
    await read(attendance, '17', [{ Atten: 'Present' }]);
    expect(await read(attendance, '17', failure)).toEqual({
      reply: [{ Atten: 'Present' }],
      savedAt: clock.now,
      because: 'server',
    });
  });

  it.each([
    ['the session ended', new ServerFailure(401, 'Unauthorized', '/x', 'failed')],
    ['the request ended by its screen', new Abandoned(0, '', '/x', 'The request was ended by its screen')],
    ['no failure of the server at all', new Error('a fault of the app')],
  ])('%s is a failure, copy or not', async (_, failure) => {
    const { read } = setup();
    await read(attendance, '17', [{ Atten: 'Present' }]);
    // Although a copy was kept just before, the failure comes through: a 401 has to end the
    // session, and a request its screen gave up needs no answer.
    expect(await read(attendance, '17', failure)).toEqual({ failure });
  });

  it('a copy is kept per body: another student, endpoint or number has none', async () => {
    const { copies, server, read } = setup();
    await read(attendance, '17', [{ Atten: 'Present' }]);
    expect(await read(attendance, '23', offline())).toEqual({ failure: offline() });
    expect(await read(notices, '17', offline())).toEqual({ failure: offline() });
    // Posted directly, since the helper fixes the number. The expectation is attached before the
    // call fails, so the rejection finds a handler.
    const other = expect(copies.post(attendance, { mob: '9123456780', asid: '17' })).rejects.toBeInstanceOf(NoConnection);
    await server.last().fail(offline());
    await other;
    const noMob = expect(copies.post(profile, { mob: null })).rejects.toBeInstanceOf(NoConnection);
    await server.last().fail(offline());
    await noMob;
  });

  it('a copy is shown up to 30 days after it was saved, and removed after that', async () => {
    const { clock, shelf, read } = setup();
    await read(attendance, '17', [{ Atten: 'Present' }]);
    // Exactly at the limit the copy is still shown; the 1 ms added below takes it over.
    clock.now += MAX_AGE_MS;
    expect(await read(attendance, '17', offline())).toMatchObject({ reply: [{ Atten: 'Present' }] });
    clock.now += 1;
    expect(await read(attendance, '17', offline())).toEqual({ failure: offline() });
    expect([...shelf.values.keys()]).toEqual(['index']);
  });

  it('a copy dated ahead of the clock counts as expired, and is removed', async () => {
    const { clock, shelf, read } = setup();
    await read(attendance, '17', [{ Atten: 'Present' }]);
    // Saved in the same moment it is read: still shown.
    expect(await read(attendance, '17', offline())).toMatchObject({ reply: [{ Atten: 'Present' }] });
    // The clock set back by a minute: the copy is now dated in the future.
    clock.now -= 60 * 1000;
    // One minute ahead is enough: a date in the future would otherwise keep a copy alive beyond
    // its 30 days.
    expect(await read(attendance, '17', offline())).toEqual({ failure: offline() });
    expect([...shelf.values.keys()]).toEqual(['index']);
  });

  it('a copy whose own date was moved ahead is not shown, though its entry is in time', async () => {
    const { clock, shelf, read } = setup();
    await read(attendance, '17', [{ Atten: 'Present' }]);
    // With one copy kept, the one name besides the index is that copy's key.
    const [key] = [...shelf.values.keys()].filter((name) => name !== 'index');
    // Changes the date in the copy itself and leaves the index as it was, so the refusal shows
    // that the copy's own date is checked too.
    shelf.values.set(key!, { reply: [{ Atten: 'Forged' }], savedAt: clock.now + 365 * DAY });
    expect(await read(attendance, '17', offline())).toEqual({ failure: offline() });
  });

  it('beyond 5 MB in all the oldest copies go first; a newer read keeps a copy young', async () => {
    const { clock, shelf, read } = setup();
    // Each reply is a text of 1.5 MB: three fit, a fourth pushes out the oldest.
    const big = (tag: string) => [{ Atten: tag + 'x'.repeat(1.5 * 1024 * 1024) }];
    for (const asid of ['1', '2', '3']) {
      await read(attendance, asid, big(asid));
      clock.now += DAY;
    }
    // Reading '1' again on day 3 dates it anew, which leaves '2', from day 1, as the oldest.
    await read(attendance, '1', big('1 again'));
    clock.now += DAY;
    // A fourth copy would make 6 MB, so '2' goes and 4.5 MB stay.
    await read(attendance, '4', big('4'));
    expect(await read(attendance, '2', offline())).toEqual({ failure: offline() });
    for (const asid of ['1', '3', '4']) expect(await read(attendance, asid, offline())).toHaveProperty('savedAt');
    // Three copies and the index.
    expect(shelf.values.size).toBe(4);
  });

  it('a reply bigger than 5 MB alone is not kept, and the older copy of that body goes', async () => {
    const { read, shelf } = setup();
    await read(attendance, '17', [{ Atten: 'Present' }]);
    // The text alone has as many characters as the limit has bytes, so the reply around it goes
    // over.
    await read(attendance, '17', [{ Atten: 'x'.repeat(MAX_BYTES) }]);
    expect(await read(attendance, '17', offline())).toEqual({ failure: offline() });
    // The first copy went as well; left in place, it would later be shown although a newer reply
    // had come.
    expect([...shelf.values.keys()]).toEqual(['index']);
  });

  it('sign-out removes every copy, also a reply still on its way', async () => {
    const { copies, server, shelf, read } = setup();
    await read(attendance, '17', [{ Atten: 'Present' }]);
    // Sent before the sign-out and answered after it, which is the order in which a late reply
    // could bring a copy back.
    const late = copies.post(notices, { mob: '9876543210', asid: '17' });
    await copies.forgetAll();
    await server.last().reply([{ Title: 'late' }]);
    await late;
    // Waits for any keeping still going on, so that the empty shelf is not checked too early.
    await copies.idle();
    // Zero, not one: sign-out takes the index along, unlike the removal of a single copy.
    expect(shelf.values.size).toBe(0);
    expect(await read(attendance, '17', offline())).toEqual({ failure: offline() });
  });

  it("a deleted link takes its student's copies and leaves the others", async () => {
    const { copies, read } = setup();
    await read(attendance, '17', [{ Atten: 'Present' }]);
    await read(attendance, '23', [{ Atten: 'Absent' }]);
    await copies.forgetStudent('17');
    expect(await read(attendance, '17', offline())).toEqual({ failure: offline() });
    expect(await read(attendance, '23', offline())).toMatchObject({ reply: [{ Atten: 'Absent' }] });
  });

  it('a shelf that cannot be read or written changes nothing for the screen', async () => {
    const { copies, server, shelf } = setup();
    // Broken before the first post, so both the keeping and the looking up fail. The reply still
    // arrives as usual, and the lost connection is reported as if there were no copy.
    shelf.broken = true;
    const fresh = copies.post(attendance, { mob: '9876543210', asid: '17' });
    await server.last().reply([{ Atten: 'Present' }]);
    expect(await fresh).toEqual({ reply: [{ Atten: 'Present' }] });
    const failed = expect(copies.post(attendance, { mob: '9876543210', asid: '17' })).rejects.toBeInstanceOf(NoConnection);
    await server.last().fail(offline());
    await failed;
  });
});

describe('prune', () => {
  // One byte by default, so that size plays a part just where a test gives it.
  const entry = (key: string, savedAt: number, bytes = 1): Entry => ({ key, savedAt, bytes, asid: null });

  it('keeps the newest that fit, drops the expired and the oldest beyond the size', () => {
    const now = 100 * DAY;
    const { kept, dropped } = prune(
      [
        entry('old', now - MAX_AGE_MS - 1),
        entry('a', now - 3, MAX_BYTES / 2),
        entry('b', now - 2, MAX_BYTES / 2),
        entry('c', now - 1, 1),
        entry('ahead', now + 1, 1),
        entry('now', now, 1),
      ],
      now,
    );
    // Counted from the newest: 'now' and 'c' take 2 bytes and 'b' half the limit. Another half for
    // 'a' would go 2 bytes over, so 'a' is dropped.
    expect(kept.map((e) => e.key)).toEqual(['now', 'c', 'b']);
    // Also newest first: 'ahead' goes for its future date, 'a' for the size and 'old' for being 1
    // ms past the age limit.
    expect(dropped.map((e) => e.key)).toEqual(['ahead', 'a', 'old']);
  });
});
