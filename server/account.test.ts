/*
 * Exercises the parents' question and account endpoints by posting to a test server as two seeded
 * numbers, A and B. Before each test a server starts, B gets a student linked, and both numbers'
 * ASIDs are read from the student list, because a question list is requested with a number and one
 * of its students. Most tests write as A, then read the lists or account rows back, so a reply
 * code is checked against what was stored. B is the control: its rows must stay as seeded. The
 * expected counts, three questions for A and one for B, come from the seed data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from './seed';
import { keysOf, sentKeys } from './sent-keys';
import { at, rows, startTestServer, type TestServer } from './testing';

const A = DEMO.parent.mobile;
const B = DEMO.newParent.mobile;
let server: TestServer;
let asidA: string;
let asidB: string;
beforeEach(async () => {
  server = await startTestServer();
  asidA = String(at(rows(await server.as(A).post('app_student_list.php', { mob: A })), 0).ASID);
  // The link has to exist before the next line, which takes the first row of B's student list.
  await server.as(B).post('add_student.php', { mobile: B, stid: DEMO.newParent.linkable });
  asidB = String(at(rows(await server.as(B).post('app_student_list.php', { mob: B })), 0).ASID);
});
afterEach(() => server.close());

const questions = async (mob: string, asid: string) => rows(await server.as(mob).post('parents_ques.php', { mob, asid }));

describe('e-PTM questions', () => {
  it('lists answered, unanswered and deletable questions of the number only', async () => {
    const ofA = await questions(A, asidA);
    // Rows come newest first. The first pair shows that a question can be unanswered and still not
    // deletable, so Del can't be derived from Reply.
    expect(ofA.map((q) => [q.Del, q.Reply === null])).toEqual([
      [0, true], // not answered yet
      [1, false],
      [0, false],
    ]);
    expect(ofA[0]).toMatchObject({ RDate: null, Reply: null });
    const ofB = await questions(B, asidB);
    expect(ofB.map((q) => q.Msg)).toEqual(['When does admission for class 3 open?']);
  });

  it('keeps a new question, deletable, at the top of the list', async () => {
    const ques = 'Is there a school trip planned in December?';
    expect((await server.as(A).post('parents_q.php', { ques, mob: A })).body).toBe('1');
    // It is stored with today's date, and the higher pqid wins a tie on the same day.
    const [newest] = await questions(A, asidA);
    expect(newest).toMatchObject({ Msg: ques, Del: 1, Reply: null });
    expect(await questions(B, asidB)).toHaveLength(1);
  });

  // Nine characters is one below the minimum of ten. The second text is long enough, so only the
  // missing number can cause the refusal.
  it.each([
    ['a question of 9 characters', { ques: '123456789', mob: A }],
    ['no number', { ques: 'A question long enough.', mob: null }],
  ])('refuses %s', async (_case, body) => {
    expect((await server.as(A).post('parents_q.php', body)).body).toBe('2');
    expect(await questions(A, asidA)).toHaveLength(3);
  });

  it('deletes only a deletable question of the number', async () => {
    const mine = await questions(A, asidA);
    const [unanswered, deletable, answered] = [at(mine, 0), at(mine, 1), at(mine, 2)];
    const othersQuestion = at(await questions(B, asidB), 0);

    // Each pair breaks one condition of the delete: Del is 0 in the first two, the third belongs
    // to B, and the last two lack an id or a number.
    for (const [mob, pqid] of [
      [A, unanswered.PQID],
      [A, answered.PQID],
      [A, othersQuestion.PQID],
      [A, null],
      [null, deletable.PQID],
    ]) {
      expect((await server.as(A).post('ques_del.php', { mob, pqid })).body).toBe('2');
    }
    expect(await questions(A, asidA)).toHaveLength(3);
    expect(await questions(B, asidB)).toHaveLength(1);

    expect((await server.as(A).post('ques_del.php', { mob: A, pqid: deletable.PQID })).body).toBe('1');
    expect((await questions(A, asidA)).map((q) => q.PQID)).toEqual([unanswered.PQID, answered.PQID]);
  });
});

describe('profile', () => {
  // A null number is still posted as A, so the empty result comes from the null in the body.
  const profile = async (mob: string | null) => rows(await server.as(mob ?? A).post('profile.php', { mob }));
  const edit = {
    name: 'Rajesh K. Verma',
    addr: '22 Hill Road',
    city: 'Mussoorie',
    state: 'Uttarakhand',
    country: 'India',
    mobi: A,
    email: 'rk@mail.example',
  };

  it('shows the account of the number only', async () => {
    const found = await profile(A);
    expect(found).toHaveLength(1);
    const row = at(found, 0);
    expect(keysOf(row)).toEqual(sentKeys('profile.php'));
    expect(row).toMatchObject({ Mobile: A, Name: 'Rajesh Verma', User_Type: 'Parents' });
    expect(at(await profile(B), 0).Name).toBe('Lakshmi Iyer');
    expect(await profile(null)).toEqual([]);
  });

  it('saves the edited fields of the number named in mobi', async () => {
    expect((await server.as(A).post('update_profile.php', edit)).body).toBe('1');
    expect(at(await profile(A), 0)).toMatchObject({
      Name: edit.name,
      Addr: edit.addr,
      City: edit.city,
      Email: edit.email,
      Mobile: A,
    });
    expect(at(await profile(B), 0).Name).toBe('Lakshmi Iyer');
  });

  it.each([
    ['a name of two characters', { name: 'Ra' }],
    ['no number', { mobi: null }],
  ])('saves nothing for %s', async (_case, change) => {
    // Comparing whole rows would also reveal a partly applied edit.
    const before = await profile(A);
    expect((await server.as(A).post('update_profile.php', { ...edit, ...change })).body).toBe('2');
    expect(await profile(A)).toEqual(before);
  });
});
