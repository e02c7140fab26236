import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allowedOrigins } from './cors';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  process.env.CORS_ORIGINS = 'https://erp.school.example, http://127.0.0.1:5173';
  server = await startTestServer();
});
afterAll(async () => {
  delete process.env.CORS_ORIGINS;
  await server.close();
});

function preflight(origin: string): Promise<Response> {
  return fetch(`${server.origin}/app_student/login.php`, {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
  });
}

describe('CORS answers', () => {
  it.each([
    'capacitor://localhost',
    'https://localhost',
    'http://localhost',
    'https://erp.school.example',
    'http://127.0.0.1:5173',
  ])('lets %s post JSON to the endpoints', async (origin) => {
    const answer = await preflight(origin);
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(answer.headers.get('access-control-allow-methods')).toBe('POST');
    expect(answer.headers.get('access-control-allow-headers')?.toLowerCase()).toBe('content-type');
    expect(answer.headers.get('access-control-allow-credentials')).toBeNull();

    // Asking for a code is open to all; a number without an account uses up no code.
    const reply = await fetch(`${server.origin}/app_student/login.php`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '5550001111', type: 'Parents' }),
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it.each(['https://evil.example', 'http://localhost:8080', 'https://localhost.evil.example', 'null'])(
    'gives %s no CORS answer',
    async (origin) => {
      const answer = await preflight(origin);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it.each(['school.example', 'https://school.example/erp', 'https://user@school.example', 'ftp:'])(
    'refuses %j as a listed origin',
    (entry) => {
      expect(() => allowedOrigins(entry)).toThrow(/CORS_ORIGINS/);
    },
  );
});
