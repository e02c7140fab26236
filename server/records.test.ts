/*
 * Runs a demo server over HTTP and checks what it answers about students' records and where their
 * gallery pictures are found. The server, two signed-in clients and three student ids are set up
 * once before the tests and shared by them, with the ids taken from the server's own replies. A
 * table of list endpoints feeds two tests, one for a student the client may see and one for
 * contexts that must give nothing. The picture tests vary the Host header, and the one that needs
 * other settings starts and closes a server of its own.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Endpoint } from '../src/app/data/endpoints';
import { DEMO, demoDays, schoolTime } from './seed';
import { keysOf, sentKeys, SENT_KEYS } from './sent-keys';
import { at, rows, startTestServer, type SignedIn, type TestServer } from './testing';

const A = DEMO.parent.mobile;
const B = DEMO.newParent.mobile;
let server: TestServer;
let first: string; // A's first student (class 8)
let second: string; // A's second student (class 5)
let othersStudent: string; // linked to B only
let asA: SignedIn;
let asB: SignedIn;

// A Wednesday, by hand, so that what the seed dates relative to its day is known here.
const NOW = schoolTime(2026, 6, 17);

// The clock returns the same instant at each call, so no time passes for this server. The order
// matters: the lists are read by signed-in clients, and B's student has to be linked before B's
// list is read for its id. The ids become text because the bodies below send them so.
beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
  asA = await server.signIn(A);
  asB = await server.signIn(B);
  const linked = rows(await asA.post('app_student_list.php', { mob: A })).map((s) => String(s.ASID));
  // Relies on the order of the rows: the subject lists expected below belong to row 0 and row 1
  // respectively.
  [first, second] = [at(linked, 0), at(linked, 1)];
  await asB.post('add_student.php', { mobile: B, stid: DEMO.newParent.linkable });
  othersStudent = String(at(rows(await asB.post('app_student_list.php', { mob: B })), 0).ASID);
});
afterAll(() => server.close());

/**
 * Posts as A whatever `mob` the body holds, so a test of B's view has to post through asB itself.
 */
const list = async (endpoint: Endpoint, body: Record<string, unknown>) => rows(await asA.post(endpoint, body));

// Every list the screens read, with the extra body key it needs.
const lists: [keyof typeof SENT_KEYS, Record<string, string>][] = [
  ['attendance.php', {}],
  ['activity.php', {}],
  ['holidays.php', {}],
  ['notice_student.php', {}],
  ['diary_student.php', {}],
  ['marks.php', {}],
  ['marks_obt.php', { mcid: '1' }],
  ['time_table.php', { day: 'Monday' }],
  ['fees.php', {}],
  ['transport_stu.php', {}],
  ['transport_fees.php', {}],
  ['transport_stops.php', {}],
  ['about.php', {}],
  ['parents_ques.php', {}],
  ['photo_gallery.php', {}],
  ['photo_gallery_img.php', { pgid: '1' }],
  ['video_gallery.php', {}],
  ['video_gallery_list.php', { vgid: '2' }],
];

describe('student records', () => {
  it.each(lists)('%s lists rows with exactly the keys the screen reads', async (endpoint, extra) => {
    // `extra` adds what a list needs beyond number and student, such as the day or the gallery.
    const reply = await asA.post(endpoint, { mob: A, asid: first, ...extra });
    expect(reply.type).toBe('application/json; charset=utf-8');
    const found = rows(reply);
    // Without this an empty reply would pass, as the loop below would then compare nothing.
    expect(found.length).toBeGreaterThan(0);
    // Both sides are sorted, so the order of the keys is free, but one missing or one too many
    // fails.
    for (const row of found) expect(keysOf(row)).toEqual(sentKeys(endpoint));
  });

  it.each(lists)('%s answers an empty list unless the student is linked to the number', async (endpoint, extra) => {
    // In turn: no student, no number, B's student asked by A, A's student asked by B, and an id
    // that belongs to neither list. Each pair keeps the client's own number unless the number is
    // the part left out.
    for (const [client, context] of [
      [asA, { mob: A, asid: null }],
      [asA, { mob: null, asid: first }],
      [asA, { mob: A, asid: othersStudent }],
      [asB, { mob: B, asid: first }],
      [asA, { mob: A, asid: '999' }],
    ] as const) {
      // A refusal has the same status and body as a student without records. The empty array has
      // to match in length, so a single row fails it.
      expect(await client.post(endpoint, { ...context, ...extra })).toMatchObject({ status: 200, body: [] });
    }
  });

  it('gives each student their own records', async () => {
    // The category id is the same for both students, so a difference in subjects comes from the
    // student alone.
    const subjects = async (asid: string) => (await list('marks_obt.php', { mob: A, asid, mcid: 2 })).map((m) => m.Subject);
    expect(await subjects(first)).toEqual(['English', 'Hindi', 'Mathematics', 'Science', 'Social Science', 'Sanskrit']);
    expect(await subjects(second)).toEqual(['English', 'Hindi', 'Mathematics', 'EVS', 'Computer']);
    // Compared as text, since `not.toBe` on two separate arrays would hold even if their rows were
    // equal.
    const days = async (asid: string) => JSON.stringify(await list('attendance.php', { mob: A, asid }));
    expect(await days(first)).not.toBe(await days(second));
  });

  it('lists two mark categories, and takes the category id as text or number', async () => {
    const categories = await list('marks.php', { mob: A, asid: first });
    expect(categories.map((c) => c.MCat)).toEqual(['Unit Test 1', 'Half Yearly Examination']);
    const byText = await list('marks_obt.php', { mob: A, asid: first, mcid: String(at(categories, 0).MCID) });
    // The category id is sent once as text and once as the server gave it, and both must find the
    // same rows.
    expect(byText).toEqual(await list('marks_obt.php', { mob: A, asid: first, mcid: at(categories, 0).MCID }));
    // A mark can be letters instead of a figure. This also shows that the two equal replies above
    // were not both empty.
    expect(byText.map((m) => m.Obt)).toContain('AB');
    expect(await asA.post('marks_obt.php', { mob: A, asid: first, mcid: null })).toMatchObject({ body: [] });
  });

  it("has a time table on the school week's days and none on the day off", async () => {
    const day = async (name: string | null) => list('time_table.php', { mob: A, asid: first, day: name });
    const { schoolWeek, dayOff, halfDay } = demoDays(NOW);
    // Pins the week for this fixed Wednesday before the loop relies on it; an empty or shortened
    // week would leave days unchecked.
    expect([schoolWeek, dayOff, halfDay]).toEqual([
      ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
      'Sunday',
      'Saturday',
    ]);
    // Saturday, the half day, has 4 periods and the other five days have 7. The second argument of
    // `expect` names the day in a failure.
    for (const name of schoolWeek) expect((await day(name)).length, name).toBe(name === halfDay ? 4 : 7);
    expect(await day(dayOff)).toEqual([]);
    expect(await day(null)).toEqual([]);
    // A misspelt day is answered like the day off, with an empty list and not an error.
    expect(await day('Thrusday')).toEqual([]);
  });

  it('keeps markup characters of a notice as text', async () => {
    const board = await list('notice_student.php', { mob: A, asid: first });
    // Needs a raw `<b>`, then `&`, then `<` in one notice; had the server sent them as entities,
    // no notice would match.
    expect(board.some((n) => /<b>.*&.*</.test(String(n.Notice)))).toBe(true);
  });

  it('shows receipts with bank and transaction details, and the stop of a student', async () => {
    const receipts = await list('fees.php', { mob: A, asid: first });
    // The three details have to stand together on one receipt; other receipts may lack them.
    expect(receipts.some((f) => f.Bank && f.TransID && f.Trans_Date)).toBe(true);
    expect(await list('transport_stu.php', { mob: A, asid: first })).toEqual([
      { Route: 'R1 Rajpur Road', Stop: 'Rajpur Chowk', Cost: 1100 },
    ]);
    // The youngest walks to school.
    expect(rows(await asB.post('transport_stu.php', { mob: B, asid: othersStudent }))).toEqual([]);
  });
});

describe('gallery pictures', () => {
  it('gives complete addresses on the request origin that the server serves', async () => {
    const photos = await list('photo_gallery_img.php', { mob: A, asid: first, pgid: 1 });
    for (const { Img } of photos) {
      expect(String(Img).startsWith(`${server.origin}/media/`)).toBe(true);
      // Fetched without a cookie, as an image address is opened on its own, so the picture must be
      // served without the session.
      const picture = await fetch(String(Img));
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      // A size above 1000 bytes rules out an empty or token body sent under the right type.
      expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
    expect((await list('photo_gallery_img.php', { mob: A, asid: first, pgid: 2 })).length).toBe(3);
  });

  // Sends the request with the Host header given, which fetch would not let us set.
  const photosWithHost = (host: string, target: TestServer = server, cookie = ''): Promise<string> => {
    const port = new URL(target.origin).port;
    const body = JSON.stringify({ mob: A, asid: first, pgid: '1' });
    return new Promise<string>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/app_student/photo_gallery_img.php',
          headers: { host, cookie, 'content-type': 'application/json' },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk));
          // Chunks are gathered first because the JSON can be parsed only when whole; the result
          // is the address in the first row.
          res.on('end', () => resolve(at(JSON.parse(text) as { Img: string }[], 0).Img));
        },
      );
      // Turns a failed connection into a failed test instead of a promise that never settles.
      req.on('error', reject);
      req.end(body);
    });
  };

  it('follows a Host header of this machine, so the addresses work under any local name and port', async () => {
    const { cookie } = asA;
    // Port 5173 is the header's and not the server's, and it is kept in the address.
    expect(await photosWithHost('localhost:5173', server, cookie)).toBe('http://localhost:5173/media/photo-1-1.jpg');
    expect(await photosWithHost('[::1]:8100', server, cookie)).toBe('http://[::1]:8100/media/photo-1-1.jpg');
  });

  // The last two begin with a local name, so comparing only the start of the header would let them
  // through.
  it.each(['school.example', 'evil.example:8100', '127.0.0.1.evil.example', 'localhost.evil.example'])(
    'answers a foreign Host %s with the listening address',
    async (host) => {
      expect(await photosWithHost(host, server, asA.cookie)).toBe(`${server.origin}/media/photo-1-1.jpg`);
    },
  );

  it('builds addresses on the configured public origin, whatever the Host', async () => {
    // The origin is given with a trailing slash, yet the addresses expected below have a single
    // one before `media`.
    const configured = await startTestServer({ publicOrigin: 'https://school.example/' });
    try {
      const { cookie } = await configured.signIn(A);
      // The second host is this server's own local address, which would be followed if no public
      // origin were set.
      for (const host of ['evil.example', `localhost:${new URL(configured.origin).port}`]) {
        expect(await photosWithHost(host, configured, cookie)).toBe('https://school.example/media/photo-1-1.jpg');
      }
    } finally {
      // The shared hook closes only the shared server, so this one is closed here even when an
      // expectation fails.
      await configured.close();
    }
  });
});
