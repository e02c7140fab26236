// One connection that pipelines many requests and never reads its replies: the server's memory
// stays bounded and other clients are answered all the while.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { precompress } from '../scripts/precompress';
import { startTestServer, type TestServer } from './testing';

const REQUESTS = 2000;
// What the greedy client may cost the server at most; unbounded it takes gigabytes.
const BOUND = 256 * 1024 * 1024;
const WATCH_MS = 4000;

// A script as large as the app's biggest chunk, of text that compresses to little less.
const fixture = mkdtempSync(join(tmpdir(), 'demo-pipeline-'));
const SCRIPT_PATH = '/assets/index-Pq7Rz2Kd.js';
mkdirSync(join(fixture, 'assets'), { recursive: true });
writeFileSync(join(fixture, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(fixture, SCRIPT_PATH), `const x = ${JSON.stringify(randomBytes(300_000).toString('base64'))};\n`);
precompress(fixture);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ distDir: fixture });
});
afterAll(async () => {
  await server.close();
  rmSync(fixture, { recursive: true, force: true });
});

function greedy(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port });
    // Never reads: whatever the server sends stays in the socket's buffers.
    socket.pause();
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.off('error', reject);
      socket.on('error', () => {});
      const one = `GET ${SCRIPT_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: br\r\n\r\n`;
      socket.write(one.repeat(REQUESTS), () => resolve(socket));
    });
  });
}

it('holds its memory and answers another client while a connection pipelines requests it never reads', async () => {
  const port = Number(new URL(server.origin).port);
  // Warm: the first requests load what every later one uses.
  expect((await server.get(SCRIPT_PATH, { 'accept-encoding': 'br' })).status).toBe(200);
  const baseline = process.memoryUsage().rss;
  let peak = baseline;
  const socket = await greedy(port);
  try {
    const other = (async () => {
      const reply = await server.get('/', { connection: 'close' });
      await reply.text();
      return reply.status;
    })();
    const started = Date.now();
    // Watched for a fixed span, and left at once when the bound is passed.
    while (Date.now() - started < WATCH_MS && peak - baseline < BOUND) {
      await new Promise((resolve) => setImmediate(resolve));
      peak = Math.max(peak, process.memoryUsage().rss);
    }
    expect(peak - baseline, 'memory taken by the greedy connection').toBeLessThan(BOUND);
    expect(await other).toBe(200);
  } finally {
    socket.destroy();
  }
});
