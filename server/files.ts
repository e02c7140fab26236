// Files the server hands out: the built app, and the school's own media folder.
import { constants, copyFileSync, createReadStream, existsSync, mkdirSync, readdirSync, realpathSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Content types by file name ending. */
export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
};

const MEDIA_TYPES = new Set(['.png', '.jpg', '.pdf']);

// The build names its files under assets/ after their content (`index-B3xk_9aZ.js`): such a
// name never gets other content, so a browser may keep it for a year without asking again.
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const CACHE = {
  /** Checked with the server on every use. */
  revalidate: 'no-cache',
  /** Never kept: the page that names the current build. */
  never: 'no-store',
  hashed: 'public, max-age=31536000, immutable',
} as const;

/** How long a browser may keep a file of the built app, by its URL path. */
export function appCache(urlPath: string): string {
  if (urlPath === '' || urlPath === 'index.html') return CACHE.never;
  return HASHED.test(urlPath) ? CACHE.hashed : CACHE.revalidate;
}

/** The encodings a request takes, by its Accept-Encoding: those not given q=0. */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const taken = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) taken.add(name);
  }
  return taken;
}

// The build writes these beside its text files (scripts/precompress.ts), best first.
const COPIES = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/** The build's compressed copy of `file` that the request takes, when there is one as new as the file. */
function compressedCopy(file: string, accepted: Set<string>): { encoding: string; path: string } | null {
  let fileTime: number;
  try {
    fileTime = statSync(file).mtimeMs;
  } catch {
    return null;
  }
  for (const [encoding, suffix] of COPIES) {
    if (!accepted.has(encoding)) continue;
    try {
      const copy = statSync(file + suffix);
      if (copy.isFile() && copy.mtimeMs >= fileTime) return { encoding, path: file + suffix };
    } catch {
      // no such copy: the next one, or the file as it is
    }
  }
  return null;
}

/**
 * Sends a file as it is on disk, or, for the built app (`request` given), the build's compressed
 * copy the request takes: nothing is compressed per request, so a client that asks much and
 * reads nothing costs no compressor per request.
 */
export function sendFile(
  reply: FastifyReply,
  file: string,
  cache: string = CACHE.revalidate,
  request?: FastifyRequest,
): FastifyReply {
  reply.type(TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream').header('cache-control', cache);
  let copy: { encoding: string; path: string } | null = null;
  if (request !== undefined) {
    reply.header('vary', 'accept-encoding');
    copy = compressedCopy(file, acceptedEncodings(request.headers['accept-encoding']));
    if (copy !== null) reply.header('content-encoding', copy.encoding);
  }
  return reply.send(createReadStream(copy?.path ?? file));
}

/**
 * The media folder is listed once at start: a request only picks a name from that list,
 * never a path.
 */
export function listMedia(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isFile() && MEDIA_TYPES.has(extname(entry.name).toLowerCase())) files.set(entry.name, join(dir, entry.name));
  }
  return files;
}

function inside(root: string, target: string): boolean {
  return target.startsWith(root + sep);
}

/**
 * A file of the built app by its URL path, only when it really exists inside the folder
 * (after links are followed); anything else is null.
 */
export function appFile(distDir: string, urlPath: string): string | null {
  if (urlPath.includes('\0')) return null;
  try {
    const root = realpathSync(distDir);
    const target = resolve(root, '.' + sep + urlPath);
    if (!inside(root, target)) return null;
    const real = realpathSync(target);
    return inside(root, real) && statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

/**
 * The hashed files of the builds this server has handed out, kept after a rebuild removes them
 * from the build's folder, as a web host keeps them across deploys: a page of an earlier build
 * still gets the code it asks for. A build is kept when its page is served (and at start), so
 * every build a page runs is among them.
 */
export class KeptBuilds {
  /** The page of the build kept last, by its time and size. */
  private keptPage = '';

  constructor(
    private readonly distDir: string,
    private readonly keptDir: string,
  ) {}

  /** Copies the build's hashed files and their compressed copies, once per build; never fails. */
  keep(): void {
    try {
      const page = statSync(join(this.distDir, 'index.html'));
      const stamp = `${page.mtimeMs} ${page.size}`;
      if (stamp === this.keptPage) return;
      const from = join(this.distDir, 'assets');
      const to = join(this.keptDir, 'assets');
      mkdirSync(to, { recursive: true });
      for (const name of readdirSync(from)) {
        if (!HASHED.test(`assets/${name}`)) continue;
        // The file before its compressed copies, which are then as new as it (see compressedCopy).
        for (const kept of [name, ...COPIES.map(([, suffix]) => name + suffix)]) {
          if (existsSync(join(from, kept)) && !existsSync(join(to, kept)))
            copyFileSync(join(from, kept), join(to, kept), constants.COPYFILE_EXCL);
        }
      }
      this.keptPage = stamp;
    } catch {
      // No build yet, or one being written: kept at the next page served.
    }
  }

  /** A kept file by its URL path: only a hashed name under assets/. */
  file(urlPath: string): string | null {
    return HASHED.test(urlPath) ? appFile(this.keptDir, urlPath) : null;
  }
}
