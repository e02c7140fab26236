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
    let content: string | null;
    let response: Response;
    try {
      // A redirect is not followed: it would carry the number, the code or the cookie elsewhere.
      response = await this.fetchImpl(url, { ...init, redirect: 'manual', signal: AbortSignal.timeout(this.timeoutMs) });
      this.keep(response.headers);
      if (response.status >= 300 && response.status <= 399) {
        await response.body?.cancel();
        return { ok: false, ms: ms(), problem: fault(redirectReason(response, url)) };
      }
      content = await readBounded(response, MAX_REPLY_BYTES);
    } catch (error) {
      if (isTimeout(error))
        return { ok: false, ms: ms(), problem: fault(`no reply within ${seconds(this.timeoutMs)}`), lost: 'timeout' };
      return { ok: false, ms: ms(), problem: fault('no connection'), lost: 'connection' };
    }
    if (content === null)
      return { ok: false, ms: ms(), problem: fault(`a reply over ${MAX_REPLY_BYTES / 1e6} MB, not read further`) };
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

/** The most of one reply the check reads; the app's replies are a few hundred KB at most. */
export const MAX_REPLY_BYTES = 20_000_000;

/** The reply's text, or null once it runs over `limit` bytes (the rest is not read). */
async function readBounded(response: Response, limit: number): Promise<string | null> {
  if (response.body === null) return '';
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** Where a redirect pointed: its origin only, since the rest of the address may carry anything. */
function redirectReason(response: Response, from: string): string {
  const location = response.headers.get('location');
  let target = 'nowhere named (no Location)';
  if (location !== null) {
    try {
      const url = new URL(location, from);
      if (url.origin === 'null') target = `a ${url.protocol} address`;
      else target = url.origin === new URL(from).origin ? `${url.origin} (this server)` : url.origin;
    } catch {
      target = 'an address that is not one';
    }
  }
  return `HTTP ${response.status}: a redirect to ${target}, not followed`;
}

function isTimeout(error: unknown): boolean {
  return error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
}

export const seconds = (ms: number) => `${Number((ms / 1000).toFixed(3))} s`;
