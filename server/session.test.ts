/*
 * Tests sign-in by one-time code against a running server: ask for a code, read it from the lines
 * the server prints, and send it back as a guess. The answers are "1" for accepted and "2" for
 * refused, but asking can answer "1" without sending a code, so the tests also count the printed
 * lines. The helpers use the one `server` variable, which a test must set before calling them.
 * Where time matters, a test passes a clock and moves it by hand. The first group follows the life
 * of a code, the second the limits per number, per address and over all addresses.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { login, otp } from '../src/app/data/session';
import type { Endpoint } from '../src/app/data/endpoints';
import { DEMO } from './seed';
import { printedCode, startTestServer, type TestServer } from './testing';

const MOBILE = DEMO.parent.mobile;
/**
 * An hour in milliseconds, the step that takes a test's clock past the hourly limits.
 */
const HOUR = 60 * 60 * 1000;
/**
 * Read by the helpers at each call, so a test may put a second server here after closing the
 * first. The hook below closes whichever is here last.
 */
let server: TestServer;
afterEach(() => server?.close());

const ask = (mobile: string = MOBILE) => server.post(login.endpoint, { mobile, type: 'Parents' });
/**
 * Takes a code of unknown type so that tests can send a number, text or null.
 */
const guess = async (code: unknown, mobile: string = MOBILE) => (await server.post(otp.endpoint, { mobile, otp: code })).body;
/**
 * Matches the start of the line because refusals such as "No account for ...: no OTP sent" mention
 * an OTP too.
 */
const otpLines = () => server.lines.filter((line) => line.startsWith('OTP for'));

function codeOf(mobile: string = MOBILE): string {
  const code = printedCode(server.lines, mobile);
  // Stops the test at once when nothing was printed, before an undefined code could be sent and
  // refused for the wrong reason.
  if (code === undefined) throw new Error('no OTP printed');
  return code;
}

/** A wrong guess that cannot be the code. */
const wrong = (code: string) => (Number(code) + 1) % 1_000_000;

describe('one-time password', () => {
  it('prints a random 6-digit code that signs in once, compared as a number', async () => {
    server = await startTestServer();
    expect((await ask()).body).toBe('1');
    const code = codeOf();
    expect(code).toMatch(/^[0-9]{6}$/);

    // The numeric field drops leading zeros: 0042 arrives as 42.
    expect(await guess(Number(code))).toBe('1');
    // The first success used the code up, so the same guess is now refused.
    expect(await guess(Number(code))).toBe('2');
  });

  it('uses the fixed code, leading zeros included', async () => {
    // A fixed code is printed just as it is set, here with four digits where a random one has six.
    server = await startTestServer({ otp: '0042' });
    await ask();
    expect(server.lines).toContain(`OTP for ${MOBILE}: 0042`);
    expect(await guess(42)).toBe('1');
  });

  it('takes the code as a text of digits too', async () => {
    server = await startTestServer({ otp: '1234' });
    // Asks with the type Student where the other tests send Parents; a code is made for either.
    await server.post(login.endpoint, { mobile: MOBILE, type: 'Student' });
    expect(await guess('1234')).toBe('1');
  });

  // Each body departs from the right one, MOBILE with 1234, in a single field. The long code and
  // the fraction both begin with the right digits, so comparing a prefix or the whole part would
  // accept them.
  it.each([
    ['a wrong code', { mobile: MOBILE, otp: 1235 }],
    ['a code of many digits', { mobile: MOBILE, otp: 123412341234123412341234 }],
    ['a fraction', { mobile: MOBILE, otp: 1234.5 }],
    ['an empty field', { mobile: MOBILE, otp: null }],
    ['another number', { mobile: DEMO.newParent.mobile, otp: 1234 }],
    ['no number', { mobile: null, otp: 1234 }],
  ])('answers 2 for %s', async (_case, body) => {
    server = await startTestServer({ otp: '1234' });
    await ask();
    const reply = await server.post(otp.endpoint, body);
    // Besides the answer, the refused guess must bring no cookie, so no session starts.
    expect([reply.body, reply.cookie]).toEqual(['2', null]);
  });

  it('sends no code to a number without an account, and answers as for one with an account', async () => {
    server = await startTestServer({ otp: '1234' });
    expect((await ask('5550001111')).body).toBe('1');
    expect(otpLines()).toEqual([]);
    expect(server.lines).toContain('No account for 5550001111: no OTP sent');
    // Even the fixed code opens nothing for this number, since none was stored for it.
    expect(await guess(1234, '5550001111')).toBe('2');
  });

  it('sends the same code again while it is valid, keeping its wrong guesses', async () => {
    server = await startTestServer();
    await ask();
    const code = codeOf();
    // `wrong` adds one and wraps at a million: "000042" gives 43 and "999999" gives 0, so the
    // guess stays in range and never equals the code.
    for (let i = 0; i < 3; i++) expect(await guess(wrong(code))).toBe('2');
    // A second tap on Submit, or a user who went back: the code in hand still works...
    expect((await ask()).body).toBe('1');
    // The same digits are printed twice, once for each request.
    expect(otpLines()).toEqual([`OTP for ${MOBILE}: ${code}`, `OTP for ${MOBILE}: ${code}`]);
    // ...and asking again gave no fresh guesses: two more wrong ones use it up.
    for (let i = 0; i < 2; i++) expect(await guess(wrong(code))).toBe('2');
    // Three wrong guesses before the second request and two after it make five, so the right code
    // is now refused.
    expect(await guess(code)).toBe('2');
  });

  it('makes a fresh code, with fresh guesses, once the old one is used up or expired', async () => {
    // The server reads this variable through the closure, so raising it later moves the server's
    // time.
    let now = 1_000_000;
    server = await startTestServer({ now: () => now });
    await ask();
    // Signing in is the first way to end a code; the second, below, is letting it expire.
    expect(await guess(codeOf())).toBe('1');
    await ask();
    // Four wrong guesses, one short of using the code up, so that it is the passing of time that
    // ends it.
    for (let i = 0; i < 4; i++) await guess(wrong(codeOf()));
    now += 5 * 60 * 1000;
    await ask();
    // Four wrong guesses now leave the new code usable.
    for (let i = 0; i < 4; i++) expect(await guess(wrong(codeOf()))).toBe('2');
    // If the old count had carried over, four and four would make eight and this right code would
    // be refused.
    expect(await guess(codeOf())).toBe('1');
  });

  it('after five wrong codes needs a new code', async () => {
    server = await startTestServer({ otp: '1234' });
    await ask();
    for (let i = 0; i < 4; i++) await guess(1111);
    // Four wrong guesses still leave the code usable...
    expect(await guess(1234)).toBe('1');

    // The success above used the code up, so another has to be asked for before the count to five.
    await ask();
    for (let i = 0; i < 5; i++) await guess(1111);
    // ...the fifth uses it up.
    expect(await guess(1234)).toBe('2');
    // The fixed code has the same digits each time, so its success below shows that asking again
    // cleared the count of wrong guesses.
    await ask();
    expect(await guess(1234)).toBe('1');
  });

  it('keeps a code for five minutes', async () => {
    let now = 1_000_000;
    server = await startTestServer({ otp: '1234', now: () => now });
    await ask();
    // One millisecond short of five minutes, 299,999 ms after asking, the code still works, even
    // after a wrong guess.
    now += 5 * 60 * 1000 - 1;
    expect(await guess(1)).toBe('2');
    expect(await guess(1234)).toBe('1');

    await ask();
    // At exactly 300,000 ms the code has expired: the end of its time does not belong to it.
    now += 5 * 60 * 1000;
    expect(await guess(1234)).toBe('2');
  });

  it('keeps a code across a restart, with its wrong guesses and its time, and only a hash of it in the database', async () => {
    let now = 1_000_000;
    server = await startTestServer({ now: () => now });
    await ask();
    const code = codeOf();
    // Leaves the code one wrong guess from its end, so the count carried over the restart matters.
    for (let i = 0; i < 4; i++) expect(await guess(wrong(code))).toBe('2');
    // Ends the server but leaves its database file, which the next server opens.
    await server.stop();

    // Takes the same file and the same clock, so the restart itself uses none of the code's five
    // minutes.
    const again = await startTestServer({ dbFile: server.dbFile, now: () => now });
    try {
      // The code in hand still signs in, once...
      const guessAgain = async (otpGuess: number | string) =>
        (await again.post(otp.endpoint, { mobile: MOBILE, otp: otpGuess })).body;
      // Four wrong guesses were stored before the restart; this right one comes in time, and the
      // repeat below finds the code used.
      expect(await guessAgain(Number(code))).toBe('1');
      expect(await guessAgain(Number(code))).toBe('2');
      // ...a code asked before a restart keeps its wrong guesses (a fifth uses it up)...
      await again.post(login.endpoint, { mobile: MOBILE, type: 'Parents' });
      const second = printedCode(again.lines, MOBILE)!;
      // Four wrong guesses here and one on the third server make five over the restart.
      for (let i = 0; i < 4; i++) await guessAgain(wrong(second));
      await again.stop();
      const third = await startTestServer({ dbFile: server.dbFile, now: () => now });
      try {
        expect((await third.post(otp.endpoint, { mobile: MOBILE, otp: wrong(second) })).body).toBe('2');
        // Had the count begun again with the third server, the code would have only one wrong
        // guess and this would sign in.
        expect((await third.post(otp.endpoint, { mobile: MOBILE, otp: Number(second) })).body).toBe('2');
        // ...and its five minutes: asked again, the fresh code ends with its time.
        await third.post(login.endpoint, { mobile: MOBILE, type: 'Parents' });
        const fourth = printedCode(third.lines, MOBILE)!;
        // Moves the clock that all three servers read; the code just asked for is refused at
        // exactly five minutes.
        now += 5 * 60 * 1000;
        expect((await third.post(otp.endpoint, { mobile: MOBILE, otp: Number(fourth) })).body).toBe('2');
      } finally {
        await third.stop();
      }
      // Opened once the third server has stopped, and read-only, so the look at the stored codes
      // cannot change them.
      const file = new Database(server.dbFile, { readonly: true });
      const stored = JSON.stringify(file.prepare('SELECT * FROM codes').all());
      file.close();
      // Shows that a code is stored for this number; with an empty table the checks below would
      // pass without proving anything.
      expect(stored).toContain(MOBILE);
      // The codes here are random and six digits long, so the last six characters of a printed
      // line are the code itself.
      for (const printed of [...server.lines, ...again.lines].filter((line) => line.startsWith('OTP for')))
        expect(stored).not.toContain(printed.slice(-6));
    } finally {
      // When all goes well this server was already stopped above, so `stop` has to bear a second
      // call.
      await again.stop();
    }
  });

  it('prints a number that is not digits escaped, so a request cannot forge console lines', async () => {
    server = await startTestServer({ otp: '1234' });
    // The inputs hold a line break, terminal control sequences, a control character above the
    // ASCII range, and quotes with a backslash and a line separator.
    for (const mobile of ['98\nOTP for 9876543210: 0000', '\u001b[2J\u001b[31mred', '\u009b31m', '"quoted" \\ \u2028'])
      await ask(mobile);
    // Compares the whole output: four requests give exactly four lines, so the line break in the
    // first has not started one of its own.
    expect(server.lines).toEqual([
      'No account for "98\\u000aOTP for 9876543210: 0000": no OTP sent',
      'No account for "\\u001b[2J\\u001b[31mred": no OTP sent',
      'No account for "\\u009b31m": no OTP sent',
      'No account for "\\u0022quoted\\u0022 \\u005c \\u2028": no OTP sent',
    ]);
    // Each line may hold printable ASCII only, from space to tilde.
    for (const line of server.lines) expect(line).toMatch(/^[\x20-\x7e]*$/);
  });

  it('prints at most the first 64 characters of a long number, and its length', async () => {
    server = await startTestServer();
    // A number made of digits is printed without quotes, here cut from 60,000 characters to 64.
    await ask('9'.repeat(60_000));
    // 63 + 1 + 100 makes 164 characters, with the accented letter as the 64th. The cut counts
    // characters before escaping, so its escape is printed whole.
    await ask(`${'x'.repeat(63)}\u00e9${'y'.repeat(100)}`);
    expect(server.lines).toEqual([
      `No account for ${'9'.repeat(64)}... (60000 characters): no OTP sent`,
      `No account for "${'x'.repeat(63)}\\u00e9"... (164 characters): no OTP sent`,
    ]);
  });
});

// Limits that a test does not name keep their usual values, so each test lifts just those that
// would refuse before the one it is about.
describe('sign-in limits', () => {
  it('sends at most five codes per number to one address an hour, then prints no code and says so once, answering as before', async () => {
    let now = 1_000_000;
    server = await startTestServer({ now: () => now });
    // Each code is used at once, so each round makes a new one. The ten requests here and those
    // below from this address stay under its 20 a minute.
    for (let i = 0; i < 5; i++) {
      expect((await ask()).body).toBe('1');
      expect(await guess(codeOf())).toBe('1');
    }
    const printed = otpLines().length;
    // Past the limit asking is still answered "1"; only the count of printed lines shows that
    // nothing was sent.
    expect((await ask()).body).toBe('1');
    expect((await ask()).body).toBe('1');
    expect(otpLines()).toHaveLength(printed);
    // Two requests were refused but one line tells of it.
    expect(server.lines.filter((line) => line.includes('limit'))).toEqual([
      `Code limit reached for ${MOBILE} from 127.0.0.1: no OTP sent to it for now`,
    ]);
    // Another number is not held up, nor the same number from another address.
    expect((await ask(DEMO.newParent.mobile)).body).toBe('1');
    expect((await server.postFrom('10.0.0.3', login.endpoint, { mobile: MOBILE, type: 'Parents' })).body).toBe('1');
    // One more line for the other number and one for the other address.
    expect(otpLines()).toHaveLength(printed + 2);
    // After exactly an hour the five codes no longer count against the number.
    now += HOUR;
    expect((await ask()).body).toBe('1');
    expect(otpLines()).toHaveLength(printed + 3);
  });

  it('sends a number at most 20 codes an hour from all addresses together, and says so once', async () => {
    server = await startTestServer({ limits: { signInsPerMinute: 1e6 } });
    // Each address asks once, far from its own five. No guess comes between, so one code is sent
    // repeatedly, and each sending counts towards the 20.
    for (let i = 0; i < 20; i++) await server.postFrom(`10.0.1.${i}`, login.endpoint, { mobile: MOBILE, type: 'Parents' });
    expect(otpLines()).toHaveLength(20);
    expect((await server.postFrom('10.0.1.99', login.endpoint, { mobile: MOBILE, type: 'Parents' })).body).toBe('1');
    expect(otpLines()).toHaveLength(20);
    // This line names no address, unlike the one for a single address, because the ceiling is the
    // number's own.
    expect(server.lines.filter((line) => line.includes('limit'))).toEqual([
      `Code limit reached for ${MOBILE}: no OTP sent for now`,
    ]);
  });

  it('takes 40 wrong codes at a number an hour from all addresses together, then answers 2 even to a right code', async () => {
    let now = 1_000_000;
    server = await startTestServer({ now: () => now, limits: { signInsPerMinute: 1e6 } });
    await ask();
    const code = Number(codeOf());
    // One wrong guess per address keeps each far below its own limits, so the 40 add up only at
    // the number.
    for (let i = 0; i < 40; i++)
      expect((await server.postFrom(`10.0.2.${i}`, otp.endpoint, { mobile: MOBILE, otp: wrong(codeOf()) })).body).toBe('2');
    // The code is right and comes from an address that has guessed nothing wrong; the printed line
    // below gives the number's limit as the reason.
    expect(await guess(code)).toBe('2');
    expect(server.lines.filter((line) => line.includes('limit'))).toEqual([
      `Guess limit reached for ${MOBILE}: answering "2" to its codes for now`,
    ]);
    // Another number is not held up.
    await ask(DEMO.newParent.mobile);
    expect(await guess(Number(codeOf(DEMO.newParent.mobile)), DEMO.newParent.mobile)).toBe('1');
    // The hour clears the limit but also ends the old code, so a new one is asked for before
    // guessing.
    now += HOUR;
    await ask();
    expect(await guess(Number(codeOf()))).toBe('1');
  });

  // Both addresses send the same number, so the address is what sets their requests apart.
  const ATTACKER = '10.6.6.6';
  const OWNER = '10.1.1.1';
  const askAs = (address: string) => server.postFrom(address, login.endpoint, { mobile: MOBILE, type: 'Parents' });
  const guessAs = async (address: string, code: number) =>
    (await server.postFrom(address, otp.endpoint, { mobile: MOBILE, otp: code })).body;

  // Each case is a function because the test runs it twice: while the owner holds a code, and
  // again after the owner has signed in.
  it.each<[string, () => Promise<void>]>([
    [
      'asks for codes until refused',
      async () => {
        // Ten requests go past the five codes that one address may have sent to a number in an
        // hour.
        for (let i = 0; i < 10; i++) await askAs(ATTACKER);
      },
    ],
    [
      'guesses wrong at the code until refused',
      async () => {
        // 25 guesses go past both the 20 requests a minute and the 20 wrong codes an hour that one
        // address has.
        for (let i = 0; i < 25; i++) await guessAs(ATTACKER, wrong(codeOf()));
      },
    ],
    [
      'asks and guesses wrong by turns until every limit refuses it',
      async () => {
        // Makes 8 requests for a code and 48 wrong guesses, 56 in all. Six guesses follow each
        // request, one more than the five that use a code up.
        for (let i = 0; i < 8; i++) {
          await askAs(ATTACKER);
          for (let j = 0; j < 6; j++) await guessAs(ATTACKER, wrong(codeOf()));
        }
      },
    ],
  ])('lets the owner sign in while another address %s', async (_case, attack) => {
    server = await startTestServer();
    // The owner has asked for a code and holds it while the attack runs...
    await askAs(OWNER);
    // Read before the other address begins, since its requests may print further lines for the
    // same number.
    const inHand = Number(codeOf());
    await attack();
    // Makes sure that the other address really was refused; otherwise the owner's success would
    // show nothing.
    expect(server.lines.some((line) => line.includes('limit reached'))).toBe(true);
    expect(await guessAs(OWNER, inHand)).toBe('1');
    // ...and once signed in, can ask for and use a fresh code as before.
    await attack();
    const printed = otpLines().length;
    await askAs(OWNER);
    // Exactly one more line: the refusals of the other address do not keep the owner's new code
    // from being sent.
    expect(otpLines()).toHaveLength(printed + 1);
    expect(await guessAs(OWNER, Number(codeOf()))).toBe('1');
  });

  it.each([
    ['a number with an account and a code', MOBILE, true],
    ['a number with an account and no code', MOBILE, false],
    ['a number without an account', '5550001111', true],
    ['no number', null, false],
  ])('counts a wrong guess at %s the same way, so the count tells nothing about the number', async (_case, candidate, asked) => {
    // With a limit of three, two wrong guesses at the own number leave room for one more, the
    // guess at the candidate.
    server = await startTestServer({ limits: { wrongCodesPerAddress: 3 } });
    // The guesser's own number, whose right code shows whether the guess at the candidate counted.
    const own = DEMO.newParent.mobile;
    await ask(own);
    if (asked && candidate !== null) await ask(candidate);
    const code = Number(codeOf(own));
    for (let i = 0; i < 2; i++) expect(await guess(wrong(String(code)), own)).toBe('2');
    // This has to be the third wrong guess of the address, whether or not the candidate has an
    // account or a code.
    expect((await server.post(otp.endpoint, { mobile: candidate, otp: 1 })).body).toBe('2');
    // Refused because the address has reached three. Had the guess at the candidate not counted,
    // the count would be two and this right code would sign in, as its own five are not used up.
    expect(await guess(code, own)).toBe('2');
  });

  it('takes 20 sign-in requests per address a minute, then answers 2 to both steps and says so once', async () => {
    // Ten codes are asked for below, more than the usual five an hour, so that limit is raised to
    // let the one per minute come first.
    server = await startTestServer({ otp: '1234', limits: { codesPerHour: 100 } });
    const from = async (remoteAddress: string, url: Endpoint, payload: object) =>
      (await server.postFrom(remoteAddress, url, payload)).body;

    // Ten rounds of one request for a code and one guess make the 20 requests of a minute.
    for (let i = 0; i < 10; i++) {
      expect(await from('10.0.0.1', login.endpoint, { mobile: MOBILE, type: 'Parents' })).toBe('1');
      expect(await from('10.0.0.1', otp.endpoint, { mobile: MOBILE, otp: 1 })).toBe('2');
    }
    const printed = otpLines().length;
    // The 21st request. Unlike the code limit, which still answers "1", this one answers "2" to
    // asking as well.
    expect(await from('10.0.0.1', login.endpoint, { mobile: MOBILE, type: 'Parents' })).toBe('2');
    // Even the right code is not looked at past the limit.
    expect(await from('10.0.0.1', otp.endpoint, { mobile: MOBILE, otp: 1234 })).toBe('2');
    // The refused request for a code printed none.
    expect(otpLines()).toHaveLength(printed);
    expect(server.lines.filter((line) => line.includes('limit'))).toEqual([
      'Sign-in limit reached for 10.0.0.1: answering "2" for a minute',
    ]);

    // Another address signs in as usual.
    expect(await from('10.0.0.2', login.endpoint, { mobile: MOBILE, type: 'Parents' })).toBe('1');
    expect(await from('10.0.0.2', otp.endpoint, { mobile: MOBILE, otp: 1234 })).toBe('1');
  });

  it('takes 20 wrong codes per address an hour at all numbers together, then answers 2 even to a right code', async () => {
    let now = 1_000_000;
    server = await startTestServer({ now: () => now, limits: { signInsPerMinute: 1e6 } });
    // Numbers with accounts, as a guesser would collect them.
    const numbers = Array.from({ length: 12 }, (_, i) => `70000000${String(i).padStart(2, '0')}`);
    // Adds accounts straight to the file of the running server, which then knows them without a
    // restart.
    const db = new Database(server.dbFile);
    const add = db.prepare(
      "INSERT INTO accounts (mobile, auid, name, addr, city, state, country, email, user_type) VALUES (?, ?, 'X', '', '', '', '', '', 'Parents')",
    );
    // Gives the twelve accounts the ids 5000 to 5011, one for each number.
    numbers.forEach((mobile, i) => add.run(mobile, 5000 + i));
    db.close();
    const from = async (remoteAddress: string, url: Endpoint, payload: object) =>
      (await server.postFrom(remoteAddress, url, payload)).body;
    const askFrom = (address: string, mobile: string) => from(address, login.endpoint, { mobile, type: 'Parents' });
    const guessFrom = (address: string, mobile: string, code: number) => from(address, otp.endpoint, { mobile, otp: code });

    // Two wrong guesses at each of ten numbers: no number's own five are used up.
    for (const mobile of numbers.slice(0, 10)) {
      await askFrom('10.0.0.1', mobile);
      // Two wrong guesses at each of ten numbers make the 20 that the address has in an hour.
      for (let i = 0; i < 2; i++) expect(await guessFrom('10.0.0.1', mobile, wrong(codeOf(mobile)))).toBe('2');
    }
    // The two numbers left over have no wrong guesses yet. The empty defaults only satisfy the
    // type checker, as there are twelve numbers.
    const [fresh = '', later = ''] = numbers.slice(10);
    // The guess limit does not stop codes from being sent: this one is printed, or `codeOf` would
    // throw below.
    await askFrom('10.0.0.1', fresh);
    expect(await guessFrom('10.0.0.1', fresh, Number(codeOf(fresh)))).toBe('2');
    // A second refusal, so that the single line expected next shows that the limit is told once.
    expect(await guessFrom('10.0.0.1', fresh, Number(codeOf(fresh)))).toBe('2');
    expect(server.lines.filter((line) => line.includes('limit'))).toEqual([
      'Guess limit reached for 10.0.0.1: answering "2" for now',
    ]);
    // The refused guesses used up nothing: from another address the code still signs in.
    expect(await guessFrom('10.0.0.2', fresh, Number(codeOf(fresh)))).toBe('1');

    // An hour later the same address may guess again, tried on the number not used so far.
    now += HOUR;
    await askFrom('10.0.0.1', later);
    expect(await guessFrom('10.0.0.1', later, Number(codeOf(later)))).toBe('1');
  });

  // What worked before: ask for a code, guess as often as a code allows, ask again for a fresh
  // code, thousands of guesses in seconds. The code here is 0150, which the guesser's count
  // reaches within 200 requests.
  const bruteForce = async (send: (url: Endpoint, payload: object, attempt: number) => Promise<unknown>) => {
    // Numbers the requests of both kinds in one sequence, from which a caller can make a new
    // address for each.
    let attempt = 0;
    for (let candidate = 0; candidate < 2000; candidate++) {
      // Asks again before each group of five guesses, so with a fixed code each group starts with
      // a cleared count if nothing else refuses.
      if (candidate % 5 === 0) await send(login.endpoint, { mobile: MOBILE, type: 'Parents' }, attempt++);
      // Reaching 0150 takes 151 guesses, 0 to 150, and 31 requests for a code, 182 in all.
      if ((await send(otp.endpoint, { mobile: MOBILE, otp: candidate }, attempt++)) === '1') return candidate;
    }
    return null;
  };

  it('lets a brute force from one address make no progress', async () => {
    const attack = async () => bruteForce(async (url, payload) => (await server.post(url as never, payload)).body);
    // The guesser works: with the limits lifted it finds the code.
    server = await startTestServer({
      otp: '0150',
      limits: { codesPerHour: 1e6, signInsPerMinute: 1e6, wrongCodesPerAddress: 1e6 },
    });
    // The code 0150 is matched by the number 150. This shows that the search can succeed, which
    // gives the null below its meaning.
    expect(await attack()).toBe(150);
    // Closed here because the variable is about to hold another server, and the hook closes only
    // the last.
    await server.close();

    server = await startTestServer({ otp: '0150' });
    expect(await attack()).toBeNull();
    // An upper bound, since the limit per minute can refuse the requests before five codes are
    // sent.
    expect(otpLines().length).toBeLessThanOrEqual(5);
  }, 30_000);

  it('lets a brute force from a new address for every request make no progress', async () => {
    server = await startTestServer({ otp: '0150' });
    const found = await bruteForce(async (url, payload, attempt) => {
      const remoteAddress = `10.${(attempt >> 16) & 255}.${(attempt >> 8) & 255}.${attempt & 255}`;
      return (await server.postFrom(remoteAddress, url, payload)).body;
    });
    // The number's ceilings over all addresses: 20 codes an hour, 40 wrong guesses; 40 of the
    // 10,000 codes can be tried.
    expect(found).toBeNull();
    // The loop asks 400 times, once for every five of its 2000 candidates, and only the first 20
    // print a code.
    expect(otpLines()).toHaveLength(20);
  }, 30_000);
});
