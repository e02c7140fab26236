// What every endpoint module builds on: the request context, the body shape, and the
// rule that student records go only to a number the student is linked to.
import type { Db } from './db';
import { id, nullable, readBody, text, type Parsed, type Shape } from './body';

export interface Context {
  db: Db;
  /** Complete address of a file in the server's media folder, on the request's own origin. */
  mediaUrl(file: string): string;
  /** Console line, e.g. the one-time password. */
  log(line: string): void;
  now(): number;
}

export interface Endpoint {
  run(body: unknown, context: Context): unknown;
}

export type Endpoints = Record<string, Endpoint>;

export function endpoint<S extends Shape>(shape: S, handle: (body: Parsed<S>, context: Context) => unknown): Endpoint {
  return { run: (body, context) => handle(readBody(body, shape), context) };
}

/** The link id (ASID) names a student only together with the number it is linked to. */
export function linkedStudent(db: Db, mob: string | null, asid: number | null): string | null {
  if (mob === null || asid === null) return null;
  const row = db.prepare('SELECT stid FROM links WHERE asid = ? AND mobile = ?').get(asid, mob) as { stid: string } | undefined;
  return row?.stid ?? null;
}

const studentContext = { mob: nullable(text), asid: nullable(id) };

/** A list endpoint of one student's records: an empty list unless `asid` is linked to `mob`. */
export function studentList<S extends Shape>(
  extra: S,
  list: (scope: { stid: string; mob: string }, body: Parsed<S>, context: Context) => unknown[],
): Endpoint {
  return endpoint({ ...studentContext, ...extra }, (body, context) => {
    const { mob, asid } = body as Parsed<typeof studentContext>;
    const stid = linkedStudent(context.db, mob, asid);
    return stid === null || mob === null ? [] : list({ stid, mob }, body as Parsed<S>, context);
  });
}

/** Dates are kept as ISO text and shown the way the school writes them. */
export const shownDate = (column: string) => `strftime('%d-%m-%Y', ${column})`;

export function today(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}
