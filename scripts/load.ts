// `npm run load`: a bounded load test of the demo school server, not part of `npm test`. It
// starts the server on a fresh database in a process of its own, signs in, and runs a read
// endpoint and then a write endpoint for LOAD_SECONDS (20) at LOAD_CONNECTIONS (100) keep-alive
// connections each, printing requests a second, p99 latency and errors; after the run it checks
// in the database that every acknowledged write is stored exactly once.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Endpoint } from '../src/app/data/endpoints';
import { attendance } from '../src/app/data/records';
import { askQuestion } from '../src/app/data/teachers';
import { login, otp, studentList } from '../src/app/data/session';
import { DEMO } from '../server/seed';
import { startDemoServer } from './demo-server.ts';

const SECONDS = Number(process.env.LOAD_SECONDS ?? 20);
const CONNECTIONS = Number(process.env.LOAD_CONNECTIONS ?? 100);
const OTP = '2468';
const MOBILE = DEMO.parent.mobile;
const WRITE_PREFIX = 'Load test question ';

// Text that is no number becomes NaN, and NaN > 0 is false, so the negated test refuses it where
// SECONDS <= 0 would let it through.
if (!(SECONDS > 0) || !Number.isInteger(CONNECTIONS) || CONNECTIONS < 1) {
  console.error('LOAD_SECONDS must be a positive number and LOAD_CONNECTIONS a whole number of at least 1');
  process.exit(1);
}

interface Answer {
  status: number;
  body: string;
  cookie: string;
}

const dir = mkdtempSync(join(tmpdir(), 'demo-load-'));
const dbFile = join(dir, 'demo.sqlite');
// The write limit is lifted for this run: it measures the server, not one parent's 30 a minute.
const server = await startDemoServer({ DEMO_DB: dbFile, DEMO_OTP: OTP, DEMO_WRITES_PER_MINUTE: '100000000' });
const origin = server.url;
const stopServer = () => server.stop();

/**
 * As many sockets as run() has workers: with fewer, requests would queue in the agent and their
 * wait would count as latency.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });

function post(endpoint: Endpoint, body: unknown, cookie = ''): Promise<Answer> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        agent,
        host: origin.hostname,
        port: origin.port,
        method: 'POST',
        path: `/app_student/${endpoint}`,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), cookie },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        // set-cookie is an array; as text cut at the first semicolon, ['a=1; Path=/'] leaves
        // 'a=1', ready to send back as the cookie header. Without that header the result is '',
        // which the sign-in below treats as a failure.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: text,
            cookie: String(res.headers['set-cookie'] ?? '').split(';')[0] ?? '',
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

interface Run {
  requests: number;
  errors: number;
  latencies: number[];
}

/** Keeps CONNECTIONS requests in flight for SECONDS; `send(n)` makes the n-th request. */
async function run(send: (n: number) => Promise<boolean>): Promise<Run> {
  const result: Run = { requests: 0, errors: 0, latencies: [] };
  const end = performance.now() + SECONDS * 1000;
  // Shared by the workers; no await comes between reading and raising it, so no two requests get
  // the same number, and the write run's texts stay distinct.
  let next = 0;
  // Each worker has one request open at a time and looks at the clock only before sending, so the
  // last requests may finish after the end and are still counted.
  const worker = async () => {
    while (performance.now() < end) {
      const n = next++;
      const started = performance.now();
      let ok = false;
      // A dropped connection or a reply that is not JSON counts as an error and the worker goes
      // on; its time still goes into the latencies.
      try {
        ok = await send(n);
      } catch {
        ok = false;
      }
      result.latencies.push(performance.now() - started);
      result.requests += 1;
      if (!ok) result.errors += 1;
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, worker));
  return result;
}

function report(name: string, { requests, errors, latencies }: Run): void {
  latencies.sort((a, b) => a - b);
  // The smallest latency that at least 99% of the requests do not exceed: with 250 of them,
  // ceil(247.5) - 1 = 247, the 248th in order. An empty list gives index -1 and so 0.
  const p99 = latencies[Math.min(latencies.length - 1, Math.ceil(latencies.length * 0.99) - 1)] ?? 0;
  console.log(
    `${name.padEnd(22)} ${String(Math.round(requests / SECONDS)).padStart(6)} requests/s   p99 ${p99.toFixed(1).padStart(6)} ms   ` +
      `${requests} requests, ${errors} errors`,
  );
}

let failed = false;
try {
  // Replies are compared as raw JSON, so the quotes belong to the text. The code must be asked for
  // before it is sent in, and the cookie from that second reply goes with every later request.
  if ((await post(login.endpoint, { mobile: MOBILE, type: 'Parents' })).body !== '"1"') throw new Error('no code was sent');
  const { body, cookie } = await post(otp.endpoint, { mobile: MOBILE, otp: OTP });
  if (body !== '"1"' || cookie === '') throw new Error('could not sign in');
  const students = JSON.parse((await post(studentList.endpoint, { mob: MOBILE }, cookie)).body) as Record<string, unknown>[];
  const first = students[0];
  if (!first) throw new Error('no student is linked');
  const asid = String(first[studentList.key.ASID]);

  console.log(`${SECONDS} s at ${CONNECTIONS} connections each, on ${origin.origin}`);
  const reads = await run(async () => {
    const reply = await post(attendance.endpoint, { mob: MOBILE, asid }, cookie);
    return reply.status === 200 && (JSON.parse(reply.body) as unknown[]).length > 0;
  });
  report(`read  ${attendance.endpoint}`, reads);

  // Holds only texts whose reply reported success; a write that was stored but whose reply was
  // lost stays out.
  const acknowledged = new Set<string>();
  const writes = await run(async (n) => {
    const ques = `${WRITE_PREFIX}${n}`;
    const reply = await post(askQuestion.endpoint, { ques, mob: MOBILE }, cookie);
    if (reply.status !== 200 || reply.body !== '"1"') return false;
    acknowledged.add(ques);
    return true;
  });
  report('write parents_q.php', writes);
  agent.destroy();
  await stopServer();

  // After the server has stopped: what it acknowledged must be there, each once.
  const db = new Database(dbFile, { readonly: true });
  // One row per distinct text: a question stored twice comes back once with n = 2, so
  // stored.length counts texts, not table rows.
  const stored = db.prepare('SELECT msg, count(*) AS n FROM questions WHERE msg LIKE ? GROUP BY msg').all(`${WRITE_PREFIX}%`) as {
    msg: string;
    n: number;
  }[];
  db.close();
  const count = new Map(stored.map((row) => [row.msg, row.n]));
  const missing = [...acknowledged].filter((ques) => !count.has(ques)).length;
  const twice = stored.filter((row) => row.n > 1).length;
  const unacknowledged = stored.filter((row) => !acknowledged.has(row.msg)).length;
  console.log(
    `after the run: ${acknowledged.size} acknowledged writes, ${stored.length} stored; ` +
      `${missing} missing, ${twice} stored more than once, ${unacknowledged} stored without an acknowledgement`,
  );
  // Unacknowledged texts need no test of their own: their request returned false or threw, and is
  // already in writes.errors.
  failed = missing > 0 || twice > 0 || reads.errors > 0 || writes.errors > 0;
  console.log(failed ? 'FAILED' : 'every acknowledged write is stored once');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  failed = true;
} finally {
  // Repeated for a run that threw before reaching the same calls above; the folder goes last, once
  // the server using its database has stopped.
  agent.destroy();
  await stopServer();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
