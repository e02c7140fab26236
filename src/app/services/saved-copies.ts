// Saved copies for offline reading: a screen's last reply, kept on the device and shown when the
// same request later fails for want of a connection. Only replies are kept; nothing a screen
// sends is queued or sent again.
import { bodyText, type Body, type Contract } from '../data/contract';
import { plainText } from '../core/reply';
import type { Shelf } from '../core/ports';
import { NoConnection, type Exactly, type ServerClient } from './server-client';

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
}

/** A reply, and when it is a saved copy, the time it was saved. */
export interface Fetched {
  readonly reply: unknown;
  readonly savedAt?: number;
}

export interface SavedCopies {
  /** Posts like the ServerClient; keeps the reply, and with no connection gives the kept one. */
  post<C extends Contract, B extends Body<C>>(contract: C, body: Exactly<B, C>, signal?: AbortSignal): Promise<Fetched>;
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

  async post<C extends Contract, B extends Body<C>>(contract: C, body: Exactly<B, C>, signal?: AbortSignal): Promise<Fetched> {
    const key = keyOf(contract, body);
    const generation = this.generation;
    let reply: unknown;
    try {
      reply = await this.server.post<C, B>(contract, body, signal);
    } catch (failure) {
      if (!(failure instanceof NoConnection)) throw failure;
      const copy = await this.find(key).catch(() => undefined);
      if (copy === undefined || generation !== this.generation) throw failure;
      return { reply: copy.reply, savedAt: copy.savedAt };
    }
    void this.keep(key, studentOf(body), reply, generation).catch(() => undefined);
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

  /** The copy under the key while it is young enough; the expired ones go on the way. */
  private find(key: string): Promise<Copy | undefined> {
    return this.serial(async () => {
      const now = this.now();
      const entries = await this.entries();
      const { kept, dropped } = prune(entries, now);
      if (dropped.length > 0) {
        await this.shelf.set(INDEX, kept);
        await this.shelf.remove(dropped.map((entry) => entry.key));
      }
      if (!kept.some((entry) => entry.key === key)) return undefined;
      const copy = (await this.shelf.get(key)) as Copy | undefined;
      return copy && typeof copy.savedAt === 'number' && fresh(copy.savedAt, now) ? copy : undefined;
    });
  }

  private keep(key: string, asid: string | null, reply: unknown, generation: number): Promise<void> {
    return this.serial(async () => {
      if (generation !== this.generation) return;
      const savedAt = this.now();
      const bytes = sizeOf(reply);
      const entries = (await this.entries()).filter((entry) => entry.key !== key);
      const { kept, dropped } = prune([...entries, { key, savedAt, bytes, asid }], savedAt);
      const keptThis = kept.some((entry) => entry.key === key);
      if (keptThis) await this.shelf.set(key, { reply, savedAt } satisfies Copy);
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
