// Starts the demo school server in a process of its own on a free port, for the flows and the
// load test, and waits until it says where it listens.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface DemoServer {
  readonly url: URL;
  stop(): Promise<void>;
}

/** `env` adds to this process's environment; PORT is always 0, a free port. */
export async function startDemoServer(env: Record<string, string>): Promise<DemoServer> {
  const server = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/main.ts')], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', ...env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
  const url = await new Promise<URL>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The demo school server did not start within 20 s')), 20_000);
    server.once('exit', (code) => reject(new Error(`The demo school server stopped (${code})`)));
    createInterface({ input: server.stdout }).on('line', (line) => {
      const origin = /^Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(line)?.[1];
      if (origin) {
        clearTimeout(timer);
        resolve(new URL(origin));
      }
    });
  });
  return {
    url,
    stop() {
      server.kill('SIGTERM');
      return exited;
    },
  };
}
