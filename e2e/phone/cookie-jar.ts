// The shell's native cookie store, as far as the app's server uses it: host-only cookies by name,
// kept from Set-Cookie replies and sent back with each request to the same host and path.

export interface StoredCookie {
  readonly name: string;
  readonly value: string;
  readonly host: string;
  readonly path: string;
  /** Milliseconds since the epoch; none for a cookie that lasts as long as the app runs. */
  readonly expires?: number;
}

export class CookieJar {
  private cookies: StoredCookie[] = [];

  /** Takes one Set-Cookie header of a reply from `url`. */
  store(url: string, header: string): void {
    const [pair = '', ...attributes] = header.split(';').map((part) => part.trim());
    const at = pair.indexOf('=');
    if (at <= 0) return;
    const name = pair.slice(0, at);
    const value = pair.slice(at + 1);
    const host = new URL(url).hostname;
    let path = '/';
    let expires: number | undefined;
    for (const attribute of attributes) {
      const [key = '', setting = ''] = attribute.split('=', 2);
      if (/^path$/i.test(key) && setting.startsWith('/')) path = setting;
      if (/^expires$/i.test(key) && expires === undefined) expires = Date.parse(setting);
      if (/^max-age$/i.test(key)) expires = Date.now() + Number(setting) * 1000;
    }
    this.cookies = this.cookies.filter((cookie) => !(cookie.name === name && cookie.host === host && cookie.path === path));
    if (expires === undefined || expires > Date.now()) this.cookies.push({ name, value, host, path, expires });
  }

  /** The cookies that go with a request to `url`. */
  cookiesFor(url: string): StoredCookie[] {
    const { hostname, pathname } = new URL(url);
    const now = Date.now();
    return this.cookies.filter(
      (cookie) => cookie.host === hostname && pathname.startsWith(cookie.path) && (cookie.expires ?? Infinity) > now,
    );
  }

  /** The Cookie header for a request to `url`, or nothing. */
  header(url: string): string | undefined {
    const cookies = this.cookiesFor(url);
    return cookies.length ? cookies.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ') : undefined;
  }

  /** Every cookie of `url`'s host goes (CapacitorCookies.clearCookies). */
  clear(url?: string): void {
    const host = url === undefined ? undefined : new URL(url).hostname;
    this.cookies = this.cookies.filter((cookie) => host !== undefined && cookie.host !== host);
  }

  /** A new start of the shell drops the cookies without an expiry. */
  dropSessionCookies(): void {
    this.cookies = this.cookies.filter((cookie) => cookie.expires !== undefined);
  }
}
