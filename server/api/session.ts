// Sign-in by one-time password, and the device id kept per number.
import { randomInt } from 'node:crypto';
import { login, logout, otp } from '../../src/app/data/session';
import { accountExists, endpoint, printable, type Endpoints } from '../endpoint';
import { Quota } from '../quota';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;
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
  now: () => number;
  log: (line: string) => void;
}

type SignIn = Pick<Endpoints, typeof login.endpoint | typeof otp.endpoint | typeof logout.endpoint>;

export function sessionEndpoints({ fixedOtp, codesPerHour, now, log }: SessionOptions): SignIn {
  // Codes live only as long as the process: a restart asks for a new one.
  const pending = new Map<string, PendingCode>();
  const sent = new Quota(codesPerHour, HOUR_MS, now, (mobile) =>
    log(`Code limit reached for ${printable(mobile)}: no OTP sent for now`),
  );

  const live = (mobile: string): PendingCode | undefined => {
    const entry = pending.get(mobile);
    if (entry !== undefined && entry.expires <= now()) pending.delete(mobile);
    return pending.get(mobile);
  };

  return {
    // While a code is valid the same code goes out again, so a second tap spoils nothing;
    // its wrong guesses still count.
    [login.endpoint]: {
      open: true,
      ...endpoint(login, ({ mobile }, { db }) => {
        if (!accountExists(db, mobile)) {
          log(`No account for ${printable(mobile)}: no OTP sent`);
          return '2';
        }
        if (!sent.take(mobile)) return '2';
        let entry = live(mobile);
        if (entry === undefined) {
          const shown = fixedOtp ?? String(randomInt(10000)).padStart(4, '0');
          entry = { shown, code: Number(shown), expires: now() + CODE_LIFETIME_MS, wrong: 0 };
          pending.set(mobile, entry);
        }
        log(`OTP for ${printable(mobile)}: ${entry.shown}`);
        return '1';
      }),
    },

    [otp.endpoint]: {
      open: true,
      ...endpoint(otp, ({ mobile, otp: guess }, { signIn }) => {
        const entry = mobile === null ? undefined : live(mobile);
        if (mobile === null || entry === undefined) return '2';
        if (guess === entry.code) {
          pending.delete(mobile);
          signIn(mobile);
          return '1';
        }
        // Too many guesses use the code up; the number must ask for a new one.
        entry.wrong += 1;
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
