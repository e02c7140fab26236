/*
 * Checks which origins get CORS headers, which of them may send credentials, and which SameSite
 * value the session cookie receives. One server, started with two listed origins, serves all the
 * tests that go over HTTP, so its log lines and sign-in counts are shared between them. The
 * helpers build the preflight and the POST as a browser on the given origin would send them. The
 * cookie rule and the parsing of the setting are also called directly, with a setting passed in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allowedOrigins, listedOrigins, sessionSameSite } from './cors';
import { printedCode, startTestServer, type TestServer } from './testing';
import type { Endpoint } from '../src/app/data/endpoints';
import { login, otp, studentList } from '../src/app/data/session';
import { DEMO } from './seed';

let server: TestServer;
// The variable must be set before the start, since the server reads the listed origins while it is
// being built.
beforeAll(async () => {
  process.env.CORS_ORIGINS = 'https://erp.school.example, http://127.0.0.1:5173';
  server = await startTestServer();
});
// Removed again so that code run later in this process does not pick up the listed origins.
afterAll(async () => {
  delete process.env.CORS_ORIGINS;
  await server.close();
});

/**
 * The plugin runs with `strictPreflight`, so an OPTIONS request needs both Origin and
 * Access-Control-Request-Method to count as a preflight.
 */
function preflight(origin: string): Promise<Response> {
  return fetch(`${server.origin}/app_student/${login.endpoint}`, {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
  });
}

/**
 * The first step makes the server print a code, which the second reads back from the captured log
 * lines. The second reply is returned unchecked, for the caller to examine.
 */
async function signIn(origin: string) {
  expect((await post(origin, login.endpoint, { mobile: DEMO.parent.mobile, type: 'Parents' })).status).toBe(200);
  return post(origin, otp.endpoint, { mobile: DEMO.parent.mobile, otp: Number(printedCode(server.lines, DEMO.parent.mobile)) });
}

/**
 * Node's fetch keeps no cookies between calls, so a session has to be handed in; an empty text
 * sends no cookie header.
 */
function post(origin: string, endpoint: Endpoint, body: unknown, cookie = ''): Promise<Response> {
  return fetch(`${server.origin}/app_student/${endpoint}`, {
    method: 'POST',
    headers: { Origin: origin, 'Content-Type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
}

describe('CORS answers', () => {
  // null stands for a missing header: the app's own origins are allowed without credentials, the
  // listed ones with them.
  it.each([
    ['capacitor://localhost', null],
    ['https://localhost', null],
    ['http://localhost', null],
    ['https://erp.school.example', 'true'],
    ['http://127.0.0.1:5173', 'true'],
  ])('lets %s post JSON to the endpoints; credentials: %s', async (origin, credentials) => {
    const answer = await preflight(origin);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(answer.headers.get('access-control-allow-methods')).toBe('POST');
    expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toBe('content-type');
    expect(answer.headers.get('access-control-allow-credentials')).toBe(credentials);

    // Asking for a code is open to all; a number without an account uses up no code.
    const reply = await post(origin, login.endpoint, { mobile: '5550001111', type: 'Parents' });
    // A browser checks the headers on the actual reply too, so a correct preflight alone would not
    // be enough.
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
    expect(reply.headers.get('access-control-allow-credentials')).toBe(credentials);
  });

  it('a web build on a listed origin signs in and its cookie then opens the endpoints', async () => {
    const origin = 'http://127.0.0.1:5173';
    const signedIn = await signIn(origin);
    expect(await signedIn.json()).toBe('1');
    expect(signedIn.headers.get('access-control-allow-credentials')).toBe('true');
    // Over plain http the cookie never crosses to another site.
    expect(signedIn.headers.get('set-cookie')).toMatch(/SameSite=Strict/i);
    // A browser drops a Secure cookie set over plain http from an ordinary host, so the attribute
    // must be absent here.
    expect(signedIn.headers.get('set-cookie')).not.toMatch(/Secure/i);
    // Only the name=value part before the first semicolon goes back to the server; the attributes
    // stay behind.
    const cookie = signedIn.headers.get('set-cookie')?.split(';')[0] ?? '';
    const reply = await post(origin, studentList.endpoint, { mob: DEMO.parent.mobile }, cookie);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-credentials')).toBe('true');
  });

  it.each<[string, string | undefined, 'none' | 'strict']>([
    ['https', 'https://erp.school.example', 'none'],
    ['http', 'https://erp.school.example', 'strict'],
    ['https', 'https://evil.example', 'strict'],
    ['https', 'https://localhost', 'strict'],
    ['https', undefined, 'strict'],
  ])('the session cookie over %s from %s is SameSite=%s', (protocol, origin, sameSite) => {
    expect(sessionSameSite(protocol, origin, listedOrigins('https://erp.school.example'))).toBe(sameSite);
  });

  // Origins are compared whole: another port or a longer host name that starts alike does not
  // match. The text 'null' is what browsers send for a page with an opaque origin.
  it.each(['https://evil.example', 'http://localhost:8080', 'https://localhost.evil.example', 'null'])(
    'gives %s no CORS answer',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  // The first and last do not parse as addresses. The other two parse, but their origin lacks the
  // path or the user name and so differs from the entry.
  it.each(['school.example', 'https://school.example/erp', 'https://user@school.example', 'ftp:'])(
    'refuses %j as a listed origin',
    (entry) => {
      expect(() => allowedOrigins(entry)).toThrow(/CORS_ORIGINS/);
    },
  );
});
