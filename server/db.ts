// Opens the demo database, creating and seeding it on first use.
import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seed, seedGuardians } from './seed';
import { ensureSessionTable } from './sessions';
import { ensureCodeTables } from './codes';

export type Db = Database.Database;

const schema = readFileSync(fileURLToPath(new URL('./schema.sql', import.meta.url)), 'utf8');

/** `now` dates the seeded questions and requests, which lists show for a few months only. */
export function openDatabase(file: string, now: number = Date.now()): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const empty = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'school'").get() as {
    n: number;
  };
  if (empty.n === 0) reseed(db, now);
  ensureSessionTable(db);
  ensureCodeTables(db);
  ensureGuardians(db);
  return db;
}

/** A database from before guardian numbers were kept gets the column and the demo's numbers. */
function ensureGuardians(db: Db): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('students')").all() as { name: string }[];
  if (columns.some((column) => column.name === 'guardian')) return;
  db.transaction(() => {
    db.exec('ALTER TABLE students ADD COLUMN guardian TEXT');
    seedGuardians(db);
  })();
}

/**
 * Drops every table and seeds anew, in place, so a server that has the file open sees the fresh
 * rows. The sessions and the codes go with the rest: everyone signs in again.
 */
export function reseed(db: Db, now: number = Date.now()): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string;
    }[];
    // Table names come from sqlite_master, not from a request.
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`);
    db.exec(schema);
    ensureSessionTable(db);
    ensureCodeTables(db);
    seed(db, now);
  })();
  db.pragma('foreign_keys = ON');
}
