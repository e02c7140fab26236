// Sessions: a random token in an HttpOnly cookie, bound to the number that signed in with a
// code. Only a hash of the token is stored, so the database alone lets nobody in.
import { createHash, randomBytes } from 'node:crypto';
import type { Database as Db } from 'better-sqlite3';

export const SESSION_COOKIE = 'session';
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/** The table is also made for a database from before sessions existed. */
export function ensureSessionTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS sessions (
    token_hash TEXT PRIMARY KEY,
    mobile     TEXT NOT NULL,
    expires    INTEGER NOT NULL
  )`);
}

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** A new session for the number; the token goes to the client and nowhere else. */
  start(mobile: string): string {
    const now = this.now();
    this.db.prepare('DELETE FROM sessions WHERE expires <= ?').run(now);
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO sessions (token_hash, mobile, expires) VALUES (?, ?, ?)')
      .run(hash(token), mobile, now + SESSION_LIFETIME_MS);
    return token;
  }

  /** Ends the session of the token, if there is one. */
  end(token: string | undefined): void {
    if (token !== undefined) this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash(token));
  }

  /** The number of a live session, else null. */
  mobileOf(token: string | undefined): string | null {
    if (token === undefined || !/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
    const row = this.db
      .prepare('SELECT mobile FROM sessions WHERE token_hash = ? AND expires > ?')
      .get(hash(token), this.now()) as { mobile: string } | undefined;
    return row?.mobile ?? null;
  }
}
