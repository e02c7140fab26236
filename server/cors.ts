// CORS answers for the app's own origins: the phone build's web views (capacitor://localhost on
// iOS, https://localhost or http://localhost on Android) and the origins listed in CORS_ORIGINS
// (comma-separated), so that the web build can be served from another host. Only a listed origin
// may send the session cookie with its requests: the phone build's requests go through the native
// layer, which needs no CORS at all.
import fastifyCors from '@fastify/cors';
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';

export const APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'] as const;

/** The origins listed in the setting. A listed value that is no origin stops the start. */
export function listedOrigins(setting: string | undefined = process.env.CORS_ORIGINS): Set<string> {
  const origins = new Set<string>();
  for (const entry of (setting ?? '').split(',').map((value) => value.trim())) {
    if (entry === '') continue;
    let origin: string;
    try {
      origin = new URL(entry).origin;
    } catch {
      origin = 'null';
    }
    // Compared as the browser sends it: scheme, host and port, nothing more.
    if (origin === 'null' || origin !== entry.replace(/\/$/, ''))
      throw new Error(`CORS_ORIGINS: "${entry}" is not an origin such as https://school.example.org`);
    origins.add(origin);
  }
  return origins;
}

/** The allowed origins: the app's own and the setting's. */
export function allowedOrigins(setting: string | undefined = process.env.CORS_ORIGINS): Set<string> {
  return new Set<string>([...APP_ORIGINS, ...listedOrigins(setting)]);
}

/**
 * The session cookie's SameSite rule. A sign-in from a listed origin over https gets a cookie that
 * the browser sends cross-site (SameSite=None, which browsers take only with Secure); every other
 * one stays Strict, so over plain http the cookie never crosses to another site.
 */
export function sessionSameSite(protocol: string, origin: string | undefined, listed: Set<string>): 'none' | 'strict' {
  return protocol === 'https' && origin !== undefined && listed.has(origin) ? 'none' : 'strict';
}

export default fp(async function cors(app: FastifyInstance) {
  const listed = listedOrigins();
  const allowed = allowedOrigins();
  await app.register(fastifyCors, {
    delegator: (request, done) => {
      const origin = request.headers.origin;
      done(null, {
        // Any other origin gets no CORS headers, so its browser refuses the reply.
        origin: origin !== undefined && allowed.has(origin),
        credentials: origin !== undefined && listed.has(origin),
        methods: ['POST'],
        allowedHeaders: ['Content-Type'],
        maxAge: 600,
        strictPreflight: true,
      });
    },
  });
});
