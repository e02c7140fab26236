// Starts the server in-process on a free port of 127.0.0.1 with a fresh database, for tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Endpoint } from '../src/app/data/endpoints';
import { login, otp } from '../src/app/data/session';
import { buildServer, type ServerOptions } from './app';

export interface Reply {
  status: number;
  type: string;
  /** The Set-Cookie header, if any. */
  cookie: string | null;
  body: unknown;
}

export interface Client {
  post(endpoint: Endpoint, body?: unknown): Promise<Reply>;
}

/** A client with the session cookie of one number. */
export interface SignedIn extends Client {
  mobile: string;
  cookie: string;
}

export interface TestServer {
  origin: string;
  dbFile: string;
  app: FastifyInstance;
  /** Console lines the server printed. */
  lines: string[];
  /** Posts `body` as JSON (as-is when it is already a string), with no cookie unless given. */
  post(endpoint: Endpoint, body?: unknown, cookie?: string): Promise<Reply>;
  /** Posts `body` as JSON as if from the client address given (for the per-address limits). */
  postFrom(remoteAddress: string, endpoint: Endpoint, body: object, headers?: Record<string, string>): Promise<Reply>;
  get(path: string, headers?: Record<string, string>): Promise<Response>;
  /** Signs in with the code the server prints, once per number, and posts with its cookie. */
  as(mobile: string): Client;
  /** Signs in afresh with the code the server prints; fails loudly when that does not work. */
  signIn(mobile: string): Promise<SignedIn>;
  /** Stops the server; the database file stays, for a restart on it. */
  stop(): Promise<void>;
  /** Stops the server and deletes its database. */
  close(): Promise<void>;
}

/** The code of the last "OTP for <number>: <code>" line. */
export function printedCode(lines: string[], mobile: string): string | undefined {
  const prefix = `OTP for ${mobile}: `;
  return lines
    .filter((line) => line.startsWith(prefix))
    .at(-1)
    ?.slice(prefix.length);
}

/** The `name=value` part of a Set-Cookie header. */
export const cookiePair = (setCookie: string | null) => setCookie?.split(';')[0] ?? '';

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = options.dbFile === undefined ? mkdtempSync(join(tmpdir(), 'demo-school-')) : undefined;
  const dbFile = options.dbFile ?? join(dir!, 'demo.sqlite');
  const lines: string[] = [];
  const app = buildServer({ log: (line) => lines.push(line), ...options, dbFile });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  const origin = `http://127.0.0.1:${address.port}`;
  let stopped = false;
  const stop = async () => {
    if (!stopped) await app.close();
    stopped = true;
  };

  const post = async (endpoint: Endpoint, body?: unknown, cookie?: string): Promise<Reply> => {
    const response = await fetch(`${origin}/app_student/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(cookie === undefined ? {} : { cookie }) },
      ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
    const text = await response.text();
    return {
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      cookie: response.headers.get('set-cookie'),
      body: text === '' ? undefined : JSON.parse(text),
    };
  };

  const postFrom = async (
    remoteAddress: string,
    endpoint: Endpoint,
    body: object,
    headers: Record<string, string> = {},
  ): Promise<Reply> => {
    const response = await app.inject({
      method: 'POST',
      url: `/app_student/${endpoint}`,
      remoteAddress,
      headers: { 'content-type': 'application/json', ...headers },
      payload: body,
    });
    const setCookie = response.headers['set-cookie'];
    return {
      status: response.statusCode,
      type: String(response.headers['content-type'] ?? ''),
      cookie: setCookie === undefined ? null : String(setCookie),
      body: response.body === '' ? undefined : (JSON.parse(response.body) as unknown),
    };
  };

  const signedIn = (mobile: string, cookie: string): SignedIn => ({
    mobile,
    cookie,
    post: (endpoint, body) => post(endpoint, body, cookie),
  });

  const signIn = async (mobile: string): Promise<SignedIn> => {
    if ((await post(login.endpoint, { mobile, type: 'Parents' })).body !== '1') throw new Error(`no code for ${mobile}`);
    const reply = await post(otp.endpoint, { mobile, otp: printedCode(lines, mobile) });
    if (reply.body !== '1' || reply.cookie === null) throw new Error(`${mobile} could not sign in: ${JSON.stringify(reply)}`);
    return signedIn(mobile, cookiePair(reply.cookie));
  };

  const clients = new Map<string, Promise<SignedIn>>();
  const as = (mobile: string): Client => ({
    async post(endpoint, body) {
      if (!clients.has(mobile)) clients.set(mobile, signIn(mobile));
      return (await clients.get(mobile)!).post(endpoint, body);
    },
  });

  return {
    origin,
    dbFile,
    app,
    lines,
    post,
    postFrom,
    get: (path, headers = {}) => fetch(origin + path, { headers }),
    as,
    signIn,
    stop,
    async close() {
      await stop();
      if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The item at `index`, failing loudly when the list is shorter. */
export function at<T>(list: readonly T[], index: number): T {
  const item = list[index];
  if (item === undefined) throw new Error(`expected an item at ${index} of ${JSON.stringify(list)}`);
  return item;
}

/** The rows of a list reply, failing loudly when the reply is not a list. */
export function rows(reply: Reply): Record<string, unknown>[] {
  if (reply.status !== 200 || !Array.isArray(reply.body))
    throw new Error(`expected a list, got ${reply.status} ${JSON.stringify(reply.body)}`);
  return reply.body as Record<string, unknown>[];
}
