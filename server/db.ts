// Opens the demo database, creating and seeding it on first use.
import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seed } from './seed';

export type Db = Database.Database;

const schema = readFileSync(fileURLToPath(new URL('./schema.sql', import.meta.url)), 'utf8');

export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const empty = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'school'").get() as { n: number };
  if (empty.n === 0) reseed(db);
  return db;
}

/** Drops every table and seeds anew, in place, so a server that has the file open sees the fresh rows. */
export function reseed(db: Db): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
    // Table names come from sqlite_master, not from a request.
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`);
    db.exec(schema);
    seed(db);
  })();
  db.pragma('foreign_keys = ON');
}
