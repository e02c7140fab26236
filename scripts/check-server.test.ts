// `npm run check-server` against a real demo server started in-process, and against a proxy in
// front of it that breaks the contract one way per case.
import { spawn } from 'node:child_process';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/testing';
import { DEMO } from '../server/seed';
import { CONTRACTS } from '../src/app/data/endpoints';
import { main, type Terminal } from './check-server/main';
import { BadInput, parseOptions } from './check-server/options';
import { PLANNED, TEST_QUESTION, type Result } from './check-server/run';

/**
 * Given to the demo servers as their fixed one-time code and typed by default in check(), so
 * sign-in succeeds unless a case supplies other answers, such as 000000 for the refused code.
 */
const CODE = '424242';
const MOBILE = DEMO.parent.mobile;
/**
 * Set far above what the cases use: many checks sign in to the same demo server with the same
 * number, and a rate limit reached there would look like a failure of the case.
 */
const LIMITS = { codesPerHour: 1000, signInsPerMinute: 1000, writesPerMinute: 1000 };
// A whole check is some forty requests: on a busy machine that takes more than Vitest's 5 s.
const SLOW = { timeout: 30_000 };

/**
 * What one run of the check left behind, kept apart by channel so that a test can tell what went
 * to stdout, to stderr and to the progress line.
 */
interface Run {
  code: number;
  out: string;
  err: string;
  progress: string[];
  /** Every Set-Cookie value the server sent, and every reply text the check read. */
  cookies: string[];
  replies: string[];
  /**
   * Stays empty unless the run had --json and ended with a code other than 2; row() and faults()
   * then find nothing, so cases that read rows must pass --json.
   */
  results: Result[];
}

/** Runs the check as the command does, with the answers given and a fetch that records what came back. */
async function check(args: string[], answers: string[] = [CODE]): Promise<Run> {
  const run: Run = { code: -1, out: '', err: '', progress: [], cookies: [], replies: [], results: [] };
  // Copied, because shift() below takes answers off the front and the caller's array should stay
  // whole.
  const queue = [...answers];
  const terminal: Terminal = {
    ask: (question) => {
      // The question counts as stderr text: out stays pure JSON for the parse below, and the
      // secrecy test searches the question as well.
      run.err += question;
      const answer = queue.shift();
      // As the command does when its input has ended.
      return answer === undefined ? Promise.reject(new BadInput('No answer given')) : Promise.resolve(answer);
    },
    progress: (line) => void run.progress.push(line),
    fetch: async (input, init) => {
      const response = await fetch(input, init);
      // A cleared cookie comes back empty: nothing to keep secret.
      run.cookies.push(
        ...response.headers
          .getSetCookie()
          .map((line) => line.split(';')[0]!.split('=')[1]!)
          .filter(Boolean),
      );
      // A body can be read only once, so the text is taken from a clone and the check still gets
      // an unread response.
      if (init?.method === 'POST') run.replies.push(await response.clone().text());
      return response;
    },
    out: (text) => void (run.out += text),
    err: (text) => void (run.err += text),
    colour: false,
  };
  run.code = await main(args, terminal);
  // With exit code 2 nothing is written to stdout, as the bad input cases assert, so there would
  // be no JSON to parse.
  if (args.includes('--json') && run.code !== 2) run.results = (JSON.parse(run.out) as { results: Result[] }).results;
  return run;
}

/**
 * Gives undefined when no result has that name; toMatchObject then fails on a missing row just as
 * on a wrong one.
 */
const row = (run: Run, name: string) => run.results.find((result) => result.name === name);
const faults = (run: Run) => run.results.filter((result) => result.status === 'fault').map((result) => result.name);

/** Every text of a reply row from the lists that hold people's data. */
function personal(replies: string[]): string[] {
  // A set, because the same name or address comes back in several rows and replies and needs to be
  // searched for once.
  const texts = new Set<string>();
  for (const reply of replies) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(reply);
    } catch {
      // A reply that is not JSON has no rows to take values from, and must not end the collection.
      continue;
    }
    if (!Array.isArray(parsed)) continue;
    // Takes the top-level strings of four characters or more. Shorter ones could turn up in the
    // output by chance, as a digit in a time does, and fail the secrecy test. A row with 'Aarav',
    // '1' and the number 12 adds only 'Aarav'.
    for (const item of parsed)
      if (item !== null && typeof item === 'object')
        for (const value of Object.values(item as Record<string, unknown>))
          if (typeof value === 'string' && value.length >= 4) texts.add(value);
  }
  return [...texts];
}

let demo: TestServer;

beforeAll(async () => {
  // The web build's origin is listed, as a school serving it from another host would list it.
  process.env.CORS_ORIGINS = 'https://web.example';
  // The variable is removed even when the start fails, so that the servers brokenServer() starts
  // later in this process do not see the listed origin.
  try {
    demo = await startTestServer({ otp: CODE, limits: LIMITS });
  } finally {
    delete process.env.CORS_ORIGINS;
  }
}, 30_000);
afterAll(() => demo.close());

describe('the check against the demo server', SLOW, () => {
  it('takes care of every endpoint of the contract once', () => {
    // Sorting both sides compares them without regard to order, yet an endpoint planned twice or
    // left out still fails. PLANNED is copied first because sort() works in place.
    expect([...PLANNED].sort()).toEqual(CONTRACTS.map((contract) => contract.endpoint).sort());
  });

  it('passes a fresh demo server, writes and CORS included, and undoes its writes', async () => {
    // Read before the check writes anything, for the comparison at the end that shows
    // update_profile.php left no change.
    const profileBefore = (await demo.as(MOBILE).post('profile.php', { mob: MOBILE })).body;
    const run = await check([
      demo.origin,
      '--allow-http',
      '--mobile',
      MOBILE,
      '--writes',
      '--web-origin',
      'https://web.example',
      '--json',
    ]);
    expect(run.code).toBe(0);
    expect(faults(run)).toEqual([]);
    // Only the http origin is worth a warning; a busy machine may add a slow reply.
    const warned = run.results.filter((result) => result.status === 'warning' && !result.reason.startsWith('slow'));
    expect(warned.map((result) => result.name)).toEqual(['origin']);
    // Steps that --writes and --web-origin should bring into the run. Whether they went wrong is
    // settled by the empty fault list above; the name is passed to expect() so that a failure says
    // which step it was.
    for (const name of [
      'select_student.php',
      'update_profile.php',
      'parents_q.php',
      'ques_del.php',
      'CORS https://web.example',
      'logout.php',
    ])
      expect(row(run, name)?.status, name).not.toBe('skipped');
    // An exact list, in the order of the results: these four stay uncalled even with --writes, and
    // a further skipped step would fail the test.
    expect(run.results.filter((result) => result.status === 'skipped').map((result) => result.name)).toEqual([
      'add_student.php',
      'stu_del.php',
      'send_request.php',
      'plid.php',
    ]);
    expect(run.progress.length).toBeGreaterThan(CONTRACTS.length);

    // Looks at the server through a new client instead of believing the check's own report that
    // its writes were undone.
    const after = demo.as(MOBILE);
    const questions = (await after.post('parents_ques.php', { mob: MOBILE, asid: '1' })).body as { Msg: unknown }[];
    expect(questions.map((question) => question.Msg)).not.toContain(TEST_QUESTION);
    expect((await after.post('profile.php', { mob: MOBILE })).body).toEqual(profileBefore);
  });

  it('never shows the code, the cookie or any personal value, in the table or as JSON', async () => {
    for (const format of [[], ['--json']]) {
      const run = await check([demo.origin, '--allow-http', '--mobile', MOBILE, ...format]);
      expect(run.code).toBe(0);
      // Cookies and reply values come from this same run, so what is searched for is what the
      // server really sent while this output was written.
      const secrets = [CODE, MOBILE, ...run.cookies, ...personal(run.replies)];
      // Without this and the next line the loop below could pass for the wrong reason: with no
      // cookies or names collected there would be nothing to look for.
      expect(run.cookies.length).toBeGreaterThan(0);
      expect(personal(run.replies)).toEqual(expect.arrayContaining(['Aarav', 'Rajesh Verma', 'rajesh.verma@mail.example']));
      const shown = [run.out, run.err, ...run.progress].join('\n');
      for (const secret of secrets) expect(shown).not.toContain(secret);
    }
  });

  it('runs as the command, the code typed on its input', async () => {
    const root = join(import.meta.dirname, '..');
    // A real child process covers what check() replaces with its own terminal: reading the input,
    // writing both streams and setting the exit code. The script path is relative, hence the cwd,
    // and NO_COLOR keeps colour codes out of the text matched below.
    const child = spawn(
      join(root, 'node_modules', '.bin', 'tsx'),
      ['scripts/check-server.ts', demo.origin, '--allow-http', '--mobile', MOBILE],
      {
        cwd: root,
        env: { ...process.env, NO_COLOR: '1' },
      },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    // Writes the code and closes the input, so a second question would meet the end of input
    // instead of waiting for an answer.
    child.stdin.end(`${CODE}\n`);
    // Waits for 'close' and not 'exit', because 'close' comes after both output streams have
    // ended; out and err are then complete.
    const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
    // Compared as one object, so that a wrong exit code is reported together with the error text.
    // The match is exact: a progress line on stderr would fail it too.
    expect({ code, err }).toEqual({ code: 0, err: 'One-time code sent to the number: \n' });
    expect(out).toMatch(/^Endpoint +Result +Time +What was wrong\n/);
    expect(out).toMatch(/\nattendance\.php +ok +\d+ ms\n/);
    // Ties the summary to the end of the output. The warning count is left open, since a slow
    // reply on a busy machine adds one; faults and uncalled steps are fixed.
    expect(out).toMatch(/\n\d+ checked: \d+ ok, \d+ warnings?, 0 faults, 8 not called\n$/);
    expect(out).not.toContain(CODE);
  }, 60_000);
});

describe('bad input', SLOW, () => {
  let silent: Server;
  let silentOrigin: string;

  beforeAll(async () => {
    // A server that takes requests and never answers.
    silent = createServer(() => undefined);
    // Port 0 lets the system choose a free port, so the address is known only once the server
    // listens.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const address = silent.address();
    if (address === null || typeof address === 'string') throw new Error('no address');
    silentOrigin = `http://127.0.0.1:${address.port}`;
  });
  afterAll(() => new Promise<void>((resolve) => silent.close(() => resolve())).finally(() => silent.closeAllConnections()));

  // The arguments are functions because the table is built before beforeAll runs, when demo and
  // silentOrigin are still unset. An empty answer list makes any question end in "No answer
  // given", so a case that should stop earlier shows it if it asks.
  it.each([
    ['an http origin', () => [demo.origin, '--mobile', MOBILE], [], 'is not https: the phone build refuses it'],
    ['an address with a path', () => ['https://school.example/app', '--mobile', MOBILE], [], 'must be a scheme and host only'],
    ['no origin', () => ['--mobile', MOBILE], [], "Give the school server's origin"],
    ['a short number', () => [demo.origin, '--allow-http', '--mobile', '12345'], [], 'at least 10 characters'],
    ['an unknown user type', () => [demo.origin, '--user-type', 'Teacher'], [], '--user-type is Parents or Student'],
    ['a refused code', () => [demo.origin, '--allow-http', '--mobile', MOBILE], ['000000'], 'refused the one-time code'],
    ['a code that is not digits', () => [demo.origin, '--allow-http', '--mobile', MOBILE], ['12ab'], 'digits only'],
    ['no answer typed', () => [demo.origin, '--allow-http'], [], 'No answer given'],
    [
      'a student not linked',
      () => [demo.origin, '--allow-http', '--mobile', MOBILE, '--asid', '999'],
      [CODE],
      '--asid 999 is not among',
    ],
    [
      'no reply within the time limit',
      () => [silentOrigin, '--allow-http', '--mobile', MOBILE, '--timeout-ms', '300'],
      [],
      'No reply from',
    ],
  ])('%s: a clear message and exit code 2', async (_name, args, answers, message) => {
    const run = await check(args(), answers);
    expect(run.code).toBe(2);
    expect(run.err).toContain(message);
    // Bad input leaves stdout empty, so a program reading the JSON never gets half a result.
    expect(run.out).toBe('');
  });

  it('takes the number as typed, blank included, and the user type in any case', () => {
    // A number typed with a blank and no quotes arrives as two arguments, 98765 and 43210; they
    // are joined by one blank up to the next option.
    expect(parseOptions(['https://school.example', '--mobile', '98765', '43210', '--user-type', 'student'])).toMatchObject({
      origin: 'https://school.example',
      mobile: '98765 43210',
      userType: 'Student',
    });
  });
});

/** What the proxy does to one endpoint's reply. */
interface Alter {
  /**
   * Compared with the path after /app_student/, as in "fees.php", and for POST requests alone.
   */
  endpoint: string;
  /**
   * Replaces the status alone; the demo server's body is still sent.
   */
  status?: number;
  delayMs?: number;
  /**
   * Gets the parsed reply and the proxy's own origin; what it returns is sent as JSON in place of
   * the reply.
   */
  body?: (reply: unknown, origin: string) => unknown;
  /** Answers with a redirect to this address instead. */
  redirectTo?: () => string;
  /** Sends this many bytes of a JSON list instead of the reply. */
  bytes?: number;
}

// Where the redirects point: it records every request that reaches it, and should get none.
const elsewhere: { origin: string; requests: string[]; server?: Server } = { origin: '', requests: [] };
beforeAll(async () => {
  const server = createServer((request, response) => {
    // Noted before anything is answered, so a followed redirect leaves a trace whatever the check
    // makes of the reply.
    elsewhere.requests.push(`${request.method} ${request.url}`);
    request.resume();
    response.end('"1"');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  elsewhere.server = server;
  elsewhere.origin = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});
afterAll(() => new Promise<void>((resolve) => elsewhere.server?.close(() => resolve())));

/** A proxy in front of the demo server that alters one endpoint's reply; picture addresses name the proxy. */
async function brokenServer(alter: Alter | undefined): Promise<{ origin: string; close(): Promise<void> }> {
  // Filled in last, because each side needs the other's address: the proxy listens first, the demo
  // server is started with the proxy's origin, and only then is there a target. No request comes
  // before that, as the origin is not returned until the end.
  let target = '';
  const proxy = createServer((request: IncomingMessage, response: ServerResponse) => {
    void (async () => {
      const chunks: Buffer[] = [];
      for await (const chunk of request) chunks.push(chunk as Buffer);
      // These three headers belong to the connection between the check and the proxy, and fetch
      // sets its own. The rest, cookie and origin among them, go on, so sign-in and CORS behave as
      // without the proxy.
      const headers = Object.fromEntries(
        Object.entries(request.headers).filter(([name]) => !['host', 'content-length', 'connection'].includes(name)),
      ) as Record<string, string>;
      // An empty body must be left out altogether: fetch refuses a GET or HEAD request that has
      // one.
      const body = chunks.length > 0 ? Buffer.concat(chunks) : undefined;
      const upstream = await fetch(target + request.url, {
        method: request.method!,
        headers,
        ...(body === undefined ? {} : { body }),
      });
      let content = await upstream.text();
      let status = upstream.status;
      // "/app_student/fees.php" becomes "fees.php". Other paths, such as those of pictures, keep
      // their slash and so match no endpoint.
      const endpoint = request.url?.replace('/app_student/', '');
      // The method is checked so that a CORS preflight to the same address passes through
      // unaltered.
      if (alter !== undefined && endpoint === alter.endpoint && request.method === 'POST') {
        if (alter.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, alter.delayMs));
        if (alter.status !== undefined) status = alter.status;
        // The origin lets a case build addresses on the proxy itself, as the picture case does
        // with /media/none-….jpg, which the demo server then answers with 404.
        if (alter.body !== undefined) content = JSON.stringify(alter.body(JSON.parse(content), origin));
        // 307 obliges a client that follows it to repeat the method and body, so following would
        // hand the number or the code to the other host. That makes it the strictest redirect to
        // test with.
        if (alter.redirectTo !== undefined) {
          response.writeHead(307, { location: `${alter.redirectTo()}${request.url}` }).end();
          return;
        }
        if (alter.bytes !== undefined) {
          const row = JSON.stringify({ Date: '01-01-2026', Atten: 'P'.repeat(1000) });
          // A row is 1032 characters and its comma one more, so 21,000,000 bytes need 21,000,000 /
          // 1033 = 20,329.1, rounded up to 20,330 rows: a reply of 21,000,891 bytes, over the
          // limit.
          const many = Math.ceil(alter.bytes / (row.length + 1));
          response.writeHead(200, { 'content-type': 'application/json' });
          response.end(`[${Array<string>(many).fill(row).join(',')}]`);
          return;
        }
      }
      // fetch has already unpacked the body and a case may have changed it, so the old encoding
      // and length would no longer be true. Cookies are taken out here to be added back one by
      // one.
      const kept = [...upstream.headers].filter(
        ([name]) => !['content-encoding', 'content-length', 'set-cookie', 'connection'].includes(name),
      );
      // writeHead() takes a flat list of names and values in turn, which allows several set-cookie
      // entries; joined into one header they could not be told apart reliably.
      response.writeHead(status, [...kept.flat(), ...upstream.headers.getSetCookie().flatMap((line) => ['set-cookie', line])]);
      response.end(request.method === 'HEAD' ? undefined : content);
    })();
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const address = proxy.address();
  if (address === null || typeof address === 'string') throw new Error('no address');
  const origin = `http://127.0.0.1:${address.port}`;
  // Every case gets its own demo server, and publicOrigin makes picture addresses lead back
  // through the proxy.
  const server = await startTestServer({ otp: CODE, limits: LIMITS, publicOrigin: origin });
  target = server.origin;
  return {
    origin,
    // Open connections are cut first, since close() waits for them to end. The demo server goes
    // last because the proxy forwards to it.
    close: async () => {
      proxy.closeAllConnections();
      await new Promise<void>((resolve) => proxy.close(() => resolve()));
      await server.close();
    },
  };
}

/** A case: its name, what the proxy alters, the check's extra arguments, the row, its status and reason, the exit code. */
type Broken = [string, Alter | undefined, string[], string, 'warning' | 'fault', RegExp, number];

type Rows = Record<string, unknown>[];
/**
 * Turns a change to one row into a change to a whole reply. It works only for endpoints that
 * answer with a list, since the cast is not checked at run time.
 */
const each =
  (change: (row: Record<string, unknown>, origin: string) => Record<string, unknown>) => (reply: unknown, origin: string) =>
    (reply as Rows).map((one) => change(one, origin));

describe('a server that breaks the contract', SLOW, () => {
  // Reasons are mostly matched from start to end, so extra text fails a case; row counts that
  // depend on the demo data are left as \d+.
  it.each<Broken>([
    [
      'a renamed key',
      { endpoint: 'attendance.php', body: each(({ Atten, ...rest }) => ({ Attendance: Atten, ...rest })) },
      [],
      'attendance.php',
      'fault',
      /^"Atten" missing in all \d+ rows$/,
      1,
    ],
    [
      'a list sent as an object',
      { endpoint: 'notice_student.php', body: (reply) => ({ rows: reply }) },
      [],
      'notice_student.php',
      'fault',
      /^not a list but an object$/,
      1,
    ],
    [
      'a missing endpoint',
      { endpoint: 'holidays.php', status: 404 },
      [],
      'holidays.php',
      'fault',
      /^HTTP 404: no such endpoint$/,
      1,
    ],
    [
      'a non-https picture address',
      { endpoint: 'guru.php', body: each((teacher) => ({ ...teacher, Img: 'http://pictures.example/teacher.png' })) },
      [],
      'guru.php',
      'fault',
      /^"Img" in all \d+ rows: an http address; the phone loads pictures over https only$/,
      1,
    ],
    [
      'a picture address that does not load',
      {
        endpoint: 'photo_gallery_img.php',
        body: each((photo, origin) => ({ ...photo, Img: `${origin}/media/none-${String(photo.Caption)}.jpg` })),
      },
      [],
      'photo_gallery_img.php',
      'fault',
      /^"Img": 3 of 3 addresses tried do not load \(HTTP 404\)$/,
      1,
    ],
    [
      'a video address where an id is played',
      {
        endpoint: 'video_gallery_list.php',
        body: each((video) => ({ ...video, VLink: `https://youtu.be/${String(video.VLink)}` })),
      },
      [],
      'video_gallery_list.php',
      'fault',
      /^"VLink" in all \d+ rows: an address, not a YouTube video id; nothing plays$/,
      1,
    ],
    [
      'an object where text is shown',
      {
        endpoint: 'marks_obt.php',
        // Only the first row is changed, so the reason must say "1 of" the rows and not "all",
        // which shows that a single bad row is enough.
        body: (reply) => (reply as Rows).map((mark, at) => (at === 0 ? { ...mark, Obt: { value: 24 } } : mark)),
      },
      [],
      'marks_obt.php',
      'fault',
      /^"Obt" in 1 of \d+ rows: an object, not text or a number$/,
      1,
    ],
    [
      'no CORS answer for the web origin',
      undefined,
      ['--web-origin', 'https://elsewhere.example'],
      'CORS https://elsewhere.example',
      'fault',
      /^the preflight carries no Access-Control-Allow-Origin/,
      1,
    ],
    // The sign-in steps, which carry the number and the code, and a read endpoint.
    ...['login.php', 'otp.php', 'fees.php'].map(
      (endpoint) =>
        [
          `a redirect of ${endpoint} to another host`,
          { endpoint, redirectTo: () => elsewhere.origin },
          [],
          endpoint,
          'fault',
          /^HTTP 307: a redirect to http:\/\/127\.0\.0\.1:\d+, not followed$/,
          1,
        ] satisfies Broken,
    ),
    [
      'a reply over 20 MB',
      { endpoint: 'attendance.php', bytes: 21_000_000 },
      [],
      'attendance.php',
      'fault',
      /^a reply over 20 MB, not read further$/,
      1,
    ],
    [
      'a slow endpoint',
      { endpoint: 'time_table.php', delayMs: 400 },
      ['--slow-ms', '200'],
      'time_table.php',
      'warning',
      /^slow: \d+ ms, over 200 ms$/,
      0,
    ],
  ])('%s is caught, with its one-line reason', async (_name, alter, args, name, status, reason, code) => {
    // With no alteration, as in the CORS case, the proxy passes everything on and the fault comes
    // from the arguments alone.
    const server = await brokenServer(alter);
    try {
      const run = await check([server.origin, '--allow-http', '--mobile', MOBILE, '--json', ...args]);
      expect(row(run, name)).toMatchObject({ status, reason: expect.stringMatching(reason) });
      // That one fault and no other: the rest of the demo still passes.
      expect(faults(run)).toEqual(status === 'fault' ? [name] : []);
      // A fault ends the command with 1, while a warning alone leaves it at 0.
      expect(run.code).toBe(code);
      // Nothing, the number and the code least of all, went where a redirect pointed.
      expect(elsewhere.requests).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
