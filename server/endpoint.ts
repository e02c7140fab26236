// What every endpoint module builds on: the request context, the body shape, and the
// rules that a number has an account and that student records go only to a number the
// student is linked to.
import type { Contract, Kind, ReadBody, Shape } from '../src/app/data/contract';
import type { ContractOf, Endpoint } from '../src/app/data/endpoints';
import type { Db } from './db';
import { readBody } from './body';

// Free functions, not methods: handlers take them apart.
export interface Context {
  db: Db;
  /** Complete address of a file in the server's media folder. */
  readonly mediaUrl: (file: string) => string;
  /** Console line, e.g. the one-time password. */
  readonly log: (line: string) => void;
  readonly now: () => number;
  /** The client's address, as the per-address limits count it. */
  readonly address: string;
  /** Starts a session for the number: the reply carries its cookie. */
  readonly signIn: (mobile: string) => void;
  /** Ends the session the request's cookie names, if any: the reply clears the cookie. */
  readonly signOut: () => void;
}

export interface Handler<C extends Contract = Contract> {
  /** The endpoint's contract, which the body is read by. */
  readonly contract: C;
  run(body: unknown, context: Context): unknown;
  /** Reachable without a session: only the two sign-in steps. */
  open?: boolean;
  /** Sign-out: taken with or without a live session, whatever number the body names. */
  signOut?: boolean;
  /** A write that counts against the number's write limit. */
  limited?: boolean;
  /** The answer past that limit. */
  refusal?: unknown;
}

/** Every endpoint of the app's contracts, each handled by its own: a missing one fails the build. */
export type Endpoints = { readonly [E in Endpoint]: Handler<ContractOf<E>> };

/** The handler of one endpoint: the body as its contract reads it. */
export function endpoint<C extends Contract>(contract: C, handle: (body: ReadBody<C>, context: Context) => unknown): Handler<C> {
  return { contract, run: (body, context) => handle(readBody(body, contract.body) as ReadBody<C>, context) };
}

/** A write: limited per number; past the limit it answers `refusal`, as for a failure. */
export function limitedWrite<C extends Contract>(handler: Handler<C>, refusal: unknown = '2'): Handler<C> {
  return { ...handler, limited: true, refusal };
}

export function accountExists(db: Db, mobile: string | null | undefined): boolean {
  return typeof mobile === 'string' && db.prepare('SELECT 1 FROM accounts WHERE mobile = ?').get(mobile) !== undefined;
}

/** The link id (ASID) names a student only together with the number it is linked to. */
export function linkedStudent(db: Db, mob: string | null, asid: number | null): string | null {
  if (mob === null || asid === null) return null;
  const row = db.prepare('SELECT stid FROM links WHERE asid = ? AND mobile = ?').get(asid, mob) as { stid: string } | undefined;
  return row?.stid ?? null;
}

/** A body that starts with the student context. */
type StudentShape = Shape & { readonly mob: Kind<never, string | null>; readonly asid: Kind<never, number | null> };

/** A list endpoint of one student's records: an empty list unless `asid` is linked to `mob`. */
export function studentList<C extends Contract<string, StudentShape>>(
  contract: C,
  list: (scope: { stid: string; mob: string }, body: ReadBody<C>, context: Context) => unknown[],
): Handler<C> {
  return endpoint(contract, (body, context) => {
    const { mob, asid } = body as ReadBody<Contract<string, StudentShape>>;
    const stid = linkedStudent(context.db, mob, asid);
    return stid === null || mob === null ? [] : list({ stid, mob }, body, context);
  });
}

/** Dates are kept as ISO text and shown the way the school writes them. */
export const shownDate = (column: string) => `strftime('%d-%m-%Y', ${column})`;

export function today(now: number): string {
  return new Date(now).toISOString().slice(0, 10);
}

/** Lists of questions and requests reach back this far, newest first, at most this many rows. */
export const LIST_MONTHS = 6;
export const LIST_LIMIT = 200;

/** SQL condition: the ISO date column lies within the last LIST_MONTHS months before `?`. */
export const recent = (column: string) => `${column} >= date(?, '-${LIST_MONTHS} months')`;

/** At most this many characters of a value reach a console line. */
export const SHOWN_LENGTH = 64;

// Words of letters, digits and a few marks print as they are, so names and ids read plainly;
// nothing in them can pass for a line's own text.
const PLAIN = /^[A-Za-z0-9.'-]+(?: [A-Za-z0-9.'-]+)*$/;

/**
 * A text as a console line may show it: plain words as they are, anything else quoted with every
 * character outside printable ASCII escaped, so a request cannot forge lines or send terminal
 * codes; a long value is cut, and its length said.
 */
export function printable(value: string, length: number = SHOWN_LENGTH): string {
  const shown = value.length > length ? value.slice(0, length) : value;
  const text = PLAIN.test(shown)
    ? shown
    : `"${shown.replace(/[^\x20-\x7e]|["\\]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`)}"`;
  return shown === value ? text : `${text}... (${value.length} characters)`;
}
