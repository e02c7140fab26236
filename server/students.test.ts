import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from './seed';
import { rows, startTestServer, type TestServer } from './testing';

const A = DEMO.parent.mobile;
const B = DEMO.newParent.mobile;
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const list = async (mob: string) => rows(await server.post('app_student_list.php', { mob }));
const stats = async (mob: string) => (await list(mob)).map((r) => [r.ASID, r.Stat]);

describe('linked students', () => {
  it('lists the students of the number with the keys the cards show', async () => {
    const students = await list(A);
    expect(students.map((s) => `${s.FName} ${s.MName} ${s.LName}`)).toEqual(['Aarav Kumar Verma', 'Diya Rani Verma']);
    for (const s of students) {
      expect(Object.keys(s).sort()).toEqual(['ASID', 'Cls', 'FName', 'Father', 'LName', 'MName', 'Mother', 'School', 'Section', 'Stat'].sort());
    }
    expect(await list(B)).toEqual([]);
  });

  it('selects one student per number and says so in Stat', async () => {
    const [first, second] = (await list(A)).map((s) => s.ASID as number);
    expect(await stats(A)).toEqual([[first, 'Select'], [second, 'Select']]);

    expect((await server.post('select_student.php', { mob: A, asid: String(second) })).body).toBe('1');
    expect(await stats(A)).toEqual([[first, 'Select'], [second, 'Selected']]);

    expect((await server.post('select_student.php', { mob: A, asid: first })).body).toBe('1');
    expect(await stats(A)).toEqual([[first, 'Selected'], [second, 'Select']]);
  });

  it.each([
    ['another number', { mob: B }],
    ['no student', { mob: A, asid: null }],
    ['an unknown link id', { mob: A, asid: '999' }],
  ])('refuses to select or delete for %s', async (_case, body) => {
    const asid = (await list(A))[0].ASID;
    const request = { asid, ...body };
    expect((await server.post('select_student.php', request)).body).toBe('2');
    expect((await server.post('stu_del.php', request)).body).toBe('2');
    expect(await stats(A)).toEqual([[asid, 'Select'], [(await list(A))[1].ASID, 'Select']]);
  });

  it('deletes a link, after which its records are gone for the number', async () => {
    const asid = (await list(A))[0].ASID as number;
    expect(rows(await server.post('attendance.php', { mob: A, asid: String(asid) })).length).toBeGreaterThan(0);

    expect((await server.post('stu_del.php', { mob: A, asid: String(asid) })).body).toBe('1');
    expect((await list(A)).map((s) => s.ASID)).not.toContain(asid);
    expect(await server.post('attendance.php', { mob: A, asid: String(asid) })).toMatchObject({ status: 200, body: [] });
  });
});

describe('linking a student', () => {
  it('links a known id once and answers a message each time', async () => {
    const first = await server.post('add_student.php', { mobile: B, stid: DEMO.newParent.linkable });
    expect(first.body).toBe('Meera Iyer is now linked to this number.');
    const linked = await list(B);
    expect(linked.map((s) => s.FName)).toEqual(['Meera']);

    // The id as someone might type it.
    const again = await server.post('add_student.php', { mobile: B, stid: ` ${DEMO.newParent.linkable.toLowerCase()} ` });
    expect(again.body).toBe('Meera Iyer is already linked to this number.');
    expect(await list(B)).toEqual(linked);
  });

  it('gives a new link id that does not reuse a deleted one', async () => {
    const old = (await list(A)).map((s) => s.ASID as number);
    await server.post('stu_del.php', { mob: A, asid: old[1] });
    await server.post('add_student.php', { mobile: A, stid: DEMO.parent.linkable });
    const now = (await list(A)).map((s) => s.ASID as number);
    expect(now).toHaveLength(2);
    expect(old).not.toContain(now[1]);
  });

  it.each([
    [{ mobile: B, stid: 'ST9999' }, 'No student found with the ID ST9999.'],
    [{ mobile: B, stid: null }, 'Please enter the Student ID given by the school.'],
    [{ mobile: B, stid: '   ' }, 'Please enter the Student ID given by the school.'],
    [{ mobile: '5550001111', stid: 'ST1004' }, 'This mobile number is not registered with the school.'],
  ])('links nothing for %j', async (body, message) => {
    expect((await server.post('add_student.php', body)).body).toBe(message);
    expect(await list(B)).toEqual([]);
    expect(await list(body.mobile)).toEqual([]);
  });
});

describe('persistence', () => {
  it('keeps links and the selection across a restart', async () => {
    await server.post('add_student.php', { mobile: B, stid: DEMO.newParent.linkable });
    const [asid] = (await list(B)).map((s) => s.ASID);
    await server.post('select_student.php', { mob: B, asid });
    await server.stop();

    const again = await startTestServer({ dbFile: server.dbFile });
    try {
      expect(rows(await again.post('app_student_list.php', { mob: B })).map((s) => [s.ASID, s.Stat])).toEqual([[asid, 'Selected']]);
    } finally {
      await again.close();
    }
  });
});
