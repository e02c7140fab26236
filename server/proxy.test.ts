// Behind a TLS-terminating proxy: the scheme and the client's address come from the proxy's
// headers only when the request comes from an address named as the proxy's.
import { afterEach, describe, expect, it } from 'vitest';
import type { Endpoint } from '../src/app/data/endpoints';
import { login, otp } from '../src/app/data/session';
import { DEMO } from './seed';
import { startTestServer, type TestServer } from './testing';

const MOBILE = DEMO.parent.mobile;
let server: TestServer;
// Closes whichever server the last test assigned, so each test has to start its own.
afterEach(() => server.close());

/**
 * The third argument is the address the request appears to come from, which lets a test pose as
 * the proxy or as some other sender.
 */
async function send(url: Endpoint, payload: object, remoteAddress: string, headers: Record<string, string> = {}) {
  const reply = await server.postFrom(remoteAddress, url, payload, headers);
  return { body: reply.body, cookie: reply.cookie ?? '' };
}

async function signInCookie(remoteAddress: string, headers: Record<string, string>) {
  await send(login.endpoint, { mobile: MOBILE, type: 'Parents' }, remoteAddress, headers);
  const reply = await send(otp.endpoint, { mobile: MOBILE, otp: 1234 }, remoteAddress, headers);
  expect(reply.body).toBe('1');
  // Split into attributes, so that Secure is matched as a whole item and not as a piece of the
  // cookie's value.
  return reply.cookie.split('; ');
}

describe('a TLS-terminating proxy', () => {
  const https = { 'x-forwarded-proto': 'https' };

  it.each([
    ['without the setting', undefined, '127.0.0.1', false],
    ['from the named proxy', '127.0.0.1', '127.0.0.1', true],
    ['from an address that is not the proxy', '127.0.0.1', '10.0.0.9', false],
    ['from a range named as the proxy', '10.0.0.0/16', '10.0.0.9', true],
  ])('sets the cookie Secure by X-Forwarded-Proto %s: %s', async (_case, trustProxy, from, secure) => {
    server = await startTestServer({ otp: '1234', ...(trustProxy === undefined ? {} : { trustProxy }) });
    expect((await signInCookie(from, https)).includes('Secure')).toBe(secure);
    // Plain http through the proxy stays without it.
    expect((await signInCookie(from, { 'x-forwarded-proto': 'http' })).includes('Secure')).toBe(false);
  });

  it('limits each client behind the proxy by the address the proxy adds, whatever the client put before it', async () => {
    server = await startTestServer({ trustProxy: '127.0.0.1' });
    // A proxy appends the address it saw, so the real client stands last and whatever the client
    // sent itself stands before it.
    const through = (client: string, forged: string) =>
      send(login.endpoint, { mobile: MOBILE, type: 'Parents' }, '127.0.0.1', { 'x-forwarded-for': `${forged}, ${client}` });
    // Twenty requests use up the default limit for a minute. The forged address differs each time,
    // so counting by the first entry would never reach the limit, and the 21st request would not
    // get "2".
    for (let i = 0; i < 20; i++) expect((await through('10.0.0.7', `192.0.2.${i}`)).body).toBe('1');
    expect((await through('10.0.0.7', '192.0.2.99')).body).toBe('2');
    expect(server.lines).toContain('Sign-in limit reached for 10.0.0.7: answering "2" for a minute');
    // Another client of the same proxy is not held up.
    expect((await through('10.0.0.8', '10.0.0.7')).body).toBe('1');
  });

  it('counts every client as the proxy itself without the setting, whatever X-Forwarded-For says', async () => {
    server = await startTestServer();
    for (let i = 0; i < 20; i++)
      await send(login.endpoint, { mobile: MOBILE, type: 'Parents' }, '127.0.0.1', { 'x-forwarded-for': `10.0.0.${i}` });
    expect(
      (await send(login.endpoint, { mobile: MOBILE, type: 'Parents' }, '127.0.0.1', { 'x-forwarded-for': '10.0.0.99' })).body,
    ).toBe('2');
  });
});
