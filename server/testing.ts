// Starts the server in-process on a free port of 127.0.0.1 with a fresh database, for tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from './app';

export interface Reply {
  status: number;
  type: string;
  body: unknown;
}

export interface TestServer {
  origin: string;
  dbFile: string;
  /** Console lines the server printed. */
  lines: string[];
  /** Posts `body` as JSON, or as-is when it is already a string. */
  post(endpoint: string, body?: unknown): Promise<Reply>;
  get(path: string): Promise<Response>;
  /** Stops the server; the database file stays, for a restart on it. */
  stop(): Promise<void>;
  /** Stops the server and deletes its database. */
  close(): Promise<void>;
}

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

  return {
    origin,
    dbFile,
    lines,
    async post(endpoint, body) {
      const response = await fetch(`${origin}/app_student/${endpoint}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
      });
      const text = await response.text();
      return { status: response.status, type: response.headers.get('content-type') ?? '', body: text === '' ? undefined : JSON.parse(text) };
    },
    get: (path) => fetch(origin + path),
    stop,
    async close() {
      await stop();
      if (dir !== undefined) rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The rows of a list reply, failing loudly when the reply is not a list. */
export function rows(reply: Reply): Record<string, unknown>[] {
  if (reply.status !== 200 || !Array.isArray(reply.body)) throw new Error(`expected a list, got ${reply.status} ${JSON.stringify(reply.body)}`);
  return reply.body as Record<string, unknown>[];
}
