// Sign-in by one-time password, and the device id kept per number.
import { randomInt } from 'node:crypto';
import { login, logout, otp } from '../../src/app/data/session';
import { accountExists, endpoint, printable, type Endpoints } from '../endpoint';
import { Quota } from '../quota';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Digits of a code; the OTP screen takes any number of them. */
export const CODE_DIGITS = 6;
const MAX_WRONG_CODES = 5;
const HOUR_MS = 60 * 60 * 1000;

interface PendingCode {
  shown: string;
  code: number;
  expires: number;
  wrong: number;
}

export interface SessionOptions {
  /** Replaces the random code, so tests know it. */
  fixedOtp?: string;
  /** Codes sent (new or sent again) per number per hour. */
  codesPerHour: number;
  /** Wrong codes per client address per hour, across all numbers. */
  wrongCodesPerAddress: number;
  now: () => number;
  log: (line: string) => void;
}

type SignIn = Pick<Endpoints, typeof login.endpoint | typeof otp.endpoint | typeof logout.endpoint>;

export function sessionEndpoints({ fixedOtp, codesPerHour, wrongCodesPerAddress, now, log }: SessionOptions): SignIn {
  // Codes live only as long as the process: a restart asks for a new one.
  const pending = new Map<string, PendingCode>();
  const sent = new Quota(codesPerHour, HOUR_MS, now, (mobile) =>
    log(`Code limit reached for ${printable(mobile)}: no OTP sent for now`),
  );
  // Each number's codes allow a few guesses; this bounds one address's guesses at all numbers together.
  const guesses = new Quota(wrongCodesPerAddress, HOUR_MS, now, (address) =>
    log(`Guess limit reached for ${printable(address)}: answering "2" for now`),
  );

  const live = (mobile: string): PendingCode | undefined => {
    const entry = pending.get(mobile);
    if (entry !== undefined && entry.expires <= now()) pending.delete(mobile);
    return pending.get(mobile);
  };

  return {
    // While a code is valid the same code goes out again, so a second tap spoils nothing;
    // its wrong guesses still count. Every number gets the same answer, so the reply tells
    // nobody which numbers have an account; the login screen reads nothing in it.
    [login.endpoint]: {
      open: true,
      ...endpoint(login, ({ mobile }, { db }) => {
        if (!accountExists(db, mobile)) {
          log(`No account for ${printable(mobile)}: no OTP sent`);
          return '1';
        }
        if (!sent.take(mobile)) return '1';
        let entry = live(mobile);
        if (entry === undefined) {
          const shown = fixedOtp ?? String(randomInt(10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
          entry = { shown, code: Number(shown), expires: now() + CODE_LIFETIME_MS, wrong: 0 };
          pending.set(mobile, entry);
        }
        log(`OTP for ${printable(mobile)}: ${entry.shown}`);
        return '1';
      }),
    },

    [otp.endpoint]: {
      open: true,
      ...endpoint(otp, ({ mobile, otp: guess }, { signIn, address }) => {
        const entry = mobile === null ? undefined : live(mobile);
        if (mobile === null || entry === undefined) return '2';
        // Past the address's limit even the right code is not looked at.
        if (guesses.refuses(address)) return '2';
        if (guess === entry.code) {
          pending.delete(mobile);
          signIn(mobile);
          return '1';
        }
        // Too many guesses use the code up; the number must ask for a new one.
        entry.wrong += 1;
        guesses.take(address);
        if (entry.wrong >= MAX_WRONG_CODES) pending.delete(mobile);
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
