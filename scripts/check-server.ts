// `npm run check-server -- https://school.example`: checks a school server against what the app
// needs, before the school ships the app. See the README's section for schools.
import { createInterface, clearLine, cursorTo } from 'node:readline';
import { Writable } from 'node:stream';
import { main } from './check-server/main';
import { BadInput } from './check-server/options';

const tty = Boolean(process.stdin.isTTY);
let muted = false;
// The code is typed unseen: readline echoes through this stream, which holds back while muted.
const echo = new Writable({
  write(chunk: Buffer, _encoding, done) {
    if (!muted) process.stderr.write(chunk);
    done();
  },
});
let lines: AsyncIterator<string> | undefined;
const terminal = tty ? createInterface({ input: process.stdin, output: echo, terminal: true }) : undefined;
terminal?.on('SIGINT', () => process.exit(130));

async function ask(question: string, secret: boolean): Promise<string> {
  // One reader for the whole run, so that piped answers are not lost between two questions.
  lines ??= (terminal ?? createInterface({ input: process.stdin, terminal: false }))[Symbol.asyncIterator]();
  process.stderr.write(question);
  muted = secret;
  const next = await lines.next();
  muted = false;
  // A piped answer is not echoed, nor is a secret one: the next line starts afresh.
  if (secret || !tty) process.stderr.write('\n');
  if (next.done === true) throw new BadInput('No answer given');
  return next.value;
}

let shown = false;
function progress(line: string): void {
  if (!process.stderr.isTTY) return;
  clearLine(process.stderr, 0);
  cursorTo(process.stderr, 0);
  shown = line !== '';
  if (shown) process.stderr.write(line.slice(0, Math.max(10, (process.stderr.columns || 80) - 1)));
}

const code = await main(process.argv.slice(2), {
  ask,
  progress,
  fetch: (...args) => fetch(...args),
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
  colour: Boolean(process.stdout.isTTY) && process.env.NO_COLOR === undefined,
}).finally(() => {
  if (shown) progress('');
  terminal?.close();
});
process.exitCode = code;
// A reader still waiting on a piped input must not hold the process open.
process.stdin.destroy();
