/*
 * Runs HttpServerClient against a real HTTP server on the loopback address, started once before
 * the tests and closed after them. The server looks up its answer by path, or holds the connection
 * open for two special paths, and records what reached it in shared arrays. Tests that read those
 * arrays empty them first, so they depend on running one at a time. Cases that need an unreachable
 * host, a known address or a fetch deaf to aborts pass their own fetch function instead, and
 * failureOf turns an expected rejection into a value to inspect.
 */
import { contract, id, nullable, optional, text } from '../data/contract';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Abandoned, DEFAULT_TIMEOUT_MS, failureCase, HttpServerClient, NoConnection, ServerFailure } from './server-client';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Shared by the tests and never reset between them: a test that counts requests sets its length to
 * 0 first.
 */
const seen: Seen[] = [];
let server: Server;
/**
 * Set in beforeAll, which runs after the it.each tables are built; that is why the tables hold
 * endpoint names and the URL is put together inside each test.
 */
let base: string;

// Each endpoint answers in its own way, so one client meets every kind of reply.
const replies: Record<string, { status: number; body: string }> = {
  '/app_student/list.php': { status: 200, body: '[{"Date":"01-04-2026","Atten":"P"}]' },
  '/app_student/code.php': { status: 200, body: '"1"' },
  '/app_student/created.php': { status: 201, body: '1' },
  '/app_student/empty.php': { status: 200, body: '' },
  '/app_student/text.php': { status: 200, body: '<html>oops</html>' },
  '/app_student/missing.php': { status: 404, body: '{"error":"no such endpoint"}' },
  '/app_student/broken.php': { status: 500, body: 'Internal error' },
};

// Requests whose connection the client closed before the reply was complete.
const dropped: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // Recorded only once the body has fully arrived, so an entry in the list always has its whole
    // text.
    request.on('end', () => {
      seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      // The close event also follows a reply that was completed; writableFinished tells that apart
      // from a connection cut early.
      response.on('close', () => {
        if (!response.writableFinished) dropped.push(request.url ?? '');
      });
      // A server that never answers, and one that starts a reply and never ends it.
      if (request.url === '/app_student/hang.php') return;
      if (request.url === '/app_student/trickle.php') {
        // The status and headers go out at once, so the client's fetch resolves and the wait moves
        // to reading the body, a different await from the one a silent server holds up.
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.write('[{"Date":');
        return;
      }
      const reply = replies[request.url ?? ''] ?? { status: 404, body: '' };
      response.writeHead(reply.status, { 'Content-Type': 'application/json' });
      response.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Gives back the ServerFailure a promise rejects with. Any other error is rethrown, so an
 * unexpected one shows up as itself. The last throw stands outside the try, so a promise that
 * fulfils fails the test rather than being caught here.
 */
async function failureOf(promise: Promise<unknown>): Promise<ServerFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ServerFailure) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

/** The test server's own endpoints, each taking an optional number. */
const at = (name: string) => contract(name, { body: { mob: optional(text) } });
/**
 * One field for each way of being absent: null is sent for asid and day, while an undefined extra
 * is left out of the text.
 */
const list = contract('list.php', { body: { mob: text, asid: nullable(id), extra: optional(text), day: nullable(text) } });

describe('HttpServerClient', () => {
  it('posts the body as JSON, keys in order, null kept and never-obtained values left out', async () => {
    // The base ends in a slash here; the client strips it, so the recorded path still starts with
    // a single one.
    const client = new HttpServerClient(`${base}/`);
    seen.length = 0;
    const reply = await client.post(list, { mob: '9876543210', asid: null, extra: undefined, day: 'Thursday' });
    expect(reply).toEqual([{ Date: '01-04-2026', Atten: 'P' }]);
    expect(seen).toHaveLength(1);
    const request = seen[0];
    if (!request) throw new Error('no request reached the server');
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/app_student/list.php');
    expect(request.body).toBe('{"mob":"9876543210","asid":null,"day":"Thursday"}');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.cookie).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
  });

  it.each([
    ['code.php', '1'],
    ['created.php', 1],
    ['empty.php', null],
  ])('%s replies %j', async (endpoint, expected) => {
    // The body is parsed as JSON, so "1" in quotes stays a string and a bare 1 is a number; an
    // empty body gives null instead of a parsing failure.
    expect(await new HttpServerClient(base).post(at(endpoint), {})).toEqual(expected);
  });

  it.each([
    ['missing.php', 404, 'Not Found'],
    ['broken.php', 500, 'Internal Server Error'],
    ['text.php', 200, 'OK'],
  ])('%s fails with status %i', async (endpoint, status, statusText) => {
    // text.php answers 200 with HTML: the status passes, JSON.parse throws, and the failure
    // carries the 200 it came with.
    const failure = await failureOf(new HttpServerClient(base).post(at(endpoint), { mob: '1' }));
    expect(failure.toJSON()).toMatchObject({ status, statusText, url: `${base}/app_student/${endpoint}` });
    expect(failure.message).not.toBe('');
  });

  it('fails with status 0 when there is no connection, and its compact JSON names everything', async () => {
    // Opening a server and closing it again yields a port where nothing listens, so the connection
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const failure = await failureOf(new HttpServerClient(`http://127.0.0.1:${port}`).post(at('list.php'), {}));
    // JSON.stringify goes through toJSON; without it the message, which is not enumerable on an
    // Error, would be missing and the name would appear.
    expect(Object.keys(JSON.parse(JSON.stringify(failure)))).toEqual(['status', 'statusText', 'url', 'message']);
    expect(failure.status).toBe(0);
    expect(failure.url).toBe(`http://127.0.0.1:${port}/app_student/list.php`);
  });

  it.each([
    ['the device is offline', false, 'offline'],
    ['the device is online, so the school server is down', true, 'server'],
  ] as const)('a request that cannot leave while %s fails as %s', async (_, online, expected) => {
    const unreachable: typeof fetch = () => Promise.reject(new TypeError('Failed to fetch'));
    // The two undefined arguments take the defaults for the time limit and the 401 callback; the
    // fifth reports whether the device is online.
    const client = new HttpServerClient(base, unreachable, undefined, undefined, () => online);
    const failure = await failureOf(client.post(at('list.php'), {}));
    expect(failure.status).toBe(0);
    // Both cases have status 0, so only the class tells them apart.
    expect(failure instanceof NoConnection).toBe(!online);
    expect(failureCase(failure)).toBe(expected);
  });

  it.each([
    ['an error status', new ServerFailure(503, 'Service Unavailable', '/x', 'failed')],
    ['a reply that cannot be read', new ServerFailure(200, 'OK', '/x', 'Http failure during parsing for /x')],
    ['the time limit', new ServerFailure(0, '', '/x', 'No reply from the server within 30 s')],
  ])('%s is the school server failing', (_, failure) => {
    // The time limit row has status 0 as well, yet counts as the server failing, since failureCase
    // goes by the class and not by the status.
    expect(failureCase(failure)).toBe('server');
  });

  it("sends the school server's session cookie to that server alone, from any page, and adds no other header", async () => {
    let init: RequestInit | undefined;
    let url = '';
    const fake: typeof fetch = async (address, options) => {
      url = String(address);
      init = options;
      return new Response('"1"', { status: 200 });
    };
    await new HttpServerClient('https://erp.school.example', fake).post(at('code.php'), { mob: '1' });
    expect(new URL(url).origin).toBe('https://erp.school.example');
    expect(init?.credentials).toBe('include');
    expect(init?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it.each([
    ['no reply at all', 'hang.php'],
    ['a reply that never ends', 'trickle.php'],
  ])('counts %s as failed once the time limit has passed, and closes the connection', async (_case, endpoint) => {
    dropped.length = 0;
    const started = Date.now();
    const failure = await failureOf(new HttpServerClient(base, undefined, 300).post(at(endpoint), { mob: '1' }));
    // The bound is 10 ms under the limit of 300, as a timer and the clock may differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(failure.toJSON()).toEqual({
      status: 0,
      statusText: '',
      url: `${base}/app_student/${endpoint}`,
      message: 'No reply from the server within 0.3 s',
    });
    // The client rejects before the server notices the closed connection, so the list is polled.
    await expect.poll(() => dropped).toEqual([`/app_student/${endpoint}`]);
  });

  it.each([
    ['no reply at all', 'hang.php'],
    ['a reply that never ends', 'trickle.php'],
  ])('ends a request with %s once its sender aborts, and closes the connection', async (_case, endpoint) => {
    dropped.length = 0;
    seen.length = 0;
    const leaving = new AbortController();
    const sent = new HttpServerClient(base).post(at(endpoint), { mob: '1' }, leaving.signal);
    // Waits until the server holds the request, so that the abort meets one under way and not one
    // still to be sent.
    await expect.poll(() => seen.map((request) => request.url)).toEqual([`/app_student/${endpoint}`]);
    leaving.abort();
    const failure = await failureOf(sent);
    expect(failure).toBeInstanceOf(Abandoned);
    await expect.poll(() => dropped).toEqual([`/app_student/${endpoint}`]);
  });

  it('sends nothing for a sender that has already aborted', async () => {
    let signal: AbortSignal | null | undefined;
    const fake = async (_url: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal;
      throw new DOMException('aborted', 'AbortError');
    };
    const left = AbortSignal.abort();
    // The client still calls fetch, but with a signal already aborted, on which a real fetch
    // rejects without sending. The abandoned promise is rejected before that call, so it wins the
    // race over the failure made from the AbortError.
    const failure = await failureOf(new HttpServerClient(base, fake).post(at('list.php'), {}, left));
    expect([failure instanceof Abandoned, signal?.aborted]).toEqual([true, true]);
  });

  it('does not retry a failed request', async () => {
    seen.length = 0;
    await failureOf(new HttpServerClient(base).post(at('broken.php'), {}));
    expect(seen).toHaveLength(1);
  });
});

describe('the time limit', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is 30 s by default, and holds even where the fetch ignores the abort', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    // Hands out the signal but never settles, so only the client's own deadline can end the
    // request.
    const never: typeof fetch = (_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>(() => {});
    };
    let outcome: unknown = 'pending';
    // Not awaited: the request stays pending until the fake clock is moved on, and the outcome is
    // read from the variable.
    void new HttpServerClient(base, never).post(at('list.php'), {}).then(
      (reply) => (outcome = reply),
      (error: unknown) => (outcome = error),
    );
    // At 29,999 ms nothing has happened yet; the one millisecond after it reaches 30,000 and fires
    // the deadline. The async form also lets promise callbacks run before the checks.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    expect([outcome, signal?.aborted]).toEqual(['pending', false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(ServerFailure);
    expect((outcome as ServerFailure).status).toBe(0);
    expect(signal?.aborted).toBe(true);
  });

  it('leaves no timer behind once a reply is in', async () => {
    vi.useFakeTimers();
    const quick: typeof fetch = async () => new Response('"1"', { status: 200 });
    expect(await new HttpServerClient(base, quick).post(at('code.php'), {})).toBe('1');
    // The deadline is cleared when the race settles; otherwise its timer would still be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('must be a positive time', () => {
    // NaN is in the list because it compares false with everything: a check for a limit of 0 or
    // less would let it through, while the constructor's negated "greater than 0" rejects it.
    for (const limit of [0, -1, Number.NaN]) expect(() => new HttpServerClient(base, undefined, limit)).toThrow();
  });
});
