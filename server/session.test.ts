import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from './seed';
import { startTestServer, type TestServer } from './testing';

const MOBILE = DEMO.parent.mobile;
let server: TestServer;
afterEach(() => server?.close());

function printedCode(lines: string[], mobile: string): string {
  const line = lines.filter((l) => l.startsWith(`OTP for ${mobile}: `)).at(-1);
  if (line === undefined) throw new Error('no OTP printed');
  return line.slice(`OTP for ${mobile}: `.length);
}

describe('one-time password', () => {
  it('prints a random 4-digit code that signs in once, compared as a number', async () => {
    server = await startTestServer();
    expect((await server.post('login.php', { mobile: MOBILE, type: 'Parents' })).body).toBe('1');
    const code = printedCode(server.lines, MOBILE);
    expect(code).toMatch(/^[0-9]{4}$/);

    // The numeric field drops leading zeros: 0042 arrives as 42.
    expect((await server.post('otp.php', { mobile: MOBILE, otp: Number(code) })).body).toBe('1');
    expect((await server.post('otp.php', { mobile: MOBILE, otp: Number(code) })).body).toBe('2');
  });

  it('uses the fixed code, leading zeros included', async () => {
    server = await startTestServer({ otp: '0042' });
    await server.post('login.php', { mobile: MOBILE, type: 'Parents' });
    expect(server.lines).toContain(`OTP for ${MOBILE}: 0042`);
    expect((await server.post('otp.php', { mobile: MOBILE, otp: 42 })).body).toBe('1');
  });

  it('takes the code as a text of digits too', async () => {
    server = await startTestServer({ otp: '1234' });
    await server.post('login.php', { mobile: MOBILE, type: 'Student' });
    expect((await server.post('otp.php', { mobile: MOBILE, otp: '1234' })).body).toBe('1');
  });

  it.each([
    ['a wrong code', { mobile: MOBILE, otp: 1235 }],
    ['a code of many digits', { mobile: MOBILE, otp: 123412341234123412341234 }],
    ['a fraction', { mobile: MOBILE, otp: 1234.5 }],
    ['an empty field', { mobile: MOBILE, otp: null }],
    ['another number', { mobile: DEMO.newParent.mobile, otp: 1234 }],
    ['no number', { mobile: null, otp: 1234 }],
  ])('answers 2 for %s', async (_case, body) => {
    server = await startTestServer({ otp: '1234' });
    await server.post('login.php', { mobile: MOBILE, type: 'Parents' });
    expect((await server.post('otp.php', body)).body).toBe('2');
  });

  it('sends no code to a number without an account', async () => {
    server = await startTestServer({ otp: '1234' });
    expect((await server.post('login.php', { mobile: '5550001111', type: 'Parents' })).body).toBe('2');
    expect(server.lines.some((l) => l.startsWith('OTP for'))).toBe(false);
    expect((await server.post('otp.php', { mobile: '5550001111', otp: 1234 })).body).toBe('2');
  });

  it('after five wrong codes needs a new code', async () => {
    server = await startTestServer({ otp: '1234' });
    await server.post('login.php', { mobile: MOBILE, type: 'Parents' });
    for (let i = 0; i < 4; i++) await server.post('otp.php', { mobile: MOBILE, otp: 1111 });
    // Four wrong guesses still leave the code usable...
    expect((await server.post('otp.php', { mobile: MOBILE, otp: 1234 })).body).toBe('1');

    await server.post('login.php', { mobile: MOBILE, type: 'Parents' });
    for (let i = 0; i < 5; i++) await server.post('otp.php', { mobile: MOBILE, otp: 1111 });
    // ...the fifth uses it up.
    expect((await server.post('otp.php', { mobile: MOBILE, otp: 1234 })).body).toBe('2');
    await server.post('login.php', { mobile: MOBILE, type: 'Parents' });
    expect((await server.post('otp.php', { mobile: MOBILE, otp: 1234 })).body).toBe('1');
  });

  it('keeps a code for five minutes', async () => {
    let now = 1_000_000;
    server = await startTestServer({ otp: '1234', now: () => now });
    await server.post('login.php', { mobile: MOBILE, type: 'Parents' });
    now += 5 * 60 * 1000 - 1;
    expect((await server.post('otp.php', { mobile: MOBILE, otp: 1 })).body).toBe('2');
    expect((await server.post('otp.php', { mobile: MOBILE, otp: 1234 })).body).toBe('1');

    await server.post('login.php', { mobile: MOBILE, type: 'Parents' });
    now += 5 * 60 * 1000;
    expect((await server.post('otp.php', { mobile: MOBILE, otp: 1234 })).body).toBe('2');
  });
});
