// Saved copies for offline reading: a screen's last reply, kept on the device and shown when the
// same request later fails, for want of a connection or because the school server fails. Only
// replies are kept; nothing a screen sends is queued or sent again.
import { bodyText, fitsRows, replyVersion, type Body, type Contract } from '../data/contract';
import { plainText } from '../core/reply';
import type { Shelf } from '../core/ports';
import {
  Abandoned,
  failureCase,
  ServerFailure,
  UNAUTHORIZED,
  type Exactly,
  type FailureCase,
  type ServerClient,
} from './server-client';

/** A copy older than this is never shown and is removed. */
export const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** All copies together take at most this many bytes (as JSON text); the oldest go first. */
export const MAX_BYTES = 5 * 1024 * 1024;

/** The shelf's key of the list of copies; a copy's own key always holds a space. */
const INDEX = 'index';

export interface Entry {
  readonly key: string;
  readonly savedAt: number;
  readonly bytes: number;
  /** The student the request was for, so that a deleted link takes its copies along. */
  readonly asid: string | null;
}

interface Copy {
  readonly reply: unknown;
  readonly savedAt: number;
  /** The contract's reply version when it was kept: a copy of another build's shape is not shown. */
  readonly version: string;
}

/** A reply, and when it is a saved copy, the time it was saved and why the request failed. */
export interface Fetched {
  readonly reply: unknown;
  readonly savedAt?: number;
  readonly because?: FailureCase;
}

/**
 * Whether a saved copy may stand in for the reply: not for a request its screen ended, nor for a
 * session the server ended (the copies go with it).
 */
function copyAnswers(failure: unknown): boolean {
  return failure instanceof ServerFailure && !(failure instanceof Abandoned) && failure.status !== UNAUTHORIZED;
}

/** The failures a copy stands in for, unless a screen says fewer. */
export const EVERY_CASE: readonly FailureCase[] = ['offline', 'server'];

export interface SavedCopies {
  /**
   * Posts like the ServerClient; keeps the reply, and when the request fails (for one of
   * `copyFor`) gives the kept one.
   */
  post<C extends Contract, B extends Body<C>>(
    contract: C,
    body: Exactly<B, C>,
    signal?: AbortSignal,
    copyFor?: readonly FailureCase[],
  ): Promise<Fetched>;
  forgetAll(): Promise<void>;
  forgetStudent(asid: string): Promise<void>;
}

/**
 * Whether a copy saved at `savedAt` may still be shown at `now`. One dated ahead of the clock (a
 * clock set back, or a copy changed on the device) has no age that can be trusted: expired.
 */
export function fresh(savedAt: number, now: number): boolean {
  return savedAt <= now && now - savedAt <= MAX_AGE_MS;
}

/** The entries kept at `now`: none expired, the newest within the size limit. */
export function prune(entries: readonly Entry[], now: number): { kept: Entry[]; dropped: Entry[] } {
  const kept: Entry[] = [];
  const dropped: Entry[] = [];
  let bytes = 0;
  for (const entry of [...entries].sort((a, b) => b.savedAt - a.savedAt)) {
    const fits = fresh(entry.savedAt, now) && bytes + entry.bytes <= MAX_BYTES;
    if (fits) bytes += entry.bytes;
    (fits ? kept : dropped).push(entry);
  }
  return { kept, dropped };
}

/** The characters of the texts in a value: never more than its JSON's bytes. Stops past `limit`. */
function textAtLeast(value: unknown, limit: number): number {
  if (typeof value === 'string') return value.length;
  if (typeof value !== 'object' || value === null) return 0;
  let length = 0;
  for (const [key, inner] of Object.entries(value)) {
    length += key.length + textAtLeast(inner, limit - length);
    if (length > limit) break;
  }
  return length;
}

/**
 * The reply's size as JSON text, in bytes. One that is surely too big to keep is not written out
 * as text at all: a reply of megabytes in every row would take seconds to, or fail outright.
 */
function sizeOf(reply: unknown): number {
  const least = textAtLeast(reply, MAX_BYTES);
  if (least > MAX_BYTES) return least;
  return new TextEncoder().encode(JSON.stringify(reply) ?? 'null').length;
}

/** A copy is keyed by the endpoint and the body, which holds the number and the student. */
function keyOf<C extends Contract>(contract: C, body: Body<C>): string {
  return `${contract.endpoint} ${bodyText(contract, body)}`;
}

function studentOf(body: object): string | null {
  const asid = (body as { asid?: unknown }).asid;
  return typeof asid === 'string' || typeof asid === 'number' ? plainText(asid) : null;
}

/** A copy kept for the contract's reply version, whose rows have the contract's shape. */
function fits(contract: Contract, copy: Partial<Copy>): boolean {
  return copy.version === replyVersion(contract) && fitsRows(contract, copy.reply);
}

function isEntry(value: unknown): value is Entry {
  const entry = value as Partial<Entry> | null;
  return typeof entry?.key === 'string' && typeof entry.savedAt === 'number' && typeof entry.bytes === 'number';
}

export class KeptReplies implements SavedCopies {
  /** Moves on at each removal, so that a reply already on its way is not kept after it. */
  private generation = 0;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly server: ServerClient,
    private readonly shelf: Shelf,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async post<C extends Contract, B extends Body<C>>(
    contract: C,
    body: Exactly<B, C>,
    signal?: AbortSignal,
    copyFor: readonly FailureCase[] = EVERY_CASE,
  ): Promise<Fetched> {
    const key = keyOf(contract, body);
    const generation = this.generation;
    let reply: unknown;
    try {
      reply = await this.server.post<C, B>(contract, body, signal);
    } catch (failure) {
      if (!copyAnswers(failure) || !copyFor.includes(failureCase(failure))) throw failure;
      const copy = await this.find(key, contract).catch(() => undefined);
      if (copy === undefined || generation !== this.generation) throw failure;
      return { reply: copy.reply, savedAt: copy.savedAt, because: failureCase(failure) };
    }
    void this.keep(key, studentOf(body), { reply, savedAt: this.now(), version: replyVersion(contract) }, generation).catch(
      () => undefined,
    );
    return { reply };
  }

  forgetAll(): Promise<void> {
    this.generation += 1;
    return this.serial(() => this.shelf.clear());
  }

  forgetStudent(asid: string): Promise<void> {
    this.generation += 1;
    return this.serial(async () => {
      const entries = await this.entries();
      const gone = entries.filter((entry) => entry.asid === asid);
      if (gone.length === 0) return;
      await this.shelf.set(
        INDEX,
        entries.filter((entry) => entry.asid !== asid),
      );
      await this.shelf.remove(gone.map((entry) => entry.key));
    });
  }

  /**
   * The copy under the key while it is young enough and of the contract's shape; the expired ones
   * go on the way, and so does one that does not fit (kept by another build).
   */
  private find(key: string, contract: Contract): Promise<Copy | undefined> {
    return this.serial(async () => {
      const now = this.now();
      const entries = await this.entries();
      const { kept, dropped } = prune(entries, now);
      const copy = kept.some((entry) => entry.key === key)
        ? ((await this.shelf.get(key)) as Partial<Copy> | undefined)
        : undefined;
      const shown = copy !== undefined && typeof copy.savedAt === 'number' && fresh(copy.savedAt, now) && fits(contract, copy);
      if (copy !== undefined && !shown)
        dropped.push(
          ...kept.splice(
            kept.findIndex((entry) => entry.key === key),
            1,
          ),
        );
      if (dropped.length > 0) {
        await this.shelf.set(INDEX, kept);
        await this.shelf.remove(dropped.map((entry) => entry.key));
      }
      return shown ? (copy as Copy) : undefined;
    });
  }

  private keep(key: string, asid: string | null, copy: Copy, generation: number): Promise<void> {
    return this.serial(async () => {
      if (generation !== this.generation) return;
      const { reply, savedAt } = copy;
      const bytes = sizeOf(reply);
      const entries = (await this.entries()).filter((entry) => entry.key !== key);
      const { kept, dropped } = prune([...entries, { key, savedAt, bytes, asid }], savedAt);
      const keptThis = kept.some((entry) => entry.key === key);
      if (keptThis) await this.shelf.set(key, copy);
      await this.shelf.set(INDEX, kept);
      const gone = dropped.map((entry) => entry.key);
      await this.shelf.remove(keptThis ? gone : [...gone, key]);
    });
  }

  /** Resolves once every shelf operation asked for so far has finished. */
  idle(): Promise<void> {
    return this.serial(async () => undefined);
  }

  private async entries(): Promise<Entry[]> {
    const index = await this.shelf.get(INDEX);
    return Array.isArray(index) ? index.filter(isEntry) : [];
  }

  /** One shelf operation at a time, in the order asked, so that the list of copies stays whole. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
