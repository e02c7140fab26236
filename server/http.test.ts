import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, seededMedia } from './seed';
import { rows, startTestServer, type TestServer } from './testing';

const A = DEMO.parent.mobile;
const JSON_TYPE = 'application/json; charset=utf-8';

// A small built app beside a secret that must never be served.
const fixture = mkdtempSync(join(tmpdir(), 'demo-dist-'));
const dist = join(fixture, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1);');
writeFileSync(join(fixture, 'secret.txt'), 'secret');
symlinkSync(join(fixture, 'secret.txt'), join(dist, 'assets', 'link.txt'));

let server: TestServer;
let asid: string;
beforeAll(async () => {
  server = await startTestServer({ distDir: dist });
  asid = String(rows(await server.post('app_student_list.php', { mob: A }))[0].ASID);
});
afterAll(async () => {
  await server.close();
  rmSync(fixture, { recursive: true, force: true });
});

// Sends the path exactly as written: fetch would resolve the dot segments first.
function getAsWritten(path: string): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method: 'GET' }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

const raw = (endpoint: string, body: string, type = 'application/json') =>
  fetch(`${server.origin}/app_student/${endpoint}`, { method: 'POST', headers: { 'content-type': type }, body });

describe('bad input', () => {
  it.each([
    ['text that is not JSON', 'attendance.php', '{"mob": "9876543210", '],
    ['an empty body', 'attendance.php', ''],
    ['a JSON array', 'attendance.php', '[]'],
    ['JSON null', 'attendance.php', 'null'],
    ['a missing key', 'attendance.php', JSON.stringify({ mob: A })],
    ['a number for a text', 'app_student_list.php', JSON.stringify({ mob: 9876543210 })],
    ['a link id with letters', 'attendance.php', JSON.stringify({ mob: A, asid: '1 OR 1=1' })],
    ['a negative link id', 'attendance.php', JSON.stringify({ mob: A, asid: -1 })],
    ['a fractional link id', 'attendance.php', JSON.stringify({ mob: A, asid: 1.5 })],
    ['a code with letters', 'otp.php', JSON.stringify({ mobile: A, otp: '12a4' })],
    ['null for a required text', 'login.php', JSON.stringify({ mobile: null, type: 'Parents' })],
    ['an object for an id', 'select_student.php', JSON.stringify({ mob: A, asid: { id: 1 } })],
  ])('answers 400 with a JSON error for %s', async (_case, endpoint, body) => {
    const reply = await raw(endpoint, body);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([400, JSON_TYPE]);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
  });

  it('reads JSON whatever content type the request names', async () => {
    const reply = await raw('app_student_list.php', JSON.stringify({ mob: A }), 'text/plain');
    expect(reply.status).toBe(200);
    expect(await reply.json()).toHaveLength(2);
  });

  it('changes nothing on a bad request', async () => {
    const profile = async () => rows(await server.post('profile.php', { mob: A }));
    const before = await profile();
    const edit = { name: 'Someone Else', addr: 'x', city: 'x', state: 'x', country: 'x', mobi: A };
    expect((await server.post('update_profile.php', edit)).status).toBe(400); // no email
    expect((await server.post('update_profile.php', { ...edit, email: 5 })).status).toBe(400);
    expect(await profile()).toEqual(before);

    expect((await server.post('stu_del.php', { mob: A, asid: `${asid}; DROP TABLE links` })).status).toBe(400);
    expect(rows(await server.post('app_student_list.php', { mob: A }))).toHaveLength(2);
  });

  it('treats quotes in texts as plain data', async () => {
    expect(await server.post('app_student_list.php', { mob: "' OR '1'='1" })).toMatchObject({ status: 200, body: [] });
    expect(await server.post('profile.php', { mob: `${A}' --` })).toMatchObject({ status: 200, body: [] });
  });

  it('refuses a body over 64 KB and takes one just under', async () => {
    const ques = 'q'.repeat(64 * 1024);
    const over = await server.post('parents_q.php', { ques, mob: A });
    expect([over.status, over.type]).toEqual([413, JSON_TYPE]);
    const under = await server.post('parents_q.php', { ques: 'q'.repeat(60 * 1024), mob: A });
    expect([under.status, under.body]).toEqual([200, '2']); // too long a question, but read
  });

  it.each([
    ['an unknown endpoint', 'POST', '/app_student/nothing.php'],
    ['a near name', 'POST', '/app_student/login.php.bak'],
    ['a name without .php', 'POST', '/app_student/login'],
    ['a GET of an endpoint', 'GET', '/app_student/login.php'],
  ])('answers 404 for %s', async (_case, method, path) => {
    const reply = await fetch(server.origin + path, { method, ...(method === 'POST' ? { body: '{}' } : {}) });
    expect(reply.status).toBe(404);
    await reply.arrayBuffer();
  });
});

describe('served files', () => {
  it('serves the built app at / and its files by path', async () => {
    const index = await server.get('/');
    expect([index.status, index.headers.get('content-type'), await index.text()]).toEqual([200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>']);
    const script = await server.get('/assets/main.js');
    expect([script.status, script.headers.get('content-type'), await script.text()]).toEqual([200, 'text/javascript; charset=utf-8', 'console.log(1);']);
  });

  it.each([
    '/missing.js',
    '/assets',
    '/assets/link.txt',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/media/..%2fapp.ts',
    '/media/nothing.png',
    '/media/',
    '/media/../app.ts',
    '/dist/../../secret.txt',
  ])('answers 404 for %s', async (path) => {
    const reply = await getAsWritten(path);
    expect(reply.status).toBe(404);
    expect(reply.text).not.toContain('secret');
  });

  it('serves every media file the seed refers to', async () => {
    for (const file of seededMedia()) {
      const reply = await server.get(`/media/${file}`);
      expect(reply.status, file).toBe(200);
      await reply.arrayBuffer();
    }
  });

  it('says how to build when there is no built app', async () => {
    const bare = await startTestServer({ distDir: join(fixture, 'nowhere') });
    try {
      const reply = await bare.get('/');
      expect(reply.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(await reply.text()).toContain('npm start');
      expect((await bare.get('/assets/main.js')).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});
