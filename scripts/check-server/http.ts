// The check's requests: JSON posted as the app posts it, the session cookie kept by hand from
// Set-Cookie, each reply timed and read the way the app reads it.
import { fault, type Problem } from './judge';

export type Fetch = typeof fetch;

export type Outcome =
  | { readonly ok: true; readonly ms: number; readonly reply: unknown; readonly headers: Headers }
  | { readonly ok: false; readonly ms: number; readonly problem: Problem; readonly lost?: 'timeout' | 'connection' };

/** What a status says beyond its number. */
function statusReason(status: number): string {
  if (status === 404) return 'HTTP 404: no such endpoint';
  if (status === 401) return 'HTTP 401: the session was not taken';
  return `HTTP ${status}`;
}

export class Http {
  private readonly cookies = new Map<string, string>();

  constructor(
    readonly origin: string,
    private readonly timeoutMs: number,
    private readonly fetchImpl: Fetch,
  ) {}

  /** Whether the server has set a cookie that is still kept. */
  get hasCookie(): boolean {
    return this.cookies.size > 0;
  }

  /** POSTs the JSON text to the endpoint under app_student/, with the kept cookies and any extra headers. */
  async post(endpoint: string, body: string, headers: Record<string, string> = {}): Promise<Outcome> {
    return this.exchange(`${this.origin}/app_student/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...this.cookieHeader(), ...headers },
      body,
    });
  }

  /** Any request, without cookies and without reading a reply: for preflights and picture addresses. */
  async ask(
    url: string,
    init: RequestInit,
    timeoutMs = this.timeoutMs,
  ): Promise<{ ms: number; response?: Response; error?: string }> {
    const started = performance.now();
    try {
      const response = await this.fetchImpl(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
      await response.body?.cancel();
      return { ms: performance.now() - started, response };
    } catch (error) {
      return {
        ms: performance.now() - started,
        error: isTimeout(error) ? `no answer within ${seconds(timeoutMs)}` : 'no connection',
      };
    }
  }

  private cookieHeader(): Record<string, string> {
    if (this.cookies.size === 0) return {};
    return { cookie: [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ') };
  }

  private keep(headers: Headers): void {
    for (const line of headers.getSetCookie()) {
      const [pair = '', ...attributes] = line.split(';').map((part) => part.trim());
      const at = pair.indexOf('=');
      if (at <= 0) continue;
      const name = pair.slice(0, at);
      const value = pair.slice(at + 1);
      const gone = attributes.some((attribute) => {
        const [key = '', setting = ''] = attribute.split('=').map((part) => part.trim());
        if (/^max-age$/i.test(key)) return Number(setting) <= 0;
        if (/^expires$/i.test(key)) return Date.parse(setting) <= Date.now();
        return false;
      });
      if (gone || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  private async exchange(url: string, init: RequestInit): Promise<Outcome> {
    const started = performance.now();
    const ms = () => Math.round(performance.now() - started);
    let content: string;
    let response: Response;
    try {
      response = await this.fetchImpl(url, { ...init, signal: AbortSignal.timeout(this.timeoutMs) });
      this.keep(response.headers);
      content = await response.text();
    } catch (error) {
      if (isTimeout(error))
        return { ok: false, ms: ms(), problem: fault(`no reply within ${seconds(this.timeoutMs)}`), lost: 'timeout' };
      return { ok: false, ms: ms(), problem: fault('no connection'), lost: 'connection' };
    }
    if (response.status < 200 || response.status > 299)
      return { ok: false, ms: ms(), problem: fault(statusReason(response.status)) };
    // As in the app: an empty reply is null, anything else must parse.
    if (content.trim() === '') return { ok: true, ms: ms(), reply: null, headers: response.headers };
    try {
      return { ok: true, ms: ms(), reply: JSON.parse(content) as unknown, headers: response.headers };
    } catch {
      return { ok: false, ms: ms(), problem: fault('not JSON') };
    }
  }
}

function isTimeout(error: unknown): boolean {
  return error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
}

export const seconds = (ms: number) => `${Number((ms / 1000).toFixed(3))} s`;
