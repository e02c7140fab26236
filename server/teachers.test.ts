/*
 * Runs the teacher, study-material and teacher-request endpoints of the demo school against a real
 * in-process server. Every test gets its own server and database, so a request stored by one test
 * can't change the counts another expects. The tests follow a parent's path: teachers first, then
 * a teacher's subjects, then the topics of one subject, each step posting ids taken from the reply
 * before it. Refused or empty lookups are checked for their exact reply, and refused requests also
 * for leaving the stored list as it was.
 */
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

/**
 * Signs in as the number in the body, or as A when `mob` is missing or null. So `{ mob: null }` is
 * still posted with A's session, and only the body lacks a number.
 */
const list = async (endpoint: Endpoint, body: Record<string, unknown>) =>
  rows(await server.as(String(body.mob ?? A)).post(endpoint, body));

describe('teachers', () => {
  it('lists the teachers with the keys the cards read, and pictures the server serves', async () => {
    const teachers = await list('guru.php', { mob: A });
    expect(teachers.length).toBeGreaterThanOrEqual(4);
    expect(teachers.length).toBeLessThanOrEqual(6);
    for (const t of teachers) {
      expect(keysOf(t)).toEqual(sentKeys('guru.php'));
      // The picture address is fetched as sent and without a cookie, so it has to be absolute and
      // open to a plain request.
      const picture = await fetch(String(t.Img));
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
      expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(500);
    }
    // Some teachers offer study material and some have a status; the flag is 1 or 0, never the text "0".
    expect(teachers.map((t) => t.SM)).toEqual([1, 1, 0, 1, 0]);
    expect(teachers.filter((t) => t.RS !== null).length).toBeGreaterThan(0);
    expect(teachers.filter((t) => t.RS === null).length).toBeGreaterThan(0);
  });

  // Each body sits in its own array because `it.each` spreads an inner array into arguments.
  it.each([[{}], [{ mob: null }]])('offers no teachers to %j', async (body) => {
    expect(await server.as(A).post('guru.php', body)).toMatchObject({ status: 200, body: [] });
  });
});

describe('study material', () => {
  it('leads from a teacher to subjects and topics with content, a served PDF and a video id', async () => {
    const teacher = at(await list('guru.php', { mob: A }), 0);
    const subjectRows = await list('subjects.php', { ttid: String(teacher.TTID) });
    // Asks only that at least one subject row has exactly the sent keys; the other rows are not
    // held to it.
    expect(subjectRows.map(keysOf)).toContainEqual(sentKeys('subjects.php'));
    // The request form asks with the number too, and gets the same subjects.
    expect(await list('subjects.php', { mob: A, ttid: teacher.TTID })).toEqual(subjectRows);

    const topicRows = await list('topics.php', { ttid: String(teacher.TTID), tsid: String(at(subjectRows, 0).TSID), mob: A });
    expect(topicRows.length).toBeGreaterThan(0);
    for (const topic of topicRows) {
      expect(keysOf(topic)).toEqual(sentKeys('topics.php'));
      expect(String(topic.Content)).toMatch(/<b>|<i>|<ul>/);
      expect(String(topic.Youtube)).toMatch(/^[A-Za-z0-9_-]{11}$/);
      const pdf = await fetch(String(topic.PDF));
      expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf']);
      expect((await pdf.text()).startsWith('%PDF-')).toBe(true);
    }
  });

  it.each([
    ['a subject of another teacher', { ttid: '2', tsid: '1' }],
    ['no teacher', { ttid: null, tsid: '1' }],
    ['no subject', { ttid: '1', tsid: null }],
  ])('lists no topics for %s', async (_case, ids) => {
    // Posts directly instead of through `list`, because the status and the empty array are
    // themselves the result to check.
    expect(await server.as(A).post('topics.php', { ...ids, mob: A })).toMatchObject({ status: 200, body: [] });
  });
});

describe('requests to a teacher', () => {
  // A request the server accepts as it stands. Each refusal case below overrides one field of it,
  // so that field alone explains the refusal.
  const request = { ttid: '3', cls: '8', msg: 'Please share the notes on motion.', subs: '5', mob: A };

  it('lists only the earlier requests of the number', async () => {
    const ofA = await list('teach_request.php', { mob: A });
    expect(ofA).toHaveLength(2);
    for (const r of ofA) expect(keysOf(r)).toEqual(sentKeys('teach_request.php'));
    expect((await list('teach_request.php', { mob: B })).map((r) => r.Name)).toEqual(['Mrs. Kavita Negi']);
    // The session is A's here through the fallback in `list`, yet a body without a number gets no
    // rows rather than A's two.
    expect(await list('teach_request.php', { mob: null })).toEqual([]);
  });

  it('keeps a sent request for its number, newest first', async () => {
    expect((await server.as(A).post('send_request.php', request)).body).toBe('1');
    const [newest] = await list('teach_request.php', { mob: A });
    expect(newest).toMatchObject({ Name: 'Ms. Farah Khan', Msg: request.msg, Cls: '8', Subject: 'Physics', RStatus: 'Pending' });
    expect(await list('teach_request.php', { mob: B })).toHaveLength(1);
  });

  it.each([
    ['a subject the teacher does not teach', { subs: '1' }],
    ['no teacher', { ttid: null }],
    ['an unknown teacher', { ttid: '99' }],
    ['class 13', { cls: '13' }],
    ['a message of 9 characters', { msg: '123456789' }],
    ['no number', { mob: null }],
  ])('refuses %s', async (_case, change) => {
    // `change` is spread last so that it wins over the valid field: `{ cls: '13' }` replaces class
    // 8 and leaves the rest.
    expect((await server.as(A).post('send_request.php', { ...request, ...change })).body).toBe('2');
    // Still the two seeded rows, so a refused request was not stored.
    expect(await list('teach_request.php', { mob: A })).toHaveLength(2);
  });
});
