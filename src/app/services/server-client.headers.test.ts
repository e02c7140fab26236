import { describe, expect, it } from 'vitest';
import { HttpServerClient } from './server-client';

describe('what a request carries', () => {
  it('is a POST with the content type alone: no cache or other header is asked for', async () => {
    const seen: RequestInit[] = [];
    const client = new HttpServerClient('https://school.example', async (_url, init) => {
      seen.push(init ?? {});
      return new Response('[]', { status: 200 });
    });
    await client.post('attendance.php', { mob: '1', asid: '2' });
    const [init] = seen;
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init.cache).toBeUndefined();
    expect(init.body).toBe('{"mob":"1","asid":"2"}');
  });
});
