// One-time codes, kept in the database beside the sessions so that a code sent before a restart
// still signs in after it. Only a salted hash of a code is stored; the code as printed is kept in
// memory alone, to send the same code again while it is valid.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Database as Db } from 'better-sqlite3';

/** The tables are also made for a database from before codes were kept in it. */
export function ensureCodeTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS codes (
    mobile    TEXT PRIMARY KEY,
    salt      TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires   INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS code_addresses (
    mobile  TEXT NOT NULL REFERENCES codes(mobile) ON DELETE CASCADE,
    address TEXT NOT NULL,
    asked   INTEGER NOT NULL DEFAULT 0,
    wrong   INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (mobile, address)
  )`);
}

const hashOf = (salt: string, code: number) => createHash('sha256').update(`${salt}:${code}`).digest();

/** A live code of one number. */
export interface LiveCode {
  /** The code as it was printed, when this process made it. */
  readonly shown: string | undefined;
  /** Wrong guesses at it from one address. */
  wrongFrom(address: string): number;
  /** Whether only this address asked for it. */
  askedOnlyBy(address: string): boolean;
}

export class Codes {
  /** The codes this process printed, by their hash, so that asking again sends the same one. */
  private readonly shown = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** The number's code while it is valid. */
  live(mobile: string): LiveCode | undefined {
    const row = this.db.prepare('SELECT code_hash FROM codes WHERE mobile = ? AND expires > ?').get(mobile, this.now()) as
      { code_hash: string } | undefined;
    if (row === undefined) return undefined;
    const addresses = this.db.prepare('SELECT address, asked, wrong FROM code_addresses WHERE mobile = ?').all(mobile) as {
      address: string;
      asked: number;
      wrong: number;
    }[];
    return {
      shown: this.shown.get(row.code_hash),
      wrongFrom: (address) => addresses.find((entry) => entry.address === address)?.wrong ?? 0,
      askedOnlyBy: (address) => addresses.every((entry) => entry.asked === 0 || entry.address === address),
    };
  }

  /** A new code for the number, in place of any it had, with no guesses yet. */
  make(mobile: string, shown: string, lifetimeMs: number): void {
    const salt = randomBytes(16).toString('hex');
    const hash = hashOf(salt, Number(shown)).toString('hex');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM codes WHERE mobile = ? OR expires <= ?').run(mobile, this.now());
      this.db
        .prepare('INSERT INTO codes (mobile, salt, code_hash, expires) VALUES (?, ?, ?, ?)')
        .run(mobile, salt, hash, this.now() + lifetimeMs);
    })();
    this.shown.set(hash, shown);
  }

  /** Notes that the address asked for the number's code. */
  askedBy(mobile: string, address: string): void {
    this.db
      .prepare(
        `INSERT INTO code_addresses (mobile, address, asked) VALUES (?, ?, 1)
         ON CONFLICT (mobile, address) DO UPDATE SET asked = 1`,
      )
      .run(mobile, address);
  }

  /** Counts a wrong guess from the address at the number's code. */
  wrongGuess(mobile: string, address: string): void {
    this.db
      .prepare(
        `INSERT INTO code_addresses (mobile, address, wrong) VALUES (?, ?, 1)
         ON CONFLICT (mobile, address) DO UPDATE SET wrong = wrong + 1`,
      )
      .run(mobile, address);
  }

  /** Whether the guess is the number's valid code; a right one is used up by it. */
  take(mobile: string, guess: number): boolean {
    const row = this.db.prepare('SELECT salt, code_hash FROM codes WHERE mobile = ? AND expires > ?').get(mobile, this.now()) as
      { salt: string; code_hash: string } | undefined;
    if (row === undefined || !timingSafeEqual(hashOf(row.salt, guess), Buffer.from(row.code_hash, 'hex'))) return false;
    this.db.prepare('DELETE FROM codes WHERE mobile = ?').run(mobile);
    this.shown.delete(row.code_hash);
    return true;
  }
}
