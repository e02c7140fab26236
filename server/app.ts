// The demo school server: the endpoints under /app_student/, the school's media and the built app.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { fileURLToPath } from 'node:url';
import { HttpError } from './body';
import { openDatabase } from './db';
import type { Context, Endpoints } from './endpoint';
import { appFile, listMedia, sendFile } from './files';
import { eptmEndpoints } from './api/eptm';
import { profileEndpoints } from './api/profile';
import { recordEndpoints } from './api/records';
import { sessionEndpoints } from './api/session';
import { studentEndpoints } from './api/students';
import { teacherEndpoints } from './api/teachers';
import { deviceEndpoints } from './api/devices';

export interface ServerOptions {
  /** SQLite file; created and seeded when it holds no data yet. */
  dbFile: string;
  /** Fixes the one-time password (digits), for tests. */
  otp?: string;
  /** The Vite build output; defaults to dist/ beside server/. */
  distDir?: string;
  /** Where console lines go, e.g. "OTP for <number>: <code>". */
  log?: (line: string) => void;
  /** Clock in milliseconds, replaceable so tests can let a code expire. */
  now?: () => number;
}

export const BODY_LIMIT = 64 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';
const DEFAULT_DIST = fileURLToPath(new URL('../dist/', import.meta.url));
const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));
const NOT_BUILT = 'The app is not built yet. Run `npm start`, which builds it and starts this server.\n';

// Host header as a browser sends it: a name or address, and maybe a port.
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::[0-9]{1,5})?$/;

function originOf(request: FastifyRequest): string {
  const host = request.host;
  return HOST.test(host) ? `${request.protocol}://${host}` : `http://127.0.0.1:${request.socket.localPort}`;
}

function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(JSON.stringify(value));
}

export function buildServer(options: ServerOptions): FastifyInstance {
  if (options.otp !== undefined && !/^[0-9]{1,9}$/.test(options.otp)) throw new Error('The fixed OTP must be digits only');
  const distDir = options.distDir ?? DEFAULT_DIST;
  const log = options.log ?? ((line: string) => console.log(line));
  const now = options.now ?? Date.now;
  const media = listMedia(MEDIA_DIR);
  const db = openDatabase(options.dbFile);

  const endpoints: Endpoints = {
    ...sessionEndpoints(options.otp),
    ...studentEndpoints,
    ...recordEndpoints,
    ...profileEndpoints,
    ...eptmEndpoints,
    ...teacherEndpoints,
    ...deviceEndpoints,
  };

  // Closing drops open connections too, so a test or Ctrl-C never waits for a browser.
  const app = Fastify({ bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  app.addHook('onClose', async () => db.close());

  // Every body is read as JSON, whatever content type it claims.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(new HttpError(400, 'the body is not JSON'), undefined);
    }
  });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413) return sendJson(reply, 413, { error: `the body is larger than ${BODY_LIMIT / 1024} KB` });
    if (status >= 400 && status < 500) return sendJson(reply, status, { error: error.message ?? 'bad request' });
    request.log.error(error);
    log(`Error on ${request.url}: ${error.message ?? String(error)}`);
    return sendJson(reply, 500, { error: 'internal error' });
  });

  void app.register(import('./cors'));
  app.setNotFoundHandler((request, reply) =>
    request.url.startsWith('/app_student/')
      ? sendJson(reply, 404, { error: 'no such endpoint' })
      : reply.code(404).type('text/plain; charset=utf-8').send('Not found\n'),
  );

  for (const [name, endpoint] of Object.entries(endpoints)) {
    app.post(`/app_student/${name}`, (request, reply) => {
      let origin: string | undefined;
      const context: Context = {
        db,
        log,
        now,
        mediaUrl: (file) => `${(origin ??= originOf(request))}/media/${encodeURIComponent(file)}`,
      };
      return sendJson(reply, 200, endpoint.run(request.body, context));
    });
  }

  app.get('/media/:name', (request, reply) => {
    const file = media.get((request.params as { name: string }).name);
    return file === undefined ? reply.callNotFound() : sendFile(reply, file);
  });

  const serveApp = (request: FastifyRequest, reply: FastifyReply) => {
    const path = (request.params as { '*'?: string })['*'] ?? '';
    if (path === '' || path === 'index.html') {
      const index = appFile(distDir, 'index.html');
      return index === null ? reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT) : sendFile(reply, index);
    }
    const file = appFile(distDir, path);
    return file === null ? reply.callNotFound() : sendFile(reply, file);
  };
  app.get('/', serveApp);
  app.get('/*', serveApp);

  return app;
}
