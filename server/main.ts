// Starts the demo school server on 127.0.0.1. Settings: PORT (default 8100; 0 picks a free
// port), DEMO_DB (the SQLite file), DEMO_OTP (a fixed one-time password).
import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { DEMO } from './seed';

export const DEFAULT_DB = fileURLToPath(new URL('../.demo-data/demo.sqlite', import.meta.url));
export const DEFAULT_PORT = 8100;

export interface StartOptions {
  port: number;
  dbFile: string;
  otp?: string;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StartOptions {
  const port = env.PORT === undefined || env.PORT === '' ? DEFAULT_PORT : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  return {
    port,
    dbFile: env.DEMO_DB ? resolve(env.DEMO_DB) : DEFAULT_DB,
    ...(env.DEMO_OTP ? { otp: env.DEMO_OTP } : {}),
  };
}

export async function startDemoServer(options: StartOptions): Promise<FastifyInstance> {
  const app = buildServer({ dbFile: options.dbFile, ...(options.otp === undefined ? {} : { otp: options.otp }) });
  await app.listen({ host: '127.0.0.1', port: options.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const url = `http://127.0.0.1:${port}`;
  // A test rig reads the first line to learn the port.
  console.log(`Listening on ${url}`);
  console.log(`Open ${url}/ in a browser. Data: ${options.dbFile}`);
  console.log('Demo mobile numbers (user type Parents):');
  console.log(`  ${DEMO.parent.mobile}  two linked students (${DEMO.parent.linked.join(', ')}); student id ${DEMO.parent.linkable} can be linked`);
  console.log(`  ${DEMO.newParent.mobile}  no linked student yet; student id ${DEMO.newParent.linkable} can be linked`);
  console.log(
    options.otp === undefined
      ? 'The one-time password is printed here when the app asks for one: "OTP for <number>: <code>".'
      : `The one-time password is fixed: ${options.otp}`,
  );

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return app;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  startDemoServer(settingsFromEnv()).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
