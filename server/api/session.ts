// Sign-in by one-time password, and the device id kept per number.
import { randomInt } from 'node:crypto';
import { code, nullable, text } from '../body';
import { endpoint, type Endpoints } from '../endpoint';
import type { Db } from '../db';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_WRONG_CODES = 5;

interface PendingCode {
  code: number;
  expires: number;
  wrong: number;
}

const accountExists = (db: Db, mobile: string) => db.prepare('SELECT 1 FROM accounts WHERE mobile = ?').get(mobile) !== undefined;

/** `fixedOtp` replaces the random code, so tests know it. */
export function sessionEndpoints(fixedOtp?: string): Endpoints {
  // Codes live only as long as the process: a restart asks for a new one.
  const pending = new Map<string, PendingCode>();

  return {
    'login.php': endpoint({ mobile: text, type: text }, ({ mobile }, { db, log, now }) => {
      if (!accountExists(db, mobile)) {
        log(`No account for ${mobile}: no OTP sent`);
        return '2';
      }
      const shown = fixedOtp ?? String(randomInt(10000)).padStart(4, '0');
      pending.set(mobile, { code: Number(shown), expires: now() + CODE_LIFETIME_MS, wrong: 0 });
      log(`OTP for ${mobile}: ${shown}`);
      return '1';
    }),

    'otp.php': endpoint({ mobile: nullable(text), otp: nullable(code) }, ({ mobile, otp }, { now }) => {
      const entry = mobile === null ? undefined : pending.get(mobile);
      if (mobile === null || entry === undefined) return '2';
      if (entry.expires <= now()) {
        pending.delete(mobile);
        return '2';
      }
      if (otp === entry.code) {
        pending.delete(mobile);
        return '1';
      }
      // Too many guesses use the code up; the number must ask for a new one.
      entry.wrong += 1;
      if (entry.wrong >= MAX_WRONG_CODES) pending.delete(mobile);
      return '2';
    }),
  };
}
