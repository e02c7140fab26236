// Starts the demo school server on 127.0.0.1, or on HOST (0.0.0.0 for a phone on the same
// network). Settings: HOST, PORT (default 8100; 0 picks a free port), DEMO_DB (the SQLite file; the
// hashed files of earlier builds are kept beside it), DEMO_DIST (the built app, dist/ by default),
// DEMO_OTP (a fixed one-time password), DEMO_PUBLIC_ORIGIN (the origin of picture and file
// addresses in replies), DEMO_TRUST_PROXY (the addresses of a TLS-terminating proxy in front),
// and the limits DEMO_CODES_PER_HOUR, DEMO_SIGNINS_PER_MINUTE, DEMO_WRONG_CODES_PER_ADDRESS,
// DEMO_WRONG_IDS_PER_NUMBER, DEMO_WRONG_IDS_PER_ADDRESS and DEMO_WRITES_PER_MINUTE.
import type { FastifyInstance } from 'fastify';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, checkedOrigin, DEFAULT_LIMITS, type Limits } from './app';
import type { Db } from './db';
import { printable } from './endpoint';
import { checkedTrustProxy } from './trust-proxy';
import { demoDays, shownDay } from './seed';

export const DEFAULT_DB = fileURLToPath(new URL('../.demo-data/demo.sqlite', import.meta.url));
export const DEFAULT_PORT = 8100;
export const DEFAULT_HOST = '127.0.0.1';

export interface StartOptions {
  host: string;
  port: number;
  dbFile: string;
  /** The built app; dist/ unless set. */
  distDir?: string;
  otp?: string;
  publicOrigin?: string;
  trustProxy?: string;
  limits: Limits;
}

const LIMIT_SETTINGS: Record<keyof Limits, string> = {
  codesPerHour: 'DEMO_CODES_PER_HOUR',
  signInsPerMinute: 'DEMO_SIGNINS_PER_MINUTE',
  wrongCodesPerAddress: 'DEMO_WRONG_CODES_PER_ADDRESS',
  wrongIdsPerNumber: 'DEMO_WRONG_IDS_PER_NUMBER',
  wrongIdsPerAddress: 'DEMO_WRONG_IDS_PER_ADDRESS',
  writesPerMinute: 'DEMO_WRITES_PER_MINUTE',
};

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StartOptions {
  const port = env.PORT === undefined || env.PORT === '' ? DEFAULT_PORT : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const host = env.HOST === undefined || env.HOST === '' ? DEFAULT_HOST : env.HOST;
  if (isIP(host) === 0) throw new Error(`HOST must be an IP address such as 127.0.0.1 or 0.0.0.0, not "${host}"`);
  const limits = { ...DEFAULT_LIMITS };
  for (const [key, name] of Object.entries(LIMIT_SETTINGS) as [keyof Limits, string][]) {
    const value = env[name];
    if (value === undefined || value === '') continue;
    if (!/^[0-9]{1,9}$/.test(value) || Number(value) < 1)
      throw new Error(`${name} must be a whole number of at least 1, not "${value}"`);
    limits[key] = Number(value);
  }
  return {
    host,
    port,
    dbFile: env.DEMO_DB ? resolve(env.DEMO_DB) : DEFAULT_DB,
    ...(env.DEMO_DIST ? { distDir: resolve(env.DEMO_DIST) } : {}),
    ...(env.DEMO_OTP ? { otp: env.DEMO_OTP } : {}),
    ...(env.DEMO_PUBLIC_ORIGIN ? { publicOrigin: checkedOrigin(env.DEMO_PUBLIC_ORIGIN) } : {}),
    ...(env.DEMO_TRUST_PROXY ? { trustProxy: checkedTrustProxy(env.DEMO_TRUST_PROXY) } : {}),
    limits,
  };
}

interface AccountRow {
  mobile: string;
  name: string;
  user_type: string;
}

interface StudentRow {
  stid: string;
  name: string;
  ward: number | null;
  linked: number;
}

const ids = (students: StudentRow[]) => students.map((s) => `${printable(s.stid)} (${printable(s.name)})`).join(', ');

/**
 * What the database holds now: each number, its linked students and the ids it can still link,
 * which are those of the students the school registered the number for. Every value is one the
 * database holds, which requests can change, so each is escaped and bounded.
 */
export function demoNumbers(db: Db): string[] {
  const accounts = db.prepare('SELECT mobile, name, user_type FROM accounts ORDER BY auid').all() as AccountRow[];
  const students = db.prepare(
    `SELECT s.stid, s.fname || ' ' || s.lname AS name, s.guardian = ? AS ward,
            EXISTS (SELECT 1 FROM links l WHERE l.stid = s.stid AND l.mobile = ?) AS linked
       FROM students s ORDER BY s.stid`,
  );
  return accounts.map(({ mobile, name, user_type }) => {
    const all = students.all(mobile, mobile) as StudentRow[];
    const linked = all.filter((s) => s.linked === 1);
    const free = all.filter((s) => s.linked !== 1 && s.ward === 1);
    return [
      `  ${printable(mobile)}  ${printable(name)} (${printable(user_type)}): `,
      linked.length === 0 ? 'no linked student yet' : `linked ${ids(linked)}`,
      free.length === 0 ? '' : `; can link ${ids(free)}`,
    ].join('');
  });
}

/** Which day the demo data is dated around, and how to date it around today when it is another. */
export function demoDated(db: Db, now: number = Date.now()): string {
  const { day } = db.prepare('SELECT max(day) AS day FROM attendance').get() as { day: string | null };
  const { today } = demoDays(now);
  if (day === today) return `The demo data is dated around today, ${shownDay(today)}.`;
  return `The demo data is dated around ${day === null ? 'another day' : shownDay(day)}: npm run demo:reset dates it around today.`;
}

type Interfaces = ReturnType<typeof networkInterfaces>;

const WILDCARD = new Set(['0.0.0.0', '::']);
const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;
const urlOf = (address: string, port: number) => `http://${address.includes(':') ? `[${address}]` : address}:${port}`;

/** The address this machine's own browser opens: the host itself, or loopback for a wildcard host. */
export function localUrl(host: string, port: number): string {
  return urlOf(WILDCARD.has(host) ? (host === '::' ? '::1' : '127.0.0.1') : host, port);
}

/** The addresses a phone on the same network can open: this machine's own on each network. */
export function phoneUrls(host: string, port: number, interfaces: Interfaces = networkInterfaces()): string[] {
  if (LOOPBACK.test(host)) return [];
  if (!WILDCARD.has(host)) return [urlOf(host, port)];
  const urls: string[] = [];
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      // 0.0.0.0 takes IPv4 only; link-local IPv6 addresses need a zone a browser does not take.
      if (entry.internal || (host === '0.0.0.0' && entry.family !== 'IPv4') || entry.address.startsWith('fe80:')) continue;
      urls.push(urlOf(entry.address, port));
    }
  }
  return urls;
}

export async function startDemoServer(options: StartOptions): Promise<FastifyInstance> {
  const app = buildServer({
    dbFile: options.dbFile,
    // The hashed files of the builds handed out stay servable after a rebuild, beside the data.
    keptDir: join(dirname(options.dbFile), 'kept-builds'),
    ...(options.distDir === undefined ? {} : { distDir: options.distDir }),
    limits: options.limits,
    ...(options.otp === undefined ? {} : { otp: options.otp }),
    ...(options.publicOrigin === undefined ? {} : { publicOrigin: options.publicOrigin }),
    ...(options.trustProxy === undefined ? {} : { trustProxy: options.trustProxy }),
  });
  await app.listen({ host: options.host, port: options.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const url = localUrl(options.host, port);
  // A test rig reads the first line to learn the port.
  console.log(`Listening on ${url}`);
  console.log(`Open ${url}/ in a browser. Data: ${options.dbFile}`);
  const phones = phoneUrls(options.host, port);
  console.log(
    phones.length === 0
      ? 'Only this machine can reach it; HOST=0.0.0.0 lets a phone on the same network in.'
      : `A phone on the same network: ${phones.join(' or ')} (for example npm run android:demo -- ${phones[0]})`,
  );
  console.log('Demo mobile numbers and the student ids each can link on the Student tab (Add Student):');
  for (const line of demoNumbers(app.db)) console.log(line);
  console.log(demoDated(app.db));
  console.log(
    options.otp === undefined
      ? 'The one-time password is printed here when the app asks for one: "OTP for <number>: <code>".'
      : `The one-time password is fixed: ${options.otp}`,
  );
  const { codesPerHour, signInsPerMinute, wrongCodesPerAddress, wrongIdsPerNumber, wrongIdsPerAddress, writesPerMinute } =
    options.limits;
  console.log(
    `Limits: ${codesPerHour} codes per number and address an hour, ${signInsPerMinute} sign-in requests per address a minute, ` +
      `${wrongCodesPerAddress} wrong codes per address an hour, ` +
      `${wrongIdsPerNumber} wrong student ids per number and ${wrongIdsPerAddress} per address an hour, ` +
      `${writesPerMinute} writes per number a minute.`,
  );
  if (options.trustProxy !== undefined)
    console.log(`Client addresses and the scheme are taken from the proxy at ${options.trustProxy}.`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return app;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    await startDemoServer(settingsFromEnv());
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
