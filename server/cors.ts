// CORS answers for the app's own origins: the phone build's web views (capacitor://localhost on
// iOS, https://localhost or http://localhost on Android) and the origins listed in CORS_ORIGINS
// (comma-separated), so that the web build can be served from another host.
import fastifyCors from '@fastify/cors';
import fp from 'fastify-plugin';
import type { FastifyInstance } from 'fastify';

export const APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'] as const;

/** The allowed origins: the app's own and the setting's. A listed value that is no origin stops the start. */
export function allowedOrigins(setting: string | undefined = process.env.CORS_ORIGINS): Set<string> {
  const origins = new Set<string>(APP_ORIGINS);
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

export default fp(async function cors(app: FastifyInstance) {
  const origins = allowedOrigins();
  await app.register(fastifyCors, {
    // Any other origin gets no CORS headers, so its browser refuses the reply.
    origin: (origin, done) => done(null, origin !== undefined && origins.has(origin)),
    methods: ['POST'],
    allowedHeaders: ['Content-Type'],
    credentials: false,
    maxAge: 600,
    strictPreflight: true,
  });
});
