import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Endpoint } from '../src/app/data/endpoints';
import { DEMO } from './seed';
import { keysOf, sentKeys } from './sent-keys';
import { at, rows, startTestServer, type TestServer } from './testing';

const A = DEMO.parent.mobile;
const B = DEMO.newParent.mobile;
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

// Each request goes with the session of the number it names.
const post = (endpoint: Endpoint, body: { mob?: string; mobile?: string; asid?: unknown; stid?: unknown }) =>
  server.as(body.mob ?? body.mobile ?? A).post(endpoint, body);
const list = async (mob: string) => rows(await post('app_student_list.php', { mob }));
const stats = async (mob: string) => (await list(mob)).map((r) => [r.ASID, r.Stat]);

describe('linked students', () => {
  it('lists the students of the number with the keys the cards show', async () => {
    const students = await list(A);
    expect(students.map((s) => `${s.FName} ${s.MName} ${s.LName}`)).toEqual(['Aarav Kumar Verma', 'Diya Rani Verma']);
    for (const s of students) expect(keysOf(s)).toEqual(sentKeys('app_student_list.php'));
    expect(await list(B)).toEqual([]);
  });

  it('selects one student per number and says so in Stat', async () => {
    const [first, second] = (await list(A)).map((s) => s.ASID as number);
    expect(await stats(A)).toEqual([
      [first, 'Select'],
      [second, 'Select'],
    ]);

    expect((await post('select_student.php', { mob: A, asid: String(second) })).body).toBe('1');
    expect(await stats(A)).toEqual([
      [first, 'Select'],
      [second, 'Selected'],
    ]);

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
    const request = { asid, ...body };
    expect((await post('select_student.php', request)).body).toBe('2');
    expect((await post('stu_del.php', request)).body).toBe('2');
    expect(await stats(A)).toEqual([
      [asid, 'Select'],
      [at(await list(A), 1).ASID, 'Select'],
    ]);
  });

  it('deletes a link, after which its records are gone for the number', async () => {
    const asid = at(await list(A), 0).ASID as number;
    expect(rows(await post('attendance.php', { mob: A, asid: String(asid) })).length).toBeGreaterThan(0);

    expect((await post('stu_del.php', { mob: A, asid: String(asid) })).body).toBe('1');
    expect((await list(A)).map((s) => s.ASID)).not.toContain(asid);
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
    expect(await list(B)).toEqual(linked);
  });

  it('gives a new link id that does not reuse a deleted one', async () => {
    const old = (await list(A)).map((s) => s.ASID as number);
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

describe('persistence', () => {
  it('keeps links, the selection and the session across a restart', async () => {
    const asB = await server.signIn(B);
    await asB.post('add_student.php', { mobile: B, stid: DEMO.newParent.linkable });
    const [asid] = (await list(B)).map((s) => s.ASID);
    await asB.post('select_student.php', { mob: B, asid });
    await server.stop();

    const again = await startTestServer({ dbFile: server.dbFile });
    try {
      const listed = await again.post('app_student_list.php', { mob: B }, asB.cookie);
      expect(rows(listed).map((s) => [s.ASID, s.Stat])).toEqual([[asid, 'Selected']]);
    } finally {
      await again.close();
    }
  });
});
