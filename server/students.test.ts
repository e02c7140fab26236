/*
 * Tests how a phone number links, lists, selects and deletes its students, over a running test
 * server and with the session of the number each request names. Selecting and deleting answer "1"
 * or "2", while linking answers a sentence for the user. Each test gets a fresh server in the
 * shared `server`; one that needs its own clock, limits or database file puts another in its
 * place, and the helpers then talk to that one. The tests build on the demo data, in which the
 * first number has two linked students and the second has none.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Endpoint } from '../src/app/data/endpoints';
import { TOO_MANY_IDS, TOO_MANY_LINKS } from './api/students';
import { DEMO } from './seed';
import { keysOf, sentKeys } from './sent-keys';
import { at, rows, startTestServer, type TestServer } from './testing';

const A = DEMO.parent.mobile;
const B = DEMO.newParent.mobile;
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
// Closes whichever server the variable holds at the end, so a test that swaps it must close or
// restore the other.
afterEach(() => server.close());

// Each request goes with the session of the number it names.
const post = (endpoint: Endpoint, body: { mob?: string; mobile?: string; asid?: unknown; stid?: unknown }) =>
  server.as(body.mob ?? body.mobile ?? A).post(endpoint, body);
const list = async (mob: string) => rows(await post('app_student_list.php', { mob }));
/**
 * Pairs of link id and Stat, enough to see both a changed selection and a missing link.
 */
const stats = async (mob: string) => (await list(mob)).map((r) => [r.ASID, r.Stat]);

describe('linked students', () => {
  it('lists the students of the number with the keys the cards show', async () => {
    const students = await list(A);
    expect(students.map((s) => `${s.FName} ${s.MName} ${s.LName}`)).toEqual(['Aarav Kumar Verma', 'Diya Rani Verma']);
    for (const s of students) expect(keysOf(s)).toEqual(sentKeys('app_student_list.php'));
    // A number without students gets an empty list, not an error.
    expect(await list(B)).toEqual([]);
  });

  it('selects one student per number and says so in Stat', async () => {
    const [first, second] = (await list(A)).map((s) => s.ASID as number);
    expect(await stats(A)).toEqual([
      [first, 'Select'],
      [second, 'Select'],
    ]);

    // The id goes as text here and as a number further down; both must be accepted.
    expect((await post('select_student.php', { mob: A, asid: String(second) })).body).toBe('1');
    expect(await stats(A)).toEqual([
      [first, 'Select'],
      [second, 'Selected'],
    ]);

    // Selecting the first also has to set the second back to 'Select'.
    expect((await post('select_student.php', { mob: A, asid: first })).body).toBe('1');
    expect(await stats(A)).toEqual([
      [first, 'Selected'],
      [second, 'Select'],
    ]);
  });

  it.each([
    ['another number', { mob: B }],
    ['no student', { mob: A, asid: null }],
    ['an unknown link id', { mob: A, asid: '999' }],
  ])('refuses to select or delete for %s', async (_case, body) => {
    const asid = at(await list(A), 0).ASID;
    // The case is spread last, so its `asid` replaces the real one. For another number the real id
    // stays, which shows that knowing a link id is not enough.
    const request = { asid, ...body };
    expect((await post('select_student.php', request)).body).toBe('2');
    expect((await post('stu_del.php', request)).body).toBe('2');
    // Both links are still there and neither is selected, so the refusals changed nothing.
    expect(await stats(A)).toEqual([
      [asid, 'Select'],
      [at(await list(A), 1).ASID, 'Select'],
    ]);
  });

  it('deletes a link, after which its records are gone for the number', async () => {
    const asid = at(await list(A), 0).ASID as number;
    // Shows that there are records before the link goes, so the empty reply below is due to the
    // deletion.
    expect(rows(await post('attendance.php', { mob: A, asid: String(asid) })).length).toBeGreaterThan(0);

    expect((await post('stu_del.php', { mob: A, asid: String(asid) })).body).toBe('1');
    expect((await list(A)).map((s) => s.ASID)).not.toContain(asid);
    // The deleted id gets a normal reply without rows rather than an error status.
    expect(await post('attendance.php', { mob: A, asid: String(asid) })).toMatchObject({ status: 200, body: [] });
  });
});

describe('linking a student', () => {
  it('links a known id once and answers a message each time', async () => {
    const first = await post('add_student.php', { mobile: B, stid: DEMO.newParent.linkable });
    expect(first.body).toBe('Meera Iyer is now linked to this number.');
    const linked = await list(B);
    expect(linked.map((s) => s.FName)).toEqual(['Meera']);

    // The id as someone might type it.
    const again = await post('add_student.php', { mobile: B, stid: ` ${DEMO.newParent.linkable.toLowerCase()} ` });
    expect(again.body).toBe('Meera Iyer is already linked to this number.');
    // Typing the id in lower case with spaces around it found the same student and added no second
    // link.
    expect(await list(B)).toEqual(linked);
  });

  it('gives a new link id that does not reuse a deleted one', async () => {
    const old = (await list(A)).map((s) => s.ASID as number);
    // A phone may still hold the deleted link id. If the new link got the same id, requests with
    // the old one would reach a different child's records.
    await post('stu_del.php', { mob: A, asid: old[1] });
    await post('add_student.php', { mobile: A, stid: DEMO.parent.linkable });
    const now = (await list(A)).map((s) => s.ASID as number);
    expect(now).toHaveLength(2);
    expect(old).not.toContain(now[1]);
  });

  it.each([
    [{ mobile: B, stid: 'ST9999' }, 'No student found with the ID ST9999.'],
    [{ mobile: B, stid: null }, 'Please enter the Student ID given by the school.'],
    [{ mobile: B, stid: '   ' }, 'Please enter the Student ID given by the school.'],
  ])('links nothing for %j', async (body, message) => {
    expect((await post('add_student.php', body)).body).toBe(message);
    expect(await list(B)).toEqual([]);
  });
});

describe('the guardian check', () => {
  // The sentence is the one an unknown id gets, so the reply does not give away that the student
  // exists.
  it.each([
    ["another family's linked child", B, 'ST1001'],
    ["another family's child not linked yet", B, 'ST1003'],
    ['a child of the other family, asked by the first', A, 'ST1004'],
  ])('answers %s exactly as an unknown id, and links nothing', async (_case, mobile, stid) => {
    const before = await list(mobile);
    expect((await post('add_student.php', { mobile, stid })).body).toBe(`No student found with the ID ${stid}.`);
    // Compared with the list from before, since the first number already has students and the
    // second has none.
    expect(await list(mobile)).toEqual(before);
    // The child's own number still links it.
    const guardian = stid === 'ST1004' ? B : A;
    // ST1001 is already linked to its guardian, while the other two are linked by this request, so
    // the pattern takes both answers.
    expect((await post('add_student.php', { mobile: guardian, stid })).body).toMatch(/is (now|already) linked/);
  });

  it('gives a database from before guardian numbers the demo guardians', async () => {
    const first = server;
    // Stopping keeps the database file, which the second server needs.
    await first.stop();
    const db = new Database(first.dbFile);
    // Without the column the file looks like one from before guardian numbers; the next start has
    // to add and fill it.
    db.exec('ALTER TABLE students DROP COLUMN guardian');
    db.close();
    server = await startTestServer({ dbFile: first.dbFile });
    try {
      // The two replies belong together: this one shows that another family's child is refused,
      // the next that the number's own child is accepted. A column left empty could not give both.
      expect((await post('add_student.php', { mobile: B, stid: 'ST1001' })).body).toBe('No student found with the ID ST1001.');
      expect((await post('add_student.php', { mobile: B, stid: DEMO.newParent.linkable })).body).toMatch(/now linked/);
    } finally {
      // The second server has to be closed here, because `afterEach` gets the first one back.
      await server.close();
      // The first server's close deletes the folder.
      server = first;
    }
  });

  it('takes 10 wrong ids per number an hour, then looks up no id, its own child included, and says so once', async () => {
    let now = 1_000_000;
    // The server from `beforeEach` runs without this test's clock, so it is closed and replaced.
    await server.close();
    server = await startTestServer({ now: () => now });
    for (let i = 0; i < 10; i++)
      expect((await post('add_student.php', { mobile: B, stid: `ST${2000 + i}` })).body).toBe(
        `No student found with the ID ST${2000 + i}.`,
      );
    // The right id is refused like a wrong one; otherwise a different answer past the limit would
    // still show which id fits.
    expect((await post('add_student.php', { mobile: B, stid: DEMO.newParent.linkable })).body).toBe(TOO_MANY_IDS);
    expect((await post('add_student.php', { mobile: B, stid: 'ST1001' })).body).toBe(TOO_MANY_IDS);
    expect(await list(B)).toEqual([]);
    // Two requests were refused, but one line is printed.
    expect(server.lines.filter((line) => line.includes('limit'))).toEqual([
      `Student id limit reached for ${B}: no id looked up for now`,
    ]);
    // Another number links on.
    expect((await post('add_student.php', { mobile: A, stid: DEMO.parent.linkable })).body).toMatch(/now linked/);

    now += 60 * 60 * 1000;
    expect((await post('add_student.php', { mobile: B, stid: DEMO.newParent.linkable })).body).toMatch(/now linked/);
  });

  it('takes 30 wrong ids per address an hour, whatever the numbers', async () => {
    await server.close();
    // Each number sends 15 wrong ids, more than its own 10, so that limit is raised to leave the
    // one per address.
    server = await startTestServer({ limits: { wrongIdsPerNumber: 1000 } });
    const [asA, asB] = [await server.signIn(A), await server.signIn(B)];
    const from = async (remoteAddress: string, cookie: string, mobile: string, stid: string) =>
      (await server.postFrom(remoteAddress, 'add_student.php', { mobile, stid }, { cookie })).body;
    // 15 rounds with one id from each number make the 30 wrong ids of the address.
    for (let i = 0; i < 15; i++) {
      await from('10.0.0.1', asA.cookie, A, `ST${3000 + i}`);
      await from('10.0.0.1', asB.cookie, B, `ST${4000 + i}`);
    }
    expect(await from('10.0.0.1', asB.cookie, B, DEMO.newParent.linkable)).toBe(TOO_MANY_IDS);
    expect(server.lines).toContain('Student id limit reached for 10.0.0.1: no id looked up for now');
    // The same session and id work from a second address, so the refusal was tied to the first and
    // not to the number.
    expect(await from('10.0.0.2', asB.cookie, B, DEMO.newParent.linkable)).toMatch(/now linked/);
  });
});

describe('write limits', () => {
  it('counts selecting, deleting and linking students against the 30 writes per number a minute', async () => {
    let now = Date.now();
    await server.close();
    server = await startTestServer({ now: () => now });
    const [first, second] = (await list(A)).map((s) => String(s.ASID));
    // 28 selections, the unknown student and the unknown link make 30 writes: requests that change
    // nothing count as well. The loop ends on an odd `i`, which leaves the first student selected.
    for (let i = 0; i < 28; i++)
      expect((await post('select_student.php', { mob: A, asid: i % 2 ? first : second })).body).toBe('1');
    expect((await post('add_student.php', { mobile: A, stid: 'ST9999' })).body).toBe('No student found with the ID ST9999.');
    expect((await post('stu_del.php', { mob: A, asid: '999' })).body).toBe('2');

    const selected = await stats(A);
    expect((await post('select_student.php', { mob: A, asid: first })).body).toBe('2');
    expect((await post('stu_del.php', { mob: A, asid: first })).body).toBe('2');
    // Linking reports the limit with its own sentence, since its replies are texts to show and not
    // codes.
    expect((await post('add_student.php', { mobile: A, stid: DEMO.parent.linkable })).body).toBe(TOO_MANY_LINKS);
    // Listing still answers past the limit, and shows that the refused delete left the link in
    // place.
    expect(await stats(A)).toEqual(selected);
    expect(server.lines).toContain(`Write limit reached for ${A}: answering "2" for now`);

    now += 60 * 1000;
    expect((await post('stu_del.php', { mob: A, asid: first })).body).toBe('1');
  });
});

describe('persistence', () => {
  it('keeps links, the selection and the session across a restart', async () => {
    // Signs in once and keeps the cookie, which is used again after the restart.
    const asB = await server.signIn(B);
    await asB.post('add_student.php', { mobile: B, stid: DEMO.newParent.linkable });
    const [asid] = (await list(B)).map((s) => s.ASID);
    await asB.post('select_student.php', { mob: B, asid });
    // A stop and not a close, so that the database file is still there for the next server.
    await server.stop();

    const again = await startTestServer({ dbFile: server.dbFile });
    try {
      // The old cookie goes to the new server without a new sign-in, so a filled list also shows
      // that the session was kept in the file.
      const listed = await again.post('app_student_list.php', { mob: B }, asB.cookie);
      expect(rows(listed).map((s) => [s.ASID, s.Stat])).toEqual([[asid, 'Selected']]);
    } finally {
      // Just the second server; the stopped one is still in `server` and is left to `afterEach`.
      await again.close();
    }
  });
});
