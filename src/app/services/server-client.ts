// The one way the app reaches the school server: POST JSON, read JSON.
import { bodyText, numberIn, type Body, type Contract } from '../data/contract';

/** A body of the contract's keys and nothing else, also where it is no fresh object. */
export type Exactly<B, C extends Contract> = B & { readonly [P in Exclude<keyof B, keyof Body<C>>]: never };

export interface ServerClient {
  /**
   * Posts the body to the contract's endpoint, its keys in the contract's order. Once `signal`
   * aborts (its screen was left), the request is ended and the promise rejects with `Abandoned`.
   */
  post<C extends Contract, B extends Body<C>>(contract: C, body: Exactly<B, C>, signal?: AbortSignal): Promise<unknown>;
}

/** One failure type for no connection, a status outside 2xx, and a reply that is no JSON. */
export class ServerFailure extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly url: string,
    message: string,
  ) {
    super(message);
    this.name = 'ServerFailure';
  }

  toJSON(): { status: number; statusText: string; url: string; message: string } {
    return { status: this.status, statusText: this.statusText, url: this.url, message: this.message };
  }
}

/** The failure of a request that never reached the server: the device has no connection. */
export class NoConnection extends ServerFailure {}

/** The failure of a request ended by its sender (its screen was left) before the reply came. */
export class Abandoned extends ServerFailure {}

/**
 * Why a load failed, as a screen tells it: the device has no connection, or the school server
 * failed (an error status, a reply that cannot be read) or did not answer within the time limit.
 */
export type FailureCase = 'offline' | 'server';

export function failureCase(failure: unknown): FailureCase {
  return failure instanceof NoConnection ? 'offline' : 'server';
}

/** How long a request may take, reply included, before it counts as failed. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/** The school server's answer when the device's session has ended or belongs to another number. */
export const UNAUTHORIZED = 401;

export class HttpServerClient implements ServerClient {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    /** Milliseconds a request may take, reply included. */
    private readonly timeoutMs: number = DEFAULT_TIMEOUT_MS,
    /**
     * Told when the server answers that the session has ended or is another number's, with the
     * number the refused request named (none when its body names no number).
     */
    private readonly onUnauthorized: (sentWith: string | undefined) => void = () => undefined,
    /** Whether the device has a connection: a request that cannot leave while it has one met a server that is down. */
    private readonly online: () => boolean = () => true,
  ) {
    if (!(timeoutMs > 0)) throw new Error('The request time limit must be a positive number of milliseconds');
  }

  async post<C extends Contract, B extends Body<C>>(contract: C, body: Exactly<B, C>, signal?: AbortSignal): Promise<unknown> {
    const url = `${this.baseUrl.replace(/\/+$/, '')}/app_student/${contract.endpoint}`;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let left: (() => void) | undefined;
    // The race settles the request even where a fetch does not heed the abort.
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new ServerFailure(0, '', url, `No reply from the server within ${this.timeoutMs / 1000} s`));
      }, this.timeoutMs);
    });
    const ended = new Promise<never>((_resolve, reject) => {
      left = () => {
        abort.abort();
        reject(new Abandoned(0, '', url, 'The request was ended by its screen'));
      };
      if (signal?.aborted) left();
      else signal?.addEventListener('abort', left, { once: true });
    });
    try {
      return await Promise.race([
        this.exchange(url, () => bodyText(contract, body), numberIn(body), abort.signal),
        deadline,
        ended,
      ]);
    } finally {
      clearTimeout(timer);
      if (left) signal?.removeEventListener('abort', left);
    }
  }

  private async exchange(url: string, body: () => string, sentWith: string | undefined, signal: AbortSignal): Promise<unknown> {
    let response: Response;
    try {
      response = await this.fetchImpl(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body(),
        // The client posts only to the school server's origin, so its session cookie goes there
        // and nowhere else, also from a web build served by another host (CORS_ORIGINS).
        credentials: 'include',
        signal,
      });
    } catch (error) {
      if (!this.online()) throw new NoConnection(0, '', url, messageOf(error, 'No connection to the server'));
      throw new ServerFailure(0, '', url, messageOf(error, 'The server could not be reached'));
    }
    let content: string;
    try {
      content = await response.text();
    } catch (error) {
      throw new ServerFailure(response.status, response.statusText, url, messageOf(error, 'The reply could not be read'));
    }
    if (response.status === UNAUTHORIZED) this.onUnauthorized(sentWith);
    if (response.status < 200 || response.status > 299) {
      throw new ServerFailure(
        response.status,
        response.statusText,
        url,
        `Http failure response for ${url}: ${response.status} ${response.statusText}`.trim(),
      );
    }
    if (content.trim() === '') return null;
    try {
      return JSON.parse(content) as unknown;
    } catch {
      throw new ServerFailure(response.status, response.statusText, url, `Http failure during parsing for ${url}`);
    }
  }
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
