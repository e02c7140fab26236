// Reading request bodies by the endpoint's contract: its keys and their kinds; anything else is a 400.
import { BadValue, type Shape } from '../src/app/data/contract';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const badRequest = (message: string) => new HttpError(400, message);

/** Checks a parsed JSON body against a contract's body; unknown extra keys are ignored. */
export function readBody(body: unknown, shape: Shape): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('the body must be a JSON object');
  const record = body as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(shape)) {
    if (!Object.hasOwn(record, key)) {
      if (kind.optional) continue;
      throw badRequest(`missing key "${key}"`);
    }
    try {
      out[key] = kind.read(record[key], key);
    } catch (error) {
      throw error instanceof BadValue ? badRequest(error.message) : error;
    }
  }
  return out;
}
