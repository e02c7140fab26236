/*
 * Drives HttpServerClient without a network: each test passes its own fetch function to the
 * constructor, which answers with a fixed Response. The first group keeps what the client hands to
 * that function and compares it with the expected request. The second varies the status of the
 * answer and watches the callback given as the fourth argument, next to how the promise settles.
 */
import { describe, expect, it } from 'vitest';
import { HttpServerClient } from './server-client';
import { attendance } from '../data/records';
import { subjects, topics } from '../data/teachers';
import { otp } from '../data/session';
import { updateProfile } from '../data/profile';
import { at } from '../../test/fakes';

describe('what a request carries', () => {
  it('is a POST with the content type alone: no cache or other header is asked for', async () => {
    const seen: RequestInit[] = [];
    const client = new HttpServerClient('https://school.example', async (_url, init) => {
      seen.push(init ?? {});
      return new Response('[]', { status: 200 });
    });
    await client.post(attendance, { mob: '1', asid: '2' });
    const init = at(seen, 0);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init.cache).toBeUndefined();
    expect(init.body).toBe('{"mob":"1","asid":"2"}');
  });

  it("sends the contract's keys in the contract's order, whatever order the body was written in", async () => {
    const bodies: unknown[] = [];
    const client = new HttpServerClient('https://school.example', async (_url, init) => {
      bodies.push(init?.body);
      return new Response('[]', { status: 200 });
    });
    // The body is written mob, tsid, ttid, but must leave as ttid, tsid, mob, with the null kept.
    await client.post(topics, { mob: '9', tsid: '2', ttid: null });
    // @ts-expect-error a key the contract does not name
    await client.post(topics, { mob: '9', tsid: '2', ttid: '1', asid: '4' });
    // The second body also held asid; the text is built from the contract's keys, so asid is gone
    // from it.
    expect(bodies).toEqual(['{"ttid":null,"tsid":"2","mob":"9"}', '{"ttid":"1","tsid":"2","mob":"9"}']);
  });
});

describe('a session the server no longer knows', () => {
  it.each([
    [401, 1],
    [403, 0],
    [500, 0],
    [200, 0],
  ])('a reply with status %i tells the app %i time(s), and the request still fails as before', async (status, told) => {
    let calls = 0;
    const client = new HttpServerClient(
      'https://school.example',
      async () => new Response('{"error":"sign in"}', { status }),
      1000,
      () => (calls += 1),
    );
    // Both ways of settling become a word, so that a rejection does not end the test before the
    // calls are counted.
    const outcome = await client.post(attendance, { mob: '1', asid: null }).then(
      () => 'replied',
      () => 'failed',
    );
    expect(outcome).toBe(status === 200 ? 'replied' : 'failed');
    expect(calls).toBe(told);
  });

  it('tells the number the refused request named, under whichever key, or none', async () => {
    const told: Array<string | undefined> = [];
    const client = new HttpServerClient(
      'https://school.example',
      async () => new Response('{"error":"sign in"}', { status: 401 }),
      1000,
      (sentWith) => void told.push(sentWith),
    );
    // A 401 still rejects; swallowing that lets the requests run one after another, so the numbers
    // arrive in order.
    const refused = (request: Promise<unknown>) => request.catch(() => undefined);
    await refused(client.post(attendance, { mob: '9876543210', asid: '2' }));
    await refused(client.post(otp, { mobile: '9123456780', otp: 1 }));
    await refused(
      client.post(updateProfile, { name: 'A', addr: '', city: '', state: '', country: '', mobi: '9000000001', email: '' }),
    );
    // This body holds ttid alone, so the callback still runs, but with undefined.
    await refused(client.post(subjects, { ttid: '3' }));
    expect(told).toEqual(['9876543210', '9123456780', '9000000001', undefined]);
  });
});
