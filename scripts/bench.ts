// The project's bench: builds the app, then measures in one Chromium run, each figure side by side
// with a floor it writes itself (the same form or rows as a static page of plain elements).
//   npm run bench            all figures
//   npm run bench -- --quick 3 runs per median and 20 open/back cycles
//   npm run bench -- --only=login,lists  measures just those parts (bytes, login, lists, heap)
//   npm run bench -- --dist=D measures the build in D instead of building (to compare builds)
// Phone-sized window (390×844); timings with the CPU slowed 4× and medians of 7 runs.
import { createServer, type Server } from 'node:http';
import { readFileSync, existsSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { CHROMIUM_ARGS, requireChromium } from './chromium.ts';
import { headerColours } from './header-colours.ts';

const QUICK = process.argv.includes('--quick');
/** Only the open/back cycles, with the heap's nodes by type. */
const HEAP_ONLY = process.argv.includes('--heap');
/** `--only=login,lists` measures just those parts (bytes, login, lists, heap). */
const ONLY = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const part = (name: string) => ONLY === undefined || ONLY.includes(name);
const RUNS = QUICK ? 3 : 7;
const CYCLES = QUICK ? 20 : 100;
const ROWS = 1000;
const CPU = 4;
const PHONE = { width: 390, height: 844 };
/** `--dist=DIR` measures another build as it stands (say, of an older commit) without building. */
const GIVEN_DIST = process.argv.find((arg) => arg.startsWith('--dist='))?.slice('--dist='.length);
const DIST = GIVEN_DIST ?? 'dist';
/** The bench server's address, once it listens. */
let base = '';

const GOALS = {
  firstScreenBytes: 110 * 1000,
  loginRatio: 2.5,
  /** The first screenful within this share of the floor's time to paint all rows. */
  rowsShare: 0.5,
  longestTaskMs: 100,
  heapGrowthPct: 2,
};

// ---------------------------------------------------------------------------------------------
// The floors: the same form and the same rows as static pages of plain elements.

const FLOOR_STYLE = `body{margin:0;font-family:Roboto,"Helvetica Neue",sans-serif}
header{height:56px;background:${headerColours().light};color:#fff;font-size:20px;line-height:56px;padding:0 16px}
img{display:block;width:100%;height:auto}
label{display:block;padding:8px 16px;border-bottom:1px solid #ddd}
select,input{display:block;width:100%;font:inherit;border:0;padding:8px 0}
button{display:block;margin:16px;width:calc(100% - 32px);height:36px}
.rows{height:calc(100vh - 56px);overflow:auto}
.item{display:flex;justify-content:space-between;min-height:48px;align-items:center;margin-left:16px;padding-right:16px;border-bottom:1px solid #ddd}
.card{margin:10px;padding:16px;border-radius:4px;box-shadow:0 1px 5px rgba(0,0,0,.2)}
.card b{display:block;font-size:20px;margin:8px 0}`;

const FLOOR_LOGIN = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Login</title><style>${FLOOR_STYLE}</style></head><body>
<header>Login</header>
<img src="/assets/imgs/daro2.webp" alt="" width="780" height="312">
<form><label>User Type<select><option>Parents</option><option>Student</option></select></label>
<label>Mobile Number<input type="tel"></label><button disabled>Submit</button></form>
</body></html>`;

/** On a tap, builds all the rows at once as plain elements, by DOM calls only. */
const FLOOR_LIST = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Rows</title><style>${FLOOR_STYLE}</style></head><body>
<header>Rows</header><button id="tap">Open</button><div class="rows" id="rows"></div>
<script>
const kind = new URLSearchParams(location.search).get('kind');
document.getElementById('tap').addEventListener('click', () => {
  const rows = document.getElementById('rows');
  const fragment = document.createDocumentFragment();
  for (let i = 1; i <= ${ROWS}; i += 1) {
    const row = document.createElement('div');
    row.className = kind;
    const parts = kind === 'card' ? [i + '-09-2025', 'Notice ' + i, 'Bring the admit card to every paper.'] : ['Present', i + '-07-2025'];
    parts.forEach((text, index) => {
      const part = document.createElement(kind === 'card' && index === 1 ? 'b' : 'span');
      part.textContent = text;
      row.append(part);
    });
    fragment.append(row);
  }
  rows.append(fragment);
});
</script></body></html>`;

// ---------------------------------------------------------------------------------------------
// A static server for the build and the floors, on the loopback only, without compression: the
// bench counts gzip bytes itself.

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/** The school server's replies: 1,000 notices, 1,000 attendance rows, and no rows elsewhere. */
function replyRows(endpoint: string): unknown[] {
  if (endpoint === 'notice_student.php')
    return Array.from({ length: ROWS }, (_, i) => ({
      Date: `${i + 1}-09-2025`,
      Title: `Notice ${i + 1}`,
      Notice: 'Bring the admit card to every paper.',
    }));
  if (endpoint === 'attendance.php')
    return Array.from({ length: ROWS }, (_, i) => ({ Atten: 'Present', Date: `${i + 1}-07-2025` }));
  return [];
}

function serve(): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (path.startsWith('/app_student/')) {
      response.writeHead(200, { 'content-type': TYPES['.json'] });
      response.end(JSON.stringify(replyRows(path.split('/').pop() ?? '')));
      return;
    }
    if (path === '/floor/login.html' || path === '/floor/list.html') {
      response.writeHead(200, { 'content-type': TYPES['.html'] });
      response.end(path === '/floor/login.html' ? FLOOR_LOGIN : FLOOR_LIST);
      return;
    }
    const file = join(DIST, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    const found = existsSync(file) && statSync(file).isFile() ? file : join(DIST, 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(found)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    response.end(readFileSync(found));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// ---------------------------------------------------------------------------------------------
// Page-side probes, installed before any script of the page runs.

/** Records the first frame in which each named condition holds, and every long task. */
function probes(conditions: Record<string, string>): string {
  const checks = Object.entries(conditions)
    .map(
      ([name, test]) =>
        `if (marks[${JSON.stringify(name)}] === undefined && (() => { ${test} })()) marks[${JSON.stringify(name)}] = performance.now();`,
    )
    .join('\n');
  return `(() => {
    const marks = (window.__marks = {});
    window.__long = [];
    new PerformanceObserver((list) => { for (const entry of list.getEntries()) window.__long.push([entry.startTime, entry.duration]); })
      .observe({ type: 'longtask', buffered: true });
    const visible = (selector) => [...document.querySelectorAll(selector)].some((element) => {
      const box = element.getBoundingClientRect();
      return box.height > 0 && box.top < innerHeight && box.bottom > 0 && !element.closest('.ion-page-invisible');
    });
    window.__visible = visible;
    const check = () => { ${checks}
      requestAnimationFrame(check); };
    requestAnimationFrame(check);
  })();`;
}

const APP_LOGIN = {
  form: `return window.__visible('app-login2 ion-input.hydrated') && window.__visible('app-login2 ion-button.hydrated') &&
    [...document.querySelectorAll('app-login2 img')].every((img) => img.complete && img.naturalWidth > 0);`,
  select: `return window.__visible('app-login2 ion-select.hydrated');`,
};
const FLOOR_LOGIN_READY = {
  form: `return window.__visible('input') && window.__visible('button') && [...document.images].every((img) => img.complete && img.naturalWidth > 0);`,
};

async function context(browser: Browser, session = false): Promise<{ context: BrowserContext; page: Page }> {
  const made = await browser.newContext({ baseURL: base, viewport: PHONE, deviceScaleFactor: 2, serviceWorkers: 'block' });
  if (session) {
    await made.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.TOKEN_KEY', JSON.stringify('9876543210'));
      localStorage.setItem('CapacitorStorage.ASID', JSON.stringify('17'));
    });
  }
  const page = await made.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  (page as Page & { problems: string[] }).problems = problems;
  return { context: made, page };
}

async function slowCpu(page: Page, rate = CPU): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const marks = <N extends string>(page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: Record<N, number> }).__marks);
/** The median of the runs; a figure with no run at all is not a number. */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function waitFor<N extends string>(page: Page, names: N[], timeout = 30_000): Promise<Record<N, number>> {
  await page.waitForFunction(
    (wanted: string[]) =>
      wanted.every((name) => (window as unknown as { __marks: Record<string, number> }).__marks[name] !== undefined),
    names as string[],
    {
      timeout,
      polling: 50,
    },
  );
  return marks<N>(page);
}

// ---------------------------------------------------------------------------------------------
// The figures.

interface Bytes {
  js: number;
  css: number;
  html: number;
  pictures: number;
  other: number;
  /** What the first screen fetched after its first paint (the user type select). */
  later: number;
  all: number;
}

/** The gzip bytes of what a page fetches until it is ready, by kind. */
async function firstScreenBytes<R extends { form: string }>(
  browser: Browser,
  url: string,
  ready: R,
  deferred: string[] = [],
): Promise<Bytes> {
  const { context: made, page } = await context(browser);
  await made.addInitScript(probes(ready));
  const fetched: Array<{ url: string; kind: string; at: number; bytes: Promise<number> }> = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    const path = new URL(response.url()).pathname;
    const kind =
      type === 'document'
        ? 'html'
        : type === 'script'
          ? 'js'
          : type === 'stylesheet'
            ? 'css'
            : type === 'image'
              ? 'pictures'
              : /\.js$/.test(path)
                ? 'js'
                : 'other';
    fetched.push({
      url: path,
      kind,
      at: Date.now(),
      bytes: response.body().then(
        (body) => gzipSync(body, { level: 9 }).length,
        () => 0,
      ),
    });
  });
  await page.goto(url);
  const shown = await waitFor(page, Object.keys(ready) as Extract<keyof R, string>[]);
  const origin = await page.evaluate(() => performance.timeOrigin);
  await page.waitForLoadState('networkidle');
  const formAt = origin + shown.form;
  const sums: Bytes = { js: 0, css: 0, html: 0, pictures: 0, other: 0, later: 0, all: 0 };
  for (const entry of fetched) {
    const bytes = await entry.bytes;
    const late = deferred.length > 0 && entry.at > formAt && entry.kind === 'js';
    if (late) sums.later += bytes;
    else {
      sums[entry.kind as 'js' | 'css' | 'html' | 'pictures' | 'other'] += bytes;
      sums.all += bytes;
    }
  }
  await made.close();
  return sums;
}

/** Median time from navigation to the first frame in which each condition holds, CPU slowed. */
async function timeToReady<N extends string>(
  browser: Browser,
  url: string,
  ready: Record<N, string>,
): Promise<Record<N, number>> {
  const names = Object.keys(ready) as N[];
  const runs: Array<Record<N, number>> = [];
  for (let i = 0; i < RUNS; i += 1) {
    const { context: made, page } = await context(browser);
    await made.addInitScript(probes(ready));
    await slowCpu(page);
    await page.goto(url);
    runs.push(await waitFor(page, names));
    await made.close();
  }
  return Object.fromEntries(names.map((name) => [name, median(runs.map((run) => run[name]))])) as Record<N, number>;
}

interface RowsFigures {
  painted: number;
  idle: number;
  longest: number;
}

/**
 * From the tap to the first frame that shows rows, and to the end of the last long task after it
 * (the main thread idle), with the longest task; CPU slowed. Medians over the runs.
 */
async function tapToRows(
  browser: Browser,
  open: (page: Page) => Promise<void>,
  tap: (page: Page) => Promise<void>,
  rows: string,
  session: boolean,
): Promise<RowsFigures> {
  const runs: RowsFigures[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const { context: made, page } = await context(browser, session);
    await made.addInitScript(
      probes({
        rows: `return window.__tap !== undefined && window.__visible(${JSON.stringify(rows)});`,
      }),
    );
    await made.addInitScript(() => {
      document.addEventListener('click', (event) => ((window as unknown as { __tap?: number }).__tap ??= event.timeStamp), {
        capture: true,
      });
    });
    await open(page);
    await page.waitForTimeout(1500);
    await slowCpu(page);
    await tap(page);
    const { rows: shown } = await waitFor(page, ['rows']);
    // the frame is painted right after the one in which the rows first stand
    await page.waitForTimeout(3000);
    const { tapAt, long } = await page.evaluate(() => ({
      tapAt: (window as unknown as { __tap: number }).__tap,
      long: (window as unknown as { __long: Array<[number, number]> }).__long,
    }));
    const after = long.filter(([start, duration]) => start + duration > tapAt);
    const idle = Math.max(shown, ...after.map(([start, duration]) => start + duration));
    runs.push({ painted: shown - tapAt, idle: idle - tapAt, longest: Math.max(0, ...after.map(([, duration]) => duration)) });
    await made.close();
  }
  return {
    painted: median(runs.map((r) => r.painted)),
    idle: median(runs.map((r) => r.idle)),
    longest: median(runs.map((r) => r.longest)),
  };
}

/** JS objects on the heap after a full collection, by a heap snapshot (code and engine internals left out). */
async function heapObjects(
  page: Page,
): Promise<{ objects: number; nodes: number; listeners: number; byType: Record<string, number> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const [types] = snapshot.snapshot.meta.node_types;
  const byType: Record<string, number> = {};
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    const type = types[snapshot.nodes[at] ?? -1] ?? 'unknown';
    byType[type] = (byType[type] ?? 0) + 1;
  }
  // JS objects and functions; the engine's own arrays (feedback, code tables) and code are left out.
  const objects = (byType.object ?? 0) + (byType.closure ?? 0) + (byType.regexp ?? 0);
  await cdp.detach();
  return { objects, nodes: counters.nodes, listeners: counters.jsEventListeners, byType };
}

/** Opens a record screen of 1,000 rows and goes back, again and again. */
async function openBackCycles(browser: Browser) {
  const { context: made, page } = await context(browser, true);
  await page.goto('/');
  await page.locator('app-tab1 ion-card.tile').first().waitFor();
  const cycle = async () => {
    await page.locator('app-tab1 ion-card.tile', { hasText: 'Attendance' }).click();
    await page.locator('app-attendance .record-item').first().waitFor();
    await page.locator('app-attendance ion-header .back-button').click();
    await page.locator('app-attendance').waitFor({ state: 'detached' });
    await page.locator('app-tab1:not(.ion-page-hidden)').waitFor();
  };
  await cycle();
  await page.waitForTimeout(500);
  // The first snapshot leaves the profiler's own objects behind: the second is the baseline.
  const warm = await heapObjects(page);
  const first = await heapObjects(page);
  if (HEAP_ONLY) process.stdout.write(`${JSON.stringify(warm.byType)}\n`);
  // A middle count tells a one-off growth from one that goes on with every cycle.
  const MIDDLE = 10;
  for (let i = 1; i < MIDDLE; i += 1) await cycle();
  await page.waitForTimeout(500);
  const middle = await heapObjects(page);
  for (let i = MIDDLE; i < CYCLES; i += 1) await cycle();
  await page.waitForTimeout(500);
  const last = await heapObjects(page);
  const problems = (page as Page & { problems: string[] }).problems;
  await made.close();
  return { first, middle, last, problems };
}

// ---------------------------------------------------------------------------------------------

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const pad = (text: string, width: number) => text.padEnd(width);
const row = (...cells: string[]) =>
  process.stdout.write(`  ${pad(cells[0] ?? '', 46)}${pad(cells[1] ?? '', 14)}${pad(cells[2] ?? '', 14)}${cells[3] ?? ''}\n`);
const verdict = (holds: boolean, goal: string) => `${holds ? 'holds' : 'MISSED'} (goal ${goal})`;

async function main(): Promise<void> {
  if (GIVEN_DIST === undefined) {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }

  const server = await serve();
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  const url = (path: string) => base + path;
  const withBase = async (page: Page, path: string) => void (await page.goto(url(path)));

  try {
    process.stdout.write(
      `Bench: Chromium, ${PHONE.width}×${PHONE.height}, CPU ${CPU}× slower for timings, medians of ${RUNS}.\n\n`,
    );

    if (HEAP_ONLY) {
      const { first, middle, last } = await openBackCycles(browser);
      for (const count of [first, middle, last]) process.stdout.write(`${JSON.stringify(count.byType)}\n`);
      return;
    }
    if (part('bytes')) {
      const bytes = await firstScreenBytes(browser, url('/'), APP_LOGIN, ['select']);
      const floorBytes = await firstScreenBytes(browser, url('/floor/login.html'), FLOOR_LOGIN_READY);
      row('First screen (login), gzip', 'app', 'floor', '');
      for (const kind of ['js', 'css', 'html', 'pictures'] as const)
        row(
          `  ${kind === 'js' ? 'JS' : kind === 'css' ? 'CSS' : kind === 'html' ? 'HTML' : 'pictures'}`,
          kb(bytes[kind]),
          kb(floorBytes[kind]),
        );
      row('  other (the page icon)', kb(bytes.other), kb(floorBytes.other));
      row(
        '  in all, before the form shows',
        kb(bytes.all),
        kb(floorBytes.all),
        verdict(bytes.all <= GOALS.firstScreenBytes, `≤ ${kb(GOALS.firstScreenBytes)}`),
      );
      row('  the select, right after the first paint', kb(bytes.later), '');
    }

    if (part('login')) {
      const login = await timeToReady(browser, url('/'), APP_LOGIN);
      const floorLogin = await timeToReady(browser, url('/floor/login.html'), FLOOR_LOGIN_READY);
      const ratio = login.form / floorLogin.form;
      row('');
      row(`Login ready, CPU ${CPU}×`, 'app', 'floor', 'ratio');
      row(
        '  form shown',
        ms(login.form),
        ms(floorLogin.form),
        `${ratio.toFixed(2)}×  ${verdict(ratio <= GOALS.loginRatio, `≤ ${GOALS.loginRatio}×`)}`,
      );
      row('  user type select usable', ms(login.select), ms(floorLogin.form), `${(login.select / floorLogin.form).toFixed(2)}×`);
    }

    const signedIn = async (page: Page) => {
      await withBase(page, '/');
      await page.locator('app-tab1 ion-card.tile').first().waitFor();
    };
    const tile = (title: string) => async (page: Page) => page.locator('app-tab1 ion-card.tile', { hasText: title }).click();
    const floorOpen = (kind: string) => async (page: Page) => withBase(page, `/floor/list.html?kind=${kind}`);
    const floorTap = async (page: Page) => page.locator('#tap').click();
    for (const [name, title, selector, kind] of !part('lists')
      ? []
      : ([
          ['Card list (notices)', 'Notices', 'app-notices .record-card', 'card'],
          ['Item list (attendance)', 'Attendance', 'app-attendance .record-item', 'item'],
        ] as const)) {
      const app = await tapToRows(browser, signedIn, tile(title), selector, true);
      const floor = await tapToRows(browser, floorOpen(kind), floorTap, `.${kind}`, false);
      row('');
      row(`${name}: tap → ${ROWS} rows, CPU ${CPU}×`, 'app', 'plain floor', 'ratio');
      row(
        '  first screenful painted (floor: all rows)',
        ms(app.painted),
        ms(floor.painted),
        `${(app.painted / floor.painted).toFixed(2)}×  ${verdict(app.painted <= GOALS.rowsShare * floor.painted, `≤ ${GOALS.rowsShare}×`)}`,
      );
      row(
        '  main thread idle (last task over 50 ms ended)',
        ms(app.idle),
        ms(floor.idle),
        `${(app.idle / floor.idle).toFixed(2)}×`,
      );
      row(
        '  longest task',
        ms(app.longest),
        ms(floor.longest),
        verdict(app.longest <= GOALS.longestTaskMs, `≤ ${GOALS.longestTaskMs} ms`),
      );
    }

    if (!part('heap')) return;
    const heap = await openBackCycles(browser);
    const growth = ((heap.last.objects - heap.first.objects) / heap.first.objects) * 100;
    row('');
    const later = ((heap.last.objects - heap.middle.objects) / heap.middle.objects) * 100;
    row(`Attendance of ${ROWS} rows opened and left ${CYCLES}×`, 'after 1', `after 10 / ${CYCLES}`, 'growth');
    row(
      '  JS objects on the heap',
      `${heap.first.objects}`,
      `${heap.middle.objects} / ${heap.last.objects}`,
      `${growth.toFixed(2)} %  ${verdict(growth <= GOALS.heapGrowthPct, `≤ ${GOALS.heapGrowthPct} %`)}; from 10 to ${CYCLES}: ${later.toFixed(2)} %`,
    );
    row(
      '  DOM nodes',
      `${heap.first.nodes}`,
      `${heap.middle.nodes} / ${heap.last.nodes}`,
      verdict(heap.last.nodes <= heap.first.nodes, 'no growth'),
    );
    row('  event listeners', `${heap.first.listeners}`, `${heap.middle.listeners} / ${heap.last.listeners}`);
    if (heap.problems.length > 0)
      process.stdout.write(`\nPage errors during the cycles: ${[...new Set(heap.problems)].join('; ')}\n`);
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
