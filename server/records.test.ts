import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO } from './seed';
import { rows, startTestServer, type TestServer } from './testing';

const A = DEMO.parent.mobile;
const B = DEMO.newParent.mobile;
let server: TestServer;
let first: string; // A's first student (class 8)
let second: string; // A's second student (class 5)
let othersStudent: string; // linked to B only

beforeAll(async () => {
  server = await startTestServer();
  [first, second] = rows(await server.post('app_student_list.php', { mob: A })).map((s) => String(s.ASID));
  await server.post('add_student.php', { mobile: B, stid: DEMO.newParent.linkable });
  othersStudent = String(rows(await server.post('app_student_list.php', { mob: B }))[0].ASID);
});
afterAll(() => server.close());

const list = async (endpoint: string, body: Record<string, unknown>) => rows(await server.post(endpoint, body));

// Every list the screens read, with the keys they read.
const lists: [string, Record<string, string>, string[]][] = [
  ['attendance.php', {}, ['Atten', 'Date']],
  ['activity.php', {}, ['Act', 'ADate']],
  ['holidays.php', {}, ['Oca', 'HDate']],
  ['notice_student.php', {}, ['Date', 'Title', 'Notice']],
  ['diary_student.php', {}, ['Date', 'Subject', 'Work']],
  ['marks.php', {}, ['MCID', 'MCat']],
  ['marks_obt.php', { mcid: '1' }, ['Subject', 'Obt', 'MM']],
  ['time_table.php', { day: 'Monday' }, ['Period', 'Subject']],
  ['fees.php', {}, ['FSBID', 'Deposit', 'Mode', 'Date', 'Bank', 'Trans_Date', 'TransID', 'CqDate', 'Fine']],
  ['transport_stu.php', {}, ['Route', 'Stop', 'Cost']],
  ['transport_fees.php', {}, ['Date', 'Fees', 'Mode', 'Month']],
  ['transport_stops.php', {}, ['Route', 'Stop', 'Cost']],
  ['about.php', {}, ['School', 'Ph', 'Mob', 'Email', 'Web']],
  ['parents_ques.php', {}, ['Date', 'Msg', 'RDate', 'Reply', 'Del', 'PQID']],
  ['photo_gallery.php', {}, ['PGID', 'Title', 'Date']],
  ['photo_gallery_img.php', { pgid: '1' }, ['Img', 'Caption']],
  ['video_gallery.php', {}, ['VGID', 'Title', 'Date']],
  ['video_gallery_list.php', { vgid: '2' }, ['Caption', 'VLink']],
];

describe('student records', () => {
  it.each(lists)('%s lists rows with exactly the keys the screen reads', async (endpoint, extra, keys) => {
    const reply = await server.post(endpoint, { mob: A, asid: first, ...extra });
    expect(reply.type).toBe('application/json; charset=utf-8');
    const found = rows(reply);
    expect(found.length).toBeGreaterThan(0);
    for (const row of found) expect(Object.keys(row).sort()).toEqual([...keys].sort());
  });

  it.each(lists)('%s answers an empty list unless the student is linked to the number', async (endpoint, extra) => {
    for (const context of [
      { mob: A, asid: null },
      { mob: null, asid: first },
      { mob: A, asid: othersStudent },
      { mob: B, asid: first },
      { mob: A, asid: '999' },
      { mob: '9876543210 ', asid: first },
    ]) {
      expect(await server.post(endpoint, { ...context, ...extra })).toMatchObject({ status: 200, body: [] });
    }
  });

  it('gives each student their own records', async () => {
    const subjects = async (asid: string) => (await list('marks_obt.php', { mob: A, asid, mcid: 2 })).map((m) => m.Subject);
    expect(await subjects(first)).toEqual(['English', 'Hindi', 'Mathematics', 'Science', 'Social Science', 'Sanskrit']);
    expect(await subjects(second)).toEqual(['English', 'Hindi', 'Mathematics', 'EVS', 'Computer']);
    const attendance = async (asid: string) => JSON.stringify(await list('attendance.php', { mob: A, asid }));
    expect(await attendance(first)).not.toBe(await attendance(second));
  });

  it('lists two mark categories, and takes the category id as text or number', async () => {
    const categories = await list('marks.php', { mob: A, asid: first });
    expect(categories.map((c) => c.MCat)).toEqual(['Unit Test 1', 'Half Yearly Examination']);
    const byText = await list('marks_obt.php', { mob: A, asid: first, mcid: String(categories[0].MCID) });
    expect(byText).toEqual(await list('marks_obt.php', { mob: A, asid: first, mcid: categories[0].MCID }));
    expect(byText.map((m) => m.Obt)).toContain('AB');
    expect(await server.post('marks_obt.php', { mob: A, asid: first, mcid: null })).toMatchObject({ body: [] });
  });

  it('has a time table from Monday to Saturday and none on Sunday', async () => {
    const day = async (name: string | null) => list('time_table.php', { mob: A, asid: first, day: name });
    for (const name of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']) {
      expect((await day(name)).length, name).toBeGreaterThan(3);
    }
    expect(await day('Sunday')).toEqual([]);
    expect(await day(null)).toEqual([]);
    expect(await day('Thrusday')).toEqual([]);
  });

  it('keeps markup characters of a notice as text', async () => {
    const notices = await list('notice_student.php', { mob: A, asid: first });
    expect(notices.some((n) => /<b>.*&.*</.test(String(n.Notice)))).toBe(true);
  });

  it('shows receipts with bank and transaction details, and the stop of a student', async () => {
    const fees = await list('fees.php', { mob: A, asid: first });
    expect(fees.some((f) => f.Bank && f.TransID && f.Trans_Date)).toBe(true);
    expect(await list('transport_stu.php', { mob: A, asid: first })).toEqual([{ Route: 'R1 Rajpur Road', Stop: 'Rajpur Chowk', Cost: 1100 }]);
    // The youngest walks to school.
    expect(await list('transport_stu.php', { mob: B, asid: othersStudent })).toEqual([]);
  });
});

describe('gallery pictures', () => {
  it('gives complete addresses on the request origin that the server serves', async () => {
    const photos = await list('photo_gallery_img.php', { mob: A, asid: first, pgid: 1 });
    for (const { Img } of photos) {
      expect(String(Img).startsWith(`${server.origin}/media/`)).toBe(true);
      const picture = await fetch(String(Img));
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
    expect((await list('photo_gallery_img.php', { mob: A, asid: first, pgid: 2 })).length).toBe(3);
  });

  it('follows the Host header, so the addresses work under any name and port', async () => {
    const port = new URL(server.origin).port;
    const body = JSON.stringify({ mob: A, asid: first, pgid: '1' });
    const reply = await new Promise<string>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, method: 'POST', path: '/app_student/photo_gallery_img.php', headers: { host: `localhost:${port}`, 'content-type': 'application/json' } },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk));
          res.on('end', () => resolve(text));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
    expect((JSON.parse(reply) as { Img: string }[])[0].Img).toBe(`http://localhost:${port}/media/photo-1-1.jpg`);
  });
});
