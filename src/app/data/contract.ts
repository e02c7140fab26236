// What one endpoint takes and gives: the body's keys with their kinds, in the order they go on
// the wire, and the row keys of its reply that a screen reads, each with the use the screen makes
// of it. The app types its requests by it, the demo server reads bodies by it, and the server
// check judges a school's replies by it, so the three cannot drift apart.

/** A body value that is not of its key's kind. */
export class BadValue extends Error {}

declare const sent: unique symbol;

/** A body key's kind: what the app may put under the key, and how the server reads it. */
export interface Kind<Sent, Read> {
  /** Type only: the values a screen may send. A function, so a kind that takes more fits a place that needs less. */
  readonly [sent]?: (value: Sent) => void;
  /** The server's reading of the value; throws BadValue for a value of another kind. */
  readonly read: (value: unknown, key: string) => Read;
  /** The server takes a body without the key. */
  readonly optional: boolean;
}

/** Any kind at all. */
export type AnyKind = Kind<never, unknown>;
export type Shape = Readonly<Record<string, AnyKind>>;

function kind<Sent, Read>(read: (value: unknown, key: string) => Read, optional = false): Kind<Sent, Read> {
  return Object.freeze({ read, optional });
}

export const text = kind<string, string>((value, key) => {
  if (typeof value === 'string') return value;
  throw new BadValue(`"${key}" must be a text`);
});

/** The app passes ids on as texts ("12"); the server's own replies hold numbers. */
export const id = kind<string, number>((value, key) => {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) return Number(value);
  throw new BadValue(`"${key}" must be an id (digits)`);
});

/**
 * A code typed into a numeric field goes as a JSON number: 0042 goes as 42. Any number is a
 * guess to compare; only a non-number is refused.
 */
export const code = kind<number, number>((value, key) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) return Number(value);
  throw new BadValue(`"${key}" must be a number`);
});

/** The app sends null for a value it never got. */
export function nullable<S, R>(of: Kind<S, R>): Kind<S | null, R | null> {
  return kind((value, key) => (value === null ? null : of.read(value, key)), of.optional);
}

/** The app may leave the key out, and the server takes the body without it. */
export function optional<S, R>(of: Kind<S, R>): Kind<S | undefined, R | undefined> {
  return kind((value, key) => (value === undefined ? undefined : of.read(value, key)), true);
}

/** The app leaves the key out while it does not know the value; the server refuses the body then. */
export function whenKnown<S, R>(of: Kind<S, R>): Kind<S | undefined, R> {
  return of as Kind<S | undefined, R>;
}

/** A reply's value that the app sends back as it came, whatever it is; the server still reads it by its kind. */
export function asReceived<R>(of: Kind<never, R>): Kind<unknown, R> {
  return of as Kind<unknown, R>;
}

/**
 * What a screen does with a reply value: shows it as `text`; passes it on to the next screen as an
 * `id`; tests a `flag` for being set; opens a `link` (a website) or a `file` in the phone's browser;
 * loads a `picture`; plays a YouTube `video` by its id.
 */
export type Use = 'text' | 'id' | 'flag' | 'link' | 'file' | 'picture' | 'video';

export interface Contract<E extends string = string, S extends Shape = Shape, K extends string = string> {
  readonly endpoint: E;
  /** The body's keys and kinds, in the order they go on the wire. */
  readonly body: S;
  /** The reply's row keys that screens read; a contract with none is no list. */
  readonly keys: readonly K[];
  /** The use a screen makes of each row key. */
  readonly row: { readonly [P in K]: Use };
  /** `key.X` is "X", and only for the keys listed. */
  readonly key: { readonly [P in K]: P };
}

export function contract<const E extends string, const S extends Shape, const K extends string = never>(
  endpoint: E,
  declaration: { readonly body: S; readonly row?: { readonly [P in K]: Use } },
): Contract<E, S, K> {
  const row = { ...declaration.row } as { readonly [P in K]: Use };
  const keys = Object.keys(row) as K[];
  const key = Object.fromEntries(keys.map((name) => [name, name])) as { readonly [P in K]: P };
  return Object.freeze({
    endpoint,
    body: Object.freeze({ ...declaration.body }),
    keys: Object.freeze(keys),
    row: Object.freeze(row),
    key: Object.freeze(key),
  });
}

type SentOf<T> = T extends Kind<infer S, unknown> ? S : never;
type ReadOf<T> = T extends Kind<never, infer R> ? R : never;
type Flat<T> = { [P in keyof T]: T[P] } & {};

/** The body a screen sends: a key whose value may be unknown to it may be left out. */
export type Body<C extends Contract> = Flat<
  { readonly [P in keyof C['body'] as undefined extends SentOf<C['body'][P]> ? never : P]: SentOf<C['body'][P]> } & {
    readonly [P in keyof C['body'] as undefined extends SentOf<C['body'][P]> ? P : never]?: SentOf<C['body'][P]>;
  }
>;

/** The body as the server has read it. */
export type ReadBody<C extends Contract> = { [P in keyof C['body']]: ReadOf<C['body'][P]> };

/** A reply row as a screen reads it: only the listed keys, each value unknown until read. */
export type RowOf<C extends Contract> = { readonly [P in C['keys'][number]]?: unknown };

/** A reply row as the server builds it: every listed key. */
export type FullRowOf<C extends Contract> = { [P in C['keys'][number]]: unknown };

/** The body's JSON text: the contract's keys in its order, a value never obtained left out. */
export function bodyText<C extends Contract>(contract: C, body: Body<C>): string {
  const values = body as Readonly<Record<string, unknown>>;
  const ordered = Object.keys(contract.body)
    .filter((key) => Object.hasOwn(values, key))
    .map((key) => [key, values[key]] as const);
  return JSON.stringify(Object.fromEntries(ordered));
}

/** The keys under which a body names the user's number; the server checks each against the session. */
export const NUMBER_KEYS = ['mob', 'mobile', 'mobi'] as const;

/** The number a body names, if it names one. */
export function numberIn(body: object): string | undefined {
  const values = body as Readonly<Record<string, unknown>>;
  const key = NUMBER_KEYS.find((name) => typeof values[name] === 'string');
  return key === undefined ? undefined : (values[key] as string);
}

/**
 * Raised when a reply is read in another way under the same row keys, so that replies kept on
 * the device by an earlier build are no longer shown as this one's.
 */
const READING = 1;

/** The version of a contract's reply: how it is read, and its row keys with their uses. */
export function replyVersion(contract: Contract): string {
  return [READING, ...contract.keys.map((key) => `${key}:${contract.row[key]}`)].join(' ');
}

const plainValue = (value: unknown) => value === null || ['string', 'number', 'boolean'].includes(typeof value);

/**
 * Whether a reply has the contract's row shape: no rows (null), or a list whose every row is an
 * object that holds at least one of the row keys, each key it holds with a plain value. A row of
 * another shape would show as a blank row.
 */
export function fitsRows(contract: Contract, reply: unknown): boolean {
  if (reply === null) return true;
  if (!Array.isArray(reply)) return false;
  return reply.every((row: unknown) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) return false;
    const held = contract.keys.filter((key) => Object.hasOwn(row, key));
    return held.length > 0 && held.every((key) => plainValue((row as Record<string, unknown>)[key]));
  });
}
