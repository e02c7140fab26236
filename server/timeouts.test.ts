// Stalled clients: each waits on the server closing the connection, with one timeout set short.
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type Timeouts } from './app';
import { startTestServer, type TestServer } from './testing';

let server: TestServer | undefined;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.close();
  server = undefined;
});

// Long enough never to end a case by itself: a case ends only by the one timeout it sets short.
const LONG: Timeouts = { headersMs: 60_000, requestMs: 60_000, idleMs: 60_000, keepAliveMs: 60_000 };
const SHORT = 300;

const HEADERS = 'POST /app_student/login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n';
const BODY = '{"mobile":"9876543210","type":"Parents"}';

interface Stall {
  /** Sends what the client sends before it stalls. */
  start(socket: Socket): void;
  /** Keeps sending now and then, so the connection is never idle. */
  trickle?: string;
}

const stalls: [string, Partial<Timeouts>, Stall][] = [
  ['half-sent headers, then silence', { idleMs: SHORT }, { start: (s) => s.write(HEADERS.slice(0, 40)) }],
  [
    'headers sent a byte at a time, never finished',
    { headersMs: SHORT },
    { start: (s) => s.write(`${HEADERS}X-Slow: `), trickle: 'x' },
  ],
  [
    'a short body',
    { requestMs: SHORT, headersMs: SHORT },
    { start: (s) => s.write(`${HEADERS}Content-Length: 1000\r\n\r\n${BODY.slice(0, 10)}`), trickle: ' ' },
  ],
  [
    'a chunked body cut off',
    { idleMs: SHORT },
    { start: (s) => s.write(`${HEADERS}Transfer-Encoding: chunked\r\n\r\n5\r\n{"mob`) },
  ],
  [
    'an idle connection after a reply',
    { keepAliveMs: SHORT },
    { start: (s) => s.write(`${HEADERS}Content-Length: ${BODY.length}\r\n\r\n${BODY}`) },
  ],
];

describe('stalled clients', () => {
  it.each(stalls)('drops %s', async (_case, timeouts, stall) => {
    server = await startTestServer({ otp: '1234', timeouts: { ...LONG, ...timeouts } });
    const { port } = new URL(server.origin);
    const socket = connect(Number(port), '127.0.0.1');
    sockets.push(socket);
    socket.on('error', () => {});
    const received: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    await new Promise<void>((resolve) => socket.once('connect', resolve));
    stall.start(socket);
    // A slow sender keeps the connection busy; only the timeout that counts from the start ends it.
    const timer = stall.trickle === undefined ? undefined : setInterval(() => socket.write(stall.trickle!), SHORT / 6);
    try {
      await closed;
    } finally {
      clearInterval(timer);
    }
    const answer = Buffer.concat(received).toString();
    if (timeouts.keepAliveMs !== undefined) expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('keeps a connection that is used within its times', async () => {
    server = await startTestServer({ timeouts: { headersMs: 2_000, requestMs: 2_000, idleMs: 2_000, keepAliveMs: 2_000 } });
    for (let i = 0; i < 3; i++)
      expect((await server.post('login.php', { mobile: '9876543210', type: 'Parents' })).status).toBe(200);
  });

  it('refuses a headers timeout longer than the request timeout', () => {
    expect(() => buildServer({ dbFile: ':memory:', timeouts: { headersMs: 2_000, requestMs: 1_000 } })).toThrow(
      /headers timeout/,
    );
  });
});
