// Sign-in by one-time password, and the device id kept per number.
import { randomInt } from 'node:crypto';
import { login, logout, otp } from '../../src/app/data/session';
import { accountExists, endpoint, printable, type Endpoints } from '../endpoint';
import { Quota } from '../quota';
import type { Codes, LiveCode } from '../codes';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Digits of a code; the OTP screen takes any number of them. */
export const CODE_DIGITS = 6;
/** Wrong guesses one address may make at one code. */
const MAX_WRONG_CODES = 5;
/**
 * How much higher a number's own ceilings stand, over all addresses together, than what one
 * address may spend on it: one address at every limit never reaches them.
 */
const NUMBER_CEILING = 4;
const HOUR_MS = 60 * 60 * 1000;

export interface SessionOptions {
  /** The codes sent and not yet used, kept in the database. */
  codes: Codes;
  /** Replaces the random code, so tests know it. */
  fixedOtp?: string;
  /** Codes sent (new or sent again) per number and address per hour. */
  codesPerHour: number;
  /** Wrong codes per client address per hour, across all numbers. */
  wrongCodesPerAddress: number;
  now: () => number;
  log: (line: string) => void;
}

type SignIn = Pick<Endpoints, typeof login.endpoint | typeof otp.endpoint | typeof logout.endpoint>;

export function sessionEndpoints({ codes, fixedOtp, codesPerHour, wrongCodesPerAddress, now, log }: SessionOptions): SignIn {
  // Counted per number and address, so that another address asking for a number's codes never
  // leaves its owner without one; the number's own ceiling bounds many addresses together.
  const sent = new Quota(codesPerHour, HOUR_MS, now, (key) => {
    const [mobile = '', address = ''] = JSON.parse(key) as string[];
    log(`Code limit reached for ${printable(mobile)} from ${printable(address)}: no OTP sent to it for now`);
  });
  const sentToNumber = new Quota(codesPerHour * NUMBER_CEILING, HOUR_MS, now, (mobile) =>
    log(`Code limit reached for ${printable(mobile)}: no OTP sent for now`),
  );
  // Each code allows a few guesses per address; this bounds one address's guesses at all numbers together...
  const guesses = new Quota(wrongCodesPerAddress, HOUR_MS, now, (address) =>
    log(`Guess limit reached for ${printable(address)}: answering "2" for now`),
  );
  // ...and this all addresses' guesses at one number, above what any one address may make.
  const guessesAtNumber = new Quota(wrongCodesPerAddress * 2, HOUR_MS, now, (mobile) =>
    log(`Guess limit reached for ${printable(mobile)}: answering "2" to its codes for now`),
  );

  const usedUpBy = (entry: LiveCode, address: string) => entry.wrongFrom(address) >= MAX_WRONG_CODES;

  return {
    // While a code is valid the same code goes out again, so a second tap spoils nothing;
    // its wrong guesses still count. Every number gets the same answer, so the reply tells
    // nobody which numbers have an account; the login screen reads nothing in it.
    [login.endpoint]: {
      open: true,
      ...endpoint(login, ({ mobile }, { db, address }) => {
        if (!accountExists(db, mobile)) {
          log(`No account for ${printable(mobile)}: no OTP sent`);
          return '1';
        }
        const pair = JSON.stringify([mobile, address]);
        if (sent.refuses(pair) || sentToNumber.refuses(mobile)) return '1';
        sent.take(pair);
        sentToNumber.take(mobile);
        const entry = codes.live(mobile);
        // An address that used up its guesses gets a fresh code, unless another address asked
        // for this one: the code in someone else's hand stays good. A code made before a restart
        // cannot be printed again (only its hash is kept): a fresh one takes its place.
        let shown = entry === undefined ? undefined : (entry.shown ?? fixedOtp);
        if (entry !== undefined && usedUpBy(entry, address) && entry.askedOnlyBy(address)) shown = undefined;
        if (shown === undefined) {
          shown = fixedOtp ?? String(randomInt(10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
          codes.make(mobile, shown, CODE_LIFETIME_MS);
        }
        codes.askedBy(mobile, address);
        log(`OTP for ${printable(mobile)}: ${shown}`);
        return '1';
      }),
    },

    [otp.endpoint]: {
      open: true,
      ...endpoint(otp, ({ mobile, otp: guess }, { signIn, address }) => {
        // Past a limit even the right code is not looked at.
        if (guesses.refuses(address) || (mobile !== null && guessesAtNumber.refuses(mobile))) return '2';
        const entry = mobile === null ? undefined : codes.live(mobile);
        if (mobile !== null && entry !== undefined && !usedUpBy(entry, address) && guess !== null && codes.take(mobile, guess)) {
          signIn(mobile);
          return '1';
        }
        // Every guess that signs nobody in counts, whether or not the number has a code: a count
        // that moved only for some numbers would tell which numbers have accounts.
        guesses.take(address);
        if (mobile !== null) guessesAtNumber.take(mobile);
        if (mobile !== null && entry !== undefined) codes.wrongGuess(mobile, address);
        return '2';
      }),
    },

    // The cookie names the session to end; the number in the body changes nothing.
    [logout.endpoint]: {
      signOut: true,
      ...endpoint(logout, (_body, { signOut }) => {
        signOut();
        return '1';
      }),
    },
  };
}
