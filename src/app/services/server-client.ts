// The one way the app reaches the school server: POST JSON, read JSON.
import type { Endpoint } from '../data/endpoints';

export type Body = Readonly<Record<string, unknown>>;

export interface ServerClient {
  post(endpoint: Endpoint, body: Body): Promise<unknown>;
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

export class HttpServerClient implements ServerClient {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  async post(endpoint: Endpoint, body: Body): Promise<unknown> {
    const url = `${this.baseUrl.replace(/\/+$/, '')}/app_student/${endpoint}`;
    let response: Response;
    try {
      response = await this.fetchImpl(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        credentials: 'omit',
      });
    } catch (error) {
      throw new ServerFailure(0, '', url, messageOf(error, 'No connection to the server'));
    }
    let content: string;
    try {
      content = await response.text();
    } catch (error) {
      throw new ServerFailure(response.status, response.statusText, url, messageOf(error, 'The reply could not be read'));
    }
    if (response.status < 200 || response.status > 299) {
      throw new ServerFailure(response.status, response.statusText, url, `Http failure response for ${url}: ${response.status} ${response.statusText}`.trim());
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
