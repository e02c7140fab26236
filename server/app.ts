// The demo school server: the endpoints under /app_student/, the school's media and the built app.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import cookie from '@fastify/cookie';
import rateLimit from '@fastify/rate-limit';
import { constants as zlib } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { HttpError } from './body';
import { openDatabase, type Db } from './db';
import { printable, type Context, type Endpoints, type Handler } from './endpoint';
import { appCache, appFile, CACHE, KeptBuilds, listMedia, sendFile } from './files';
import { Quota } from './quota';
import { checkedTrustProxy } from './trust-proxy';
import { SESSION_COOKIE, SESSION_LIFETIME_MS, Sessions } from './sessions';
import { listedOrigins, sessionSameSite } from './cors';
import { eptmEndpoints } from './api/eptm';
import { profileEndpoints } from './api/profile';
import { recordEndpoints } from './api/records';
import { sessionEndpoints } from './api/session';
import { Codes } from './codes';
import { studentEndpoints } from './api/students';
import { teacherEndpoints } from './api/teachers';
import { deviceEndpoints } from './api/devices';
import { NUMBER_KEYS } from '../src/app/data/contract';

export interface Limits {
  /** One-time passwords sent (new or sent again) per number and client address per hour. */
  codesPerHour: number;
  /** `login.php` and `otp.php` requests per client address per minute. */
  signInsPerMinute: number;
  /** Wrong one-time passwords per client address per hour, whatever numbers they were for. */
  wrongCodesPerAddress: number;
  /** Student ids that link nothing, per number per hour. */
  wrongIdsPerNumber: number;
  /** Student ids that link nothing, per client address per hour. */
  wrongIdsPerAddress: number;
  /** Writes (questions, requests, the profile, the linked students, the device) per number per minute. */
  writesPerMinute: number;
}

export const DEFAULT_LIMITS: Limits = {
  codesPerHour: 5,
  signInsPerMinute: 20,
  wrongCodesPerAddress: 20,
  wrongIdsPerNumber: 10,
  wrongIdsPerAddress: 30,
  writesPerMinute: 30,
};

/** How long a client may take, so that stalled connections do not pile up. */
export interface Timeouts {
  /** Until the request's headers are in. */
  headersMs: number;
  /** Until the whole request is in, body included; at least headersMs. */
  requestMs: number;
  /** A connection on which nothing moves either way. */
  idleMs: number;
  /** A kept-alive connection between two requests. */
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 30_000, idleMs: 30_000, keepAliveMs: 5_000 };

export interface ServerOptions {
  /** SQLite file; created and seeded when it holds no data yet. */
  dbFile: string;
  /** Fixes the one-time password (digits), for tests. */
  otp?: string;
  /** The origin that picture and file addresses in replies start with; else the request's own. */
  publicOrigin?: string;
  limits?: Partial<Limits>;
  timeouts?: Partial<Timeouts>;
  /**
   * The addresses of a TLS-terminating proxy in front (comma-separated addresses, ranges or
   * `loopback`): requests through it take the client's address and scheme from its
   * X-Forwarded-For and X-Forwarded-Proto. Unset, those headers are ignored.
   */
  trustProxy?: string;
  /** The Vite build output; defaults to dist/ beside server/. */
  distDir?: string;
  /**
   * Where the hashed files of the builds handed out are kept, so that a page of an earlier build
   * still loads its code after a rebuild; unset, none are kept.
   */
  keptDir?: string;
  /** Where console lines go, e.g. "OTP for <number>: <code>". */
  log?: (line: string) => void;
  /** Clock in milliseconds, replaceable so tests can let a code or a session expire. */
  now?: () => number;
}

export const BODY_LIMIT = 64 * 1024;
/** Requests a connection may have unanswered at once; past it the connection is dropped. */
export const MAX_IN_FLIGHT = 8;
/** Sent with every reply: pages, files and endpoints alike. */
export const PAGE_HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;
const MINUTE_MS = 60 * 1000;
const JSON_TYPE = 'application/json; charset=utf-8';
const DEFAULT_DIST = fileURLToPath(new URL('../dist/', import.meta.url));
const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));
const NOT_BUILT = 'The app is not built yet. Run `npm start`, which builds it and starts this server.\n';

// Names under which this machine reaches its own server; the server listens on loopback only.
const LOOPBACK_HOST = /^(?:localhost|127(?:\.[0-9]{1,3}){3}|\[::1\])(?::[0-9]{1,5})?$/i;

declare module 'fastify' {
  interface FastifyInstance {
    /** The demo database, for the start banner. */
    db: Db;
  }
}

/** Past a limit the sign-in steps answer as for a failure. */
class LimitReached extends Error {}

function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(JSON.stringify(value));
}

export function checkedOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The public origin must be an address such as https://school.example, not "${value}"`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin + '/' !== url.href.replace(/\/?$/, '/')) {
    throw new Error(`The public origin must be a scheme and host only, such as https://school.example, not "${value}"`);
  }
  return url.origin;
}

function namesOnly(body: unknown, mobile: string): boolean {
  if (typeof body !== 'object' || body === null) return true;
  const record = body as Record<string, unknown>;
  // null is "no number": the endpoints read and change nothing for it.
  return NUMBER_KEYS.every((key) => !Object.hasOwn(record, key) || record[key] === null || record[key] === mobile);
}

export function buildServer(options: ServerOptions): FastifyInstance {
  if (options.otp !== undefined && !/^[0-9]{1,9}$/.test(options.otp)) throw new Error('The fixed OTP must be digits only');
  const publicOrigin = options.publicOrigin === undefined ? undefined : checkedOrigin(options.publicOrigin);
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  if (timeouts.headersMs > timeouts.requestMs) throw new Error('The headers timeout must not exceed the request timeout');
  const distDir = options.distDir ?? DEFAULT_DIST;
  const kept = options.keptDir === undefined ? undefined : new KeptBuilds(distDir, options.keptDir);
  kept?.keep();
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const media = listMedia(MEDIA_DIR);
  const crossSiteOrigins = listedOrigins();
  const db = openDatabase(options.dbFile, now());
  const sessions = new Sessions(db, now);
  const codes = new Codes(db, now);
  const writes = new Quota(limits.writesPerMinute, MINUTE_MS, now, (mobile) =>
    log(`Write limit reached for ${printable(mobile)}: answering "2" for now`),
  );

  const endpoints: Endpoints = {
    ...sessionEndpoints({
      codes,
      ...(options.otp === undefined ? {} : { fixedOtp: options.otp }),
      codesPerHour: limits.codesPerHour,
      wrongCodesPerAddress: limits.wrongCodesPerAddress,
      now,
      log,
    }),
    ...studentEndpoints({ wrongIdsPerNumber: limits.wrongIdsPerNumber, wrongIdsPerAddress: limits.wrongIdsPerAddress, now, log }),
    ...recordEndpoints,
    ...profileEndpoints,
    ...eptmEndpoints,
    ...teacherEndpoints,
    ...deviceEndpoints,
  };

  const originOf = (request: FastifyRequest): string => {
    if (publicOrigin !== undefined) return publicOrigin;
    if (LOOPBACK_HOST.test(request.host)) return `${request.protocol}://${request.host}`;
    // A foreign Host header never reaches a reply: the listening address stands in for it.
    const address = request.socket.localAddress ?? '127.0.0.1';
    return `http://${address.includes(':') ? `[${address}]` : address}:${request.socket.localPort}`;
  };

  // Closing drops open connections too, so a test or Ctrl-C never waits for a browser.
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Node looks for late headers and bodies at this interval; by default only every 30 s.
    http: {
      headersTimeout: timeouts.headersMs,
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(timeouts.headersMs / 4))),
    },
    trustProxy: options.trustProxy === undefined ? false : checkedTrustProxy(options.trustProxy),
    // A malformed address gets our own answer, without the framework's code or the address.
    frameworkErrors: (_error, _request, reply) => void sendJson(reply, 400, { error: 'malformed address' }),
  });
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());

  // A connection with more requests unanswered than a browser ever sends (one at a time) is
  // dropped: pipelined requests that are never read would otherwise each hold a reply.
  const inFlight = new WeakMap<object, number>();
  app.addHook('onRequest', (request, reply, done) => {
    const socket = request.raw.socket;
    const count = (inFlight.get(socket) ?? 0) + 1;
    if (socket.destroyed || count > MAX_IN_FLIGHT) {
      socket.destroy();
      // Ends this request's course here; the reply goes nowhere.
      void reply.hijack();
      return;
    }
    inFlight.set(socket, count);
    reply.raw.once('close', () => inFlight.set(socket, (inFlight.get(socket) ?? 1) - 1));
    done();
  });

  // No page of another site may frame the app (and so lay its own over the app's taps), guess a
  // file's kind, or learn from the Referer where the user was.
  app.addHook('onSend', (_request, reply, payload, done) => {
    for (const [name, value] of Object.entries(PAGE_HEADERS)) reply.header(name, value);
    done(null, payload);
  });

  // Only JSON is read: a plain form posted by a page elsewhere gets 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(new HttpError(400, 'the body is not JSON'), undefined);
    }
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    if (error instanceof LimitReached) return sendJson(reply, 200, '2');
    if (error instanceof HttpError) return sendJson(reply, error.statusCode, { error: error.message });
    const status = error.statusCode ?? 500;
    if (status === 413) return sendJson(reply, 413, { error: `the body is larger than ${BODY_LIMIT / 1024} KB` });
    if (status === 415) return sendJson(reply, 415, { error: 'the body must be JSON, sent as application/json' });
    if (status >= 400 && status < 500) return sendJson(reply, status, { error: 'bad request' });
    log(
      `Error on ${request.method} ${request.routeOptions.url ?? 'an unknown address'}: ${printable(error.message ?? JSON.stringify(error), 500)}`,
    );
    return sendJson(reply, 500, { error: 'internal error' });
  });

  void app.register(import('./cors'));
  app.setNotFoundHandler((request, reply) =>
    request.url.startsWith('/app_student/')
      ? sendJson(reply, 404, { error: 'no such endpoint' })
      : reply.code(404).type('text/plain; charset=utf-8').send('Not found\n'),
  );

  // Endpoint replies go out compressed, brotli at a middle level; files are sent as the build
  // compressed them (files.ts), never compressed per request.
  app.register(compress, { encodings: ['br', 'gzip'], brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } } });
  app.register(cookie);
  const toldAddresses = new Map<string, number>();
  app.register(rateLimit, {
    global: false,
    max: limits.signInsPerMinute,
    timeWindow: MINUTE_MS,
    errorResponseBuilder: () => new LimitReached(),
    onExceeded: (request) => {
      // Said once a minute per address, however many requests a guesser sends.
      if ((toldAddresses.get(request.ip) ?? 0) > now()) return;
      toldAddresses.set(request.ip, now() + MINUTE_MS);
      log(`Sign-in limit reached for ${printable(request.ip)}: answering "2" for a minute`);
    },
  });

  app.register(async (scope) => {
    // One count for both sign-in steps of an address.
    const signInLimit = scope.rateLimit();

    const serve = (handler: Handler) => (request: FastifyRequest, reply: FastifyReply) => {
      if (!handler.open && !handler.signOut) {
        const mobile = sessions.mobileOf(request.cookies[SESSION_COOKIE]);
        if (mobile === null) return sendJson(reply, 401, { error: 'sign in first' });
        if (!namesOnly(request.body, mobile)) return sendJson(reply, 401, { error: 'the number is not the signed-in one' });
        if (handler.limited && !writes.take(mobile)) return sendJson(reply, 200, handler.refusal ?? '2');
      }
      let origin: string | undefined;
      const cookieOptions = {
        path: '/app_student/',
        httpOnly: true,
        sameSite: sessionSameSite(request.protocol, request.headers.origin, crossSiteOrigins),
        secure: request.protocol === 'https',
      } as const;
      const context: Context = {
        db,
        log,
        now,
        address: request.ip,
        mediaUrl: (file) => `${(origin ??= originOf(request))}/media/${encodeURIComponent(file)}`,
        signIn: (mobile) => {
          reply.setCookie(SESSION_COOKIE, sessions.start(mobile), { ...cookieOptions, maxAge: SESSION_LIFETIME_MS / 1000 });
        },
        signOut: () => {
          sessions.end(request.cookies[SESSION_COOKIE]);
          reply.clearCookie(SESSION_COOKIE, cookieOptions);
        },
      };
      return sendJson(reply, 200, handler.run(request.body, context));
    };

    for (const [name, handler] of Object.entries(endpoints)) {
      scope.post(`/app_student/${name}`, handler.open ? { onRequest: signInLimit } : {}, serve(handler));
    }

    scope.get('/media/:name', { compress: false }, (request, reply) => {
      const file = media.get((request.params as { name: string }).name);
      return file === undefined ? reply.callNotFound() : sendFile(reply, file);
    });

    const serveApp = (request: FastifyRequest, reply: FastifyReply) => {
      const path = (request.params as { '*'?: string })['*'] ?? '';
      const page = path === '' || path === 'index.html';
      if (page) kept?.keep();
      const file = appFile(distDir, page ? 'index.html' : path) ?? kept?.file(path) ?? null;
      if (file !== null) return sendFile(reply, file, appCache(path), request);
      if (page) {
        return reply.code(503).type('text/plain; charset=utf-8').header('cache-control', CACHE.never).send(NOT_BUILT);
      }
      return reply.callNotFound();
    };
    scope.get('/', { compress: false }, serveApp);
    scope.get('/*', { compress: false }, serveApp);
  });

  return app;
}
