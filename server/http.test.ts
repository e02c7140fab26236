/*
 * Runs the demo server against a small built app in a temporary folder and checks what comes back
 * over HTTP: refusals of bad bodies and addresses, and the status, headers and bytes of served
 * files. The folder is filled while the module loads, so it stands before the server starts and
 * signs in the demo parent, whose cookie and first link id the tests share. Requests go through
 * fetch where its own handling does no harm, and through a plain Node request where the exact path
 * or the compressed bytes matter. A test that alters the shared folder must restore it; those that
 * rebuild the app use folders and servers of their own.
 */
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from '../src/app/data/endpoints';
import { attendance } from '../src/app/data/records';
import { studentList } from '../src/app/data/session';
import { precompress } from '../scripts/precompress';
import { DEMO, seededMedia } from './seed';
import { at, rows, startTestServer, type SignedIn, type TestServer } from './testing';

const A = DEMO.parent.mobile;
const JSON_TYPE = 'application/json; charset=utf-8';

// A small built app beside a secret that must never be served: files named as the build names
// them (after their content), one that is not, and text large enough to be worth compressing.
const fixture = mkdtempSync(join(tmpdir(), 'demo-dist-'));
const dist = join(fixture, 'dist');
/**
 * 33 characters and then 200 times 14 make 2833, so the compression test below wants a reply of
 * fewer than 567 bytes.
 */
const INDEX = `<!doctype html><title>app</title>${'<p>the app</p>'.repeat(200)}`;
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(50))});\n`.repeat(200);
mkdirSync(join(dist, 'assets', 'imgs'), { recursive: true });
writeFileSync(join(dist, 'index.html'), INDEX);
// No eight-character hash before the ending, so this name may get other content later and has to
// be checked again on each use. At 15 bytes it also stands for a file that gets no compressed
// copy.
writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1);');
writeFileSync(join(dist, 'assets', 'index-B3xk_9aZ.js'), SCRIPT);
// The hash itself may hold a dash: the last eight characters before the ending are `Dm-4qL0p`, and
// `ion-item` is the name. Splitting at the last dash would find only `4qL0p` and take the file for
// an unhashed one.
writeFileSync(join(dist, 'assets', 'ion-item-Dm-4qL0p.css'), 'ion-item { color: red; }');
writeFileSync(join(dist, 'assets', 'imgs', '1.png'), 'not really a picture');
writeFileSync(join(fixture, 'secret.txt'), 'secret');
// The link's own path lies inside the built app and only its target lies outside, so a check of
// the path alone would serve it. It must be refused after links are followed.
symlinkSync(join(fixture, 'secret.txt'), join(dist, 'assets', 'link.txt'));
// As the build leaves them: a brotli and a gzip copy beside each text file.
precompress(dist);

let server: TestServer;
let asA: SignedIn;
/**
 * These are set in beforeAll, but the tables given to `it.each` are built earlier, while the tests
 * are collected. A table may therefore use the constant A, but not `asid`, `asA` or `server`;
 * those belong inside the test bodies.
 */
let asid: string;
beforeAll(async () => {
  server = await startTestServer({ distDir: dist });
  asA = await server.signIn(A);
  // The list needs the session, so the sign-in comes first. The first linked student's id is kept
  // as text, the form in which the bodies below send it.
  asid = String(at(rows(await asA.post(studentList.endpoint, { mob: A })), 0).ASID);
});
afterAll(async () => {
  // The server goes first, as it may still be reading from the folder that the next line removes.
  await server.close();
  rmSync(fixture, { recursive: true, force: true });
});

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  text: string;
}

// Sends the path exactly as written (fetch would resolve the dot segments first) and hands back
// the bytes as they came, compressed or not (fetch would decompress them).
function getAsWritten(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawReply> {
  const { hostname, port } = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        // latin1 turns every byte into one character, so even compressed bytes or a picture give a
        // text without failing. It suits ASCII replies only; tests that compare a whole page
        // decode `bytes` themselves.
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text: bytes.toString('latin1') });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Takes the body as text, not as an object, so that broken JSON can be sent at all. The cookie is
 * a live session's, so a refusal is about the body or its type and not about a missing sign-in.
 */
const raw = (endpoint: string, body: string, type = 'application/json') =>
  fetch(`${server.origin}/app_student/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': type, cookie: asA.cookie },
    body,
  });

describe('bad input', () => {
  it.each([
    ['text that is not JSON', 'attendance.php', '{"mob": "9876543210", '],
    ['an empty body', 'attendance.php', ''],
    ['a JSON array', 'attendance.php', '[]'],
    ['JSON null', 'attendance.php', 'null'],
    ['a missing key', 'attendance.php', JSON.stringify({ mob: A })],
    ['a number for a text', 'add_student.php', JSON.stringify({ mobile: A, stid: 1003 })],
    ['a link id with letters', 'attendance.php', JSON.stringify({ mob: A, asid: '1 OR 1=1' })],
    ['a negative link id', 'attendance.php', JSON.stringify({ mob: A, asid: -1 })],
    ['a fractional link id', 'attendance.php', JSON.stringify({ mob: A, asid: 1.5 })],
    ['a code with letters', 'otp.php', JSON.stringify({ mobile: A, otp: '12a4' })],
    ['null for a required text', 'login.php', JSON.stringify({ mobile: null, type: 'Parents' })],
    ['an object for an id', 'select_student.php', JSON.stringify({ mob: A, asid: { id: 1 } })],
  ])('answers 400 with a JSON error for %s', async (_case, endpoint, body) => {
    const reply = await raw(endpoint, body);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([400, JSON_TYPE]);
    // The wording of the error is left open, but `error` must be the reply's only key.
    expect(await reply.json()).toEqual({ error: expect.any(String) });
  });

  // `application/jsonx` begins with the accepted type, so a check by prefix would let it through.
  it.each([
    ['text/plain', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
    ['a near name', 'application/jsonx'],
  ])('answers 415 for a body sent as %s, even when it is JSON', async (_case, type) => {
    const reply = await raw(studentList.endpoint, JSON.stringify({ mob: A }), type);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([415, JSON_TYPE]);
    const body = (await reply.json()) as { error: string };
    expect(body).toEqual({ error: expect.any(String) });
    // The refusal must not repeat what the client sent as its type.
    expect(body.error).not.toContain(type);
  });

  it('reads a body sent as JSON with a charset', async () => {
    const reply = await raw(studentList.endpoint, JSON.stringify({ mob: A }), 'application/json; charset=utf-8');
    expect(reply.status).toBe(200);
    expect(await reply.json()).toHaveLength(2);
  });

  it('changes nothing on a bad request', async () => {
    const profile = async () => rows(await asA.post('profile.php', { mob: A }));
    const before = await profile();
    // A complete edit but for the email, so the two attempts fail on that one key: first missing,
    // then a number. The comparison afterwards shows that none of the valid keys was written
    // either.
    const edit = { name: 'Someone Else', addr: 'x', city: 'x', state: 'x', country: 'x', mobi: A };
    expect((await asA.post('update_profile.php', edit)).status).toBe(400); // no email
    expect((await asA.post('update_profile.php', { ...edit, email: 5 })).status).toBe(400);
    expect(await profile()).toEqual(before);

    // The text starts with a real link id. A lenient reading that stops at the first non-digit
    // would take that id and delete the link; the count of two below shows that it did not.
    expect((await asA.post('stu_del.php', { mob: A, asid: `${asid}; DROP TABLE links` })).status).toBe(400);
    expect(rows(await asA.post(studentList.endpoint, { mob: A }))).toHaveLength(2);
  });

  it('treats quotes in texts as plain data', async () => {
    expect(await asA.post(attendance.endpoint, { mob: A, asid: "1' OR '1'='1" })).toMatchObject({ status: 400 });
    // A null number is valid in the student context, so the body is read, but no link matches
    // null: `linkedStudent` gives null and the list is empty, with status 200.
    expect(await asA.post(attendance.endpoint, { mob: null, asid: '1' })).toMatchObject({ status: 200, body: [] });
    // Only the status is checked: an id that is not linked to the number also answers 200, with an
    // empty list.
    expect(await asA.post(attendance.endpoint, { mob: A, asid: '1' })).toMatchObject({ status: 200 });
  });

  it('refuses a body over 64 KB and takes one just under', async () => {
    // The question alone is 65,536 bytes, so the JSON around it takes the body over the limit. The
    // second one, 61,440 bytes, stays under it with its JSON included; its `'2'` comes from the
    // endpoint, which proves that the body got that far.
    const ques = 'q'.repeat(64 * 1024);
    const over = await asA.post('parents_q.php', { ques, mob: A });
    expect([over.status, over.type]).toEqual([413, JSON_TYPE]);
    const under = await asA.post('parents_q.php', { ques: 'q'.repeat(60 * 1024), mob: A });
    expect([under.status, under.body]).toEqual([200, '2']); // too long a question, but read
  });

  // Each address fails percent-decoding in another way: digits that are not hex, a lone percent
  // sign, a UTF-8 sequence cut short, an overlong form of a dot, and a byte that UTF-8 never uses.
  it.each([
    ['POST', '/app_student/%zz'],
    ['POST', '/app_student/login.php%'],
    ['GET', '/media/%E0%A4%A'],
    ['GET', '/%c0%ae%c0%ae/x'],
    ['GET', '/assets/%ff'],
  ])('answers %s of the malformed address %s with its own JSON 400: no error code, no address', async (method, path) => {
    const reply = await getAsWritten(path, {}, method);
    // Compares the whole text, so any added detail, such as the address or an error code, fails
    // the test.
    expect([reply.status, reply.headers['content-type'], reply.text]).toEqual([400, JSON_TYPE, '{"error":"malformed address"}']);
  });

  it('serves every endpoint the app names', async () => {
    for (const endpoint of ENDPOINTS) {
      const reply = await fetch(`${server.origin}/app_student/${endpoint}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      // No cookie and an empty body: many endpoints may refuse this, and any answer but 404 shows
      // that the name is routed.
      expect(reply.status, endpoint).not.toBe(404);
      // Reads the reply to its end so that its connection is freed.
      await reply.arrayBuffer();
    }
  });

  it.each([
    ['an unknown endpoint', 'POST', '/app_student/nothing.php'],
    ['a near name', 'POST', '/app_student/login.php.bak'],
    ['a name without .php', 'POST', '/app_student/login'],
    ['a GET of an endpoint', 'GET', '/app_student/login.php'],
  ])('answers 404 for %s', async (_case, method, path) => {
    // fetch throws when a GET has a body, so only a POST gets one. With no type given, a text body
    // goes out as text/plain, so these cases also show that an unknown name answers 404 before the
    // type can earn a 415.
    const reply = await fetch(server.origin + path, { method, ...(method === 'POST' ? { body: '{}' } : {}) });
    expect(reply.status).toBe(404);
    await reply.arrayBuffer();
  });
});

describe('served files', () => {
  it('serves the built app at / and its files by path', async () => {
    const index = await server.get('/');
    expect([index.status, index.headers.get('content-type'), await index.text()]).toEqual([
      200,
      'text/html; charset=utf-8',
      INDEX,
    ]);
    const script = await server.get('/assets/main.js');
    expect([script.status, script.headers.get('content-type'), await script.text()]).toEqual([
      200,
      'text/javascript; charset=utf-8',
      'console.log(1);',
    ]);
  });

  // The page names the hashed scripts of the current build, so an old copy of it would ask for old
  // files: it is never stored. Hashed names may be kept for a year, and the rest are asked about
  // again on each use.
  it.each([
    ['/', 'no-store'],
    ['/index.html', 'no-store'],
    ['/assets/index-B3xk_9aZ.js', 'public, max-age=31536000, immutable'],
    ['/assets/ion-item-Dm-4qL0p.css', 'public, max-age=31536000, immutable'],
    ['/assets/main.js', 'no-cache'],
    ['/assets/imgs/1.png', 'no-cache'],
    ['/media/photo-1-1.jpg', 'no-cache'],
  ])('lets a browser keep %s as "%s"', async (path, cache) => {
    const reply = await getAsWritten(path);
    expect([reply.status, reply.headers['cache-control']]).toEqual([200, cache]);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends text compressed with %s to a browser that takes it', async (encoding, decompress) => {
    for (const [path, text] of [
      ['/', INDEX],
      ['/assets/index-B3xk_9aZ.js', SCRIPT],
    ] as const) {
      const reply = await getAsWritten(path, { 'accept-encoding': `${encoding}` });
      expect([reply.status, reply.headers['content-encoding']], path).toEqual([200, encoding]);
      expect(reply.bytes.length).toBeLessThan(text.length / 5);
      expect(decompress(reply.bytes).toString('utf8')).toBe(text);
    }
    // Replies of the endpoints too.
    const { hostname, port } = new URL(server.origin);
    // Built by hand because fetch would decompress the reply and `getAsWritten` sends no body.
    const list = await new Promise<{ encoding: unknown; bytes: Buffer }>((resolve, reject) => {
      const req = request(
        {
          host: hostname,
          port,
          method: 'POST',
          path: `/app_student/${attendance.endpoint}`,
          headers: { 'content-type': 'application/json', 'accept-encoding': encoding, cookie: asA.cookie },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => resolve({ encoding: res.headers['content-encoding'], bytes: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify({ mob: A, asid }));
    });
    expect(list.encoding).toBe(encoding);
    // The rows also show that `asid` is linked to A, since an unlinked one would give an empty
    // list.
    expect((JSON.parse(decompress(list.bytes).toString('utf8')) as unknown[]).length).toBeGreaterThan(50);
  });

  it('sends the copy the build compressed, byte for byte, and a file without a current copy as it is', async () => {
    const script = join(dist, 'assets', 'index-B3xk_9aZ.js');
    // In the last case brotli is named but given q=0, which means refused. It is dropped from the
    // accepted set, so gzip is sent although the server tries brotli first.
    for (const [encoding, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
      ['gzip;q=1, br;q=0', '.gz'],
    ] as const) {
      const reply = await getAsWritten('/assets/index-B3xk_9aZ.js', { 'accept-encoding': encoding });
      expect(reply.bytes.equals(readFileSync(script + suffix)), encoding).toBe(true);
      // One address has several forms, so a shared cache must keep them apart by this header.
      expect(reply.headers.vary).toBe('accept-encoding');
    }
    // Too small to be worth a copy: as it is, even to a browser that takes brotli.
    const small = await getAsWritten('/assets/main.js', { 'accept-encoding': 'br, gzip' });
    expect([small.headers['content-encoding'], small.text]).toEqual([undefined, 'console.log(1);']);
    // A file changed after the build compressed it: its copies are stale and not sent.
    const page = join(dist, 'index.html');
    const later = new Date(Date.now() + 60_000);
    // Puts the page a minute ahead of its copies. A copy is sent only when it is at least as new
    // as its file, so both are passed over and the page goes out as it is.
    utimesSync(page, later, later);
    try {
      const stale = await getAsWritten('/', { 'accept-encoding': 'br, gzip' });
      expect([stale.headers['content-encoding'], stale.bytes.toString('utf8')]).toEqual([undefined, INDEX]);
    } finally {
      const now = new Date();
      utimesSync(page, now, now);
      // The copies are made again after the page's time is set back, so that they are no older
      // than the page and the tests that follow find the folder as it was.
      precompress(dist);
    }
  });

  // The list mixes a compressed page, a hashed script, pictures from both folders and a 404, so
  // that no way of answering can miss the headers.
  it.each(['/', '/assets/index-B3xk_9aZ.js', '/assets/imgs/1.png', '/media/photo-1-1.jpg', '/missing.js'])(
    'sends %s with the headers that keep it out of frames and sniffing',
    async (path) => {
      const reply = await getAsWritten(path, { 'accept-encoding': 'br' });
      expect({
        frames: reply.headers['content-security-policy'],
        frameOptions: reply.headers['x-frame-options'],
        sniffing: reply.headers['x-content-type-options'],
        referrer: reply.headers['referrer-policy'],
      }).toEqual({ frames: "frame-ancestors 'none'", frameOptions: 'DENY', sniffing: 'nosniff', referrer: 'no-referrer' });
    },
  );

  it('sends the same headers with endpoint replies, refusals included', async () => {
    for (const response of [await raw(attendance.endpoint, JSON.stringify({ mob: A, asid })), await raw('nothing.php', '{}')]) {
      expect([
        response.headers.get('content-security-policy'),
        response.headers.get('x-frame-options'),
        response.headers.get('x-content-type-options'),
        response.headers.get('referrer-policy'),
      ]).toEqual(["frame-ancestors 'none'", 'DENY', 'nosniff', 'no-referrer']);
      await response.text();
    }
  });

  it('sends files as they are to a browser that takes no compression, and pictures always so', async () => {
    // The Node request adds no Accept-Encoding of its own, so the server sees a client that takes
    // no compression.
    const plain = await getAsWritten('/assets/index-B3xk_9aZ.js');
    expect([plain.headers['content-encoding'], plain.bytes.toString('utf8')]).toEqual([undefined, SCRIPT]);
    const picture = await getAsWritten('/media/photo-1-1.jpg', { 'accept-encoding': 'br, gzip' });
    expect([picture.status, picture.headers['content-encoding']]).toEqual([200, undefined]);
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
    // Several of these addresses contain the word themselves, so this fails if the file leaks and
    // also if the reply repeats the address.
    expect(reply.text).not.toContain('secret');
  });

  // A seeded name that is missing from the media folder, or has an ending the media list leaves
  // out, shows up here as a 404.
  it('serves every media file the seed refers to', async () => {
    for (const file of seededMedia()) {
      const reply = await server.get(`/media/${file}`);
      expect(reply.status, file).toBe(200);
      await reply.arrayBuffer();
    }
  });

  it("keeps serving an earlier build's hashed files after a rebuild removed them, as a web host does", async () => {
    const site = mkdtempSync(join(tmpdir(), 'demo-rebuilt-'));
    const built = join(site, 'dist');
    const build = (tag: string, script: string) => {
      // Removes the whole folder, as a rebuild does, so an earlier script can only come from the
      // kept folder. That one lies beside `dist`, out of reach of this removal.
      rmSync(built, { recursive: true, force: true });
      mkdirSync(join(built, 'assets'), { recursive: true });
      writeFileSync(
        join(built, 'index.html'),
        `<!doctype html><title>${tag}</title><script type="module" src="/assets/${script}"></script>`,
      );
      // Repeated 400 times, the tag makes a script large enough to get compressed copies, which
      // the kept build must hand out too.
      writeFileSync(join(built, 'assets', script), `console.log(${JSON.stringify(tag.repeat(400))});`);
      writeFileSync(join(built, 'assets', 'main.js'), tag);
      precompress(built);
    };
    build('first', 'index-Aaaaaaa1.js');
    // The first build must be there before the start, because it is kept at that moment: its page
    // is never requested in this test.
    const host = await startTestServer({ distDir: built, keptDir: join(site, 'kept') });
    try {
      build('second', 'index-Bbbbbbb2.js');
      const old = await host.get('/assets/index-Aaaaaaa1.js', { 'accept-encoding': 'br' });
      expect(old.status).toBe(200);
      expect(old.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      expect(old.headers.get('content-encoding')).toBe('br');
      expect(await old.text()).toContain('firstfirst');
      // A name that is not after its content is the build's own, never an earlier one's.
      expect(await (await host.get('/assets/main.js')).text()).toBe('second');
      // The second build is kept once its page has been served, and outlives the third.
      expect(await (await host.get('/')).text()).toContain('second');
      build('third', 'index-Ccccccc3.js');
      // The third build's page has not been served, so its script comes straight from the build's
      // folder while the other two come from the kept one.
      for (const script of ['index-Aaaaaaa1.js', 'index-Bbbbbbb2.js', 'index-Ccccccc3.js'])
        expect((await host.get(`/assets/${script}`)).status, script).toBe(200);
      // The name has the shape of a hashed file but belongs to no build: matching the pattern is
      // not enough, the file must exist.
      expect((await host.get('/assets/index-Ddddddd4.js')).status).toBe(404);
      expect((await host.get('/assets/../kept/assets/index-Aaaaaaa1.js')).status).toBe(404);
    } finally {
      await host.close();
      rmSync(site, { recursive: true, force: true });
    }
  });

  it('keeps nothing of an earlier build unless told where', async () => {
    const site = mkdtempSync(join(tmpdir(), 'demo-rebuilt-'));
    const built = join(site, 'dist');
    mkdirSync(join(built, 'assets'), { recursive: true });
    writeFileSync(join(built, 'index.html'), '<!doctype html><title>first</title>');
    writeFileSync(join(built, 'assets', 'index-Aaaaaaa1.js'), 'first');
    const host = await startTestServer({ distDir: built });
    try {
      // Removed only after the start, so a server that kept builds by default would already have
      // its copy and answer 200.
      rmSync(join(built, 'assets', 'index-Aaaaaaa1.js'));
      expect((await host.get('/assets/index-Aaaaaaa1.js')).status).toBe(404);
    } finally {
      await host.close();
      rmSync(site, { recursive: true, force: true });
    }
  });

  it('says how to build when there is no built app', async () => {
    // The folder does not exist, so this also shows that the server starts without a build.
    const bare = await startTestServer({ distDir: join(fixture, 'nowhere') });
    try {
      const reply = await bare.get('/');
      expect(reply.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      // Not stored, so the notice cannot linger in a browser once the app has been built.
      expect(reply.headers.get('cache-control')).toBe('no-store');
      expect(await reply.text()).toContain('npm start');
      expect((await bare.get('/assets/main.js')).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});
