// Builds the app and prints what the first screen (login) loads: JS and CSS, gzip bytes in all,
// held to the budget; then the page and the banner picture it shows, for the whole first screen.
// The user type select's code comes after the first paint (a dynamic import) and is not counted.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';

const LIMIT = 140 * 1000;
const build = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const page = readFileSync('dist/index.html', 'utf8');
const files = new Set();
const visit = (key) => {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  // the page's own style sheet comes inside the page
  for (const css of chunk.css ?? []) if (key !== 'index.html' || !page.includes(`href="/${css}" disabled`)) files.add(css);
  for (const imported of chunk.imports ?? []) visit(imported);
};
visit('index.html');
visit('src/app/screens/sign-in/login2/login2.page.ts');

let total = 0;
for (const file of files) {
  const bytes = gzipSync(readFileSync(`dist/${file}`), { level: 9 }).length;
  total += bytes;
  process.stdout.write(`  ${file}: ${bytes}\n`);
}
process.stdout.write(`first screen: ${total} bytes gzip\n`);
let whole = total;
for (const file of ['index.html', 'assets/imgs/daro2.webp']) {
  const bytes = gzipSync(readFileSync(`dist/${file}`), { level: 9 }).length;
  whole += bytes;
  process.stdout.write(`  ${file}: ${bytes}\n`);
}
process.stdout.write(`first screen with its page and picture: ${whole} bytes gzip\n`);
if (total > LIMIT) {
  process.stderr.write(`The first screen is over its budget of ${LIMIT} bytes gzip.\n`);
  process.exit(1);
}
