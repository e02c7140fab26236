// Reading request bodies: each endpoint names its keys and their kinds; anything else is a 400.

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const badRequest = (message: string) => new HttpError(400, message);

export interface Check<T> {
  (value: unknown, key: string): T;
  /** The key may be left out of the body. */
  optional?: boolean;
}

export const text: Check<string> = (value, key) => {
  if (typeof value === 'string') return value;
  throw badRequest(`"${key}" must be a text`);
};

// The app passes ids on as texts ("12"); the server's own replies hold numbers.
export const id: Check<number> = (value, key) => {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) return Number(value);
  throw badRequest(`"${key}" must be an id (digits)`);
};

// A code typed into a numeric field arrives as a JSON number: 0042 comes as 42. Any number
// is a guess to compare; only a non-number is a bad request.
export const code: Check<number> = (value, key) => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) return Number(value);
  throw badRequest(`"${key}" must be a number`);
};

/** The app sends null for a value it never got. */
export function nullable<T>(check: Check<T>): Check<T | null> {
  return (value, key) => (value === null ? null : check(value, key));
}

export function optional<T>(check: Check<T>): Check<T | undefined> {
  const wrapped: Check<T | undefined> = (value, key) => (value === undefined ? undefined : check(value, key));
  wrapped.optional = true;
  return wrapped;
}

export type Shape = Record<string, Check<unknown>>;
export type Parsed<S extends Shape> = { [K in keyof S]: S[K] extends Check<infer T> ? T : never };

/** Checks a parsed JSON body against a shape; unknown extra keys are ignored. */
export function readBody<S extends Shape>(body: unknown, shape: S): Parsed<S> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('the body must be a JSON object');
  const record = body as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(shape)) {
    if (!Object.hasOwn(record, key)) {
      if (check.optional) continue;
      throw badRequest(`missing key "${key}"`);
    }
    out[key] = check(record[key], key);
  }
  return out as Parsed<S>;
}
