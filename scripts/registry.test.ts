/*
 * Checks registryAnswers with real npm pings against a local HTTP server that replies, refuses or
 * stays silent, and npmRegistry with plain objects as the environment. A test starts its server
 * through registry(), which keeps it in the shared variable for afterEach to close. The time
 * limits tell a quick refusal from a wait that ran out.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { npmRegistry, registryAnswers } from './registry.mjs';

let server: Server | undefined;

// close() waits for open connections, and a request left unanswered would hold one, so they are
// cut first.
afterEach(async () => {
  server?.closeAllConnections();
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = undefined;
});

/** A registry on a free port that answers with `answer`, or never when it is undefined. */
async function registry(answer?: (reply: ServerResponse) => void): Promise<string> {
  server = createServer((_, reply) => answer?.(reply));
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return `http://127.0.0.1:${port}/`;
}

describe('whether the npm registry answers', () => {
  it('yes when the ping gets its reply', async () => {
    const url = await registry((reply) => reply.writeHead(200, { 'content-type': 'application/json' }).end('{}'));
    expect(await registryAnswers(url, 10_000)).toBe(true);
  }, 20_000);

  it('no, at once, when nothing listens', async () => {
    // Starting and closing a server yields a port that refuses connections; clearing the variable
    // keeps afterEach from closing it again.
    const url = await registry();
    await new Promise((resolve) => server!.close(resolve));
    server = undefined;
    const started = performance.now();
    expect(await registryAnswers(url, 30_000)).toBe(false);
    // a refusal is an answer: no waiting for the time to be up
    expect(performance.now() - started).toBeLessThan(15_000);
  }, 40_000);

  it('no, once its short time is up, when the registry never answers', async () => {
    const url = await registry();
    const started = performance.now();
    // With 1000 ms, registryAnswers kills the ping after 3000 ms at the latest, well within the
    // limit below.
    expect(await registryAnswers(url, 1000)).toBe(false);
    // npm's own retries would take about a minute
    expect(performance.now() - started).toBeLessThan(10_000);
  }, 20_000);

  it('asks the registry npm hands its scripts, else the public one', () => {
    expect(npmRegistry({ npm_config_registry: 'http://mirror.local/' })).toBe('http://mirror.local/');
    expect(npmRegistry({})).toBe('https://registry.npmjs.org/');
  });
});
