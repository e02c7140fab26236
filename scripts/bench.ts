// The project's bench: builds the app, then measures in one Chromium run each goal of the
// performance budget, side by side with a floor it writes itself (the same form or rows as a
// static page of plain elements), and says whether the goal holds.
//   npm run bench            all figures
//   npm run bench -- --quick 3 runs per median and 20 open/back cycles
//   npm run bench -- --only=bytes,login,slow,open,scroll,heap  measures just those parts
//   npm run bench -- --dist=D measures the build in D instead of building (to compare builds)
//   npm run bench -- --floor-out=F writes the login's static floor page to F
// Phone-sized window (390×844); timings with the CPU slowed 4× and medians of 7 runs.
import { createServer, type Server } from 'node:http';
import { readFileSync, existsSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, relative, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright';
import { CHROMIUM_ARGS, requireChromium } from './chromium.ts';
import { headerColours } from './header-colours.ts';
import { acceptedEncodings, appCache } from '../server/files.ts';

const QUICK = process.argv.includes('--quick');
/** Only the open/back cycles, with the heap's nodes by type. */
const HEAP_ONLY = process.argv.includes('--heap');
/** `--only=login,scroll` measures just those parts (bytes, login, slow, open, scroll, heap). */
const ONLY = process.argv
  .find((arg) => arg.startsWith('--only='))
  ?.slice('--only='.length)
  .split(',');
const part = (name: string) => ONLY === undefined || ONLY.includes(name);
const RUNS = QUICK ? 3 : 7;
const CYCLES = QUICK ? 20 : 100;
const ROWS = 1000;
const MANY_ROWS = 10_000;
const CPU = 4;
const PHONE = { width: 390, height: 844 };
/** The scripted scroll from the top to the bottom of a list takes this long. */
const SCROLL_MS = 3000;
const FRAME_MS = 1000 / 60;
/** The main thread counts as quiet once no task of 50 ms or more has run for this long. */
const QUIET_MS = 1000;
/** `--dist=DIR` measures another build as it stands (say, of an older commit) without building. */
const GIVEN_DIST = process.argv.find((arg) => arg.startsWith('--dist='))?.slice('--dist='.length);
const DIST = GIVEN_DIST ?? 'dist';
/** `--floor-out=FILE` writes the login's static floor page there, to look at. */
const FLOOR_OUT = process.argv.find((arg) => arg.startsWith('--floor-out='))?.slice('--floor-out='.length);
/** The bench server's address, once it listens. */
let base = '';

/** A cheap phone on a slow network: the round trip, and the bytes a second each way. */
const SLOW_NETWORK = { latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };
/** The dashboard has settled once no task of 50 ms or more has run for this long; the tap comes then. */
const SETTLED_MS = 200;
/** A scroll that starts this soon after the rows have shown, before the rows ahead are drawn. */
const EARLY_SCROLL_MS = 250;
/** A frame is blank when more of the view than this shows no row. */
const BLANK_PX = 48;

const GOALS = {
  firstVisitBytes: 110 * 1000,
  loginRatio: 2.5,
  slowLoginRatio: 1.5,
  requestMs: 30,
  /** The first screenful within this share of the floor's time to paint all rows. */
  rowsShare: 0.5,
  longestTaskMs: 50,
  droppedShare: 0.05,
  longestFrameMs: 50,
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

/** A notice as a school sends them: about 120 characters. */
const NOTICE =
  'The school will remain closed on Friday for the annual sports day. Parents may collect the report cards on Monday from 9 am.';

/**
 * The login's floor: the app's own login as a static page, its markup as drawn and the style rules
 * that apply to it, inline, with no script. Made once from the build (see `staticLogin`).
 */
let floorLogin = '';

/** On a tap, builds all the rows at once as plain elements, by DOM calls only. */
const FLOOR_LIST = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Rows</title><style>${FLOOR_STYLE}</style></head><body>
<header>Rows</header><button id="tap">Open</button><div class="rows" id="rows"></div>
<script>
const query = new URLSearchParams(location.search);
const kind = query.get('kind');
const count = Number(query.get('count') || ${ROWS});
document.getElementById('tap').addEventListener('click', () => {
  const rows = document.getElementById('rows');
  const fragment = document.createDocumentFragment();
  for (let i = 1; i <= count; i += 1) {
    const row = document.createElement('div');
    row.className = kind;
    const parts = kind === 'card' ? [i + '-09-2025', 'Notice ' + i, ${JSON.stringify(NOTICE)}] : ['Present', i + '-07-2025'];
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
// A static server for the build and the floors, on the loopback only. It sends text compressed and
// the build's named files to be kept, as the demo server does; the bench counts gzip bytes itself,
// of every request it answers (the service worker's too).

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/** How many rows the school server's list replies carry. */
const replyCounts: Record<string, number> = { 'notice_student.php': ROWS, 'attendance.php': ROWS };

/** The school server's replies: notices and attendance rows, and no rows elsewhere. */
function replyRows(endpoint: string): unknown[] {
  const count = replyCounts[endpoint] ?? 0;
  if (endpoint === 'notice_student.php')
    return Array.from({ length: count }, (_, i) => ({
      Date: `${i + 1}-09-2025`,
      Title: `Notice ${i + 1}`,
      Notice: NOTICE,
    }));
  if (endpoint === 'attendance.php')
    return Array.from({ length: count }, (_, i) => ({ Atten: 'Present', Date: `${i + 1}-07-2025` }));
  return [];
}

/** Every request the server answered: when it came (epoch ms), its path and gzip size. */
let served: Array<{ at: number; path: string; bytes: number }> = [];

const packed = new Map<string, Buffer>();

/** The body as the build's own copies compress it (brotli at its best, gzip at level 9), once. */
function compressed(body: string | Buffer, encoding: 'br' | 'gzip'): Buffer {
  const key = `${encoding} ${typeof body === 'string' ? body : body.toString('latin1')}`;
  let made = packed.get(key);
  if (!made) {
    made =
      encoding === 'br'
        ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY } })
        : gzipSync(body, { level: 9 });
    packed.set(key, made);
  }
  return made;
}

function serve(): Promise<Server> {
  const server = createServer((request, response) => {
    const at = Date.now();
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const send = (type: string, body: string | Buffer, cache = 'no-store') => {
      served.push({ at, path, bytes: gzipSync(body, { level: 9 }).length });
      const headers: Record<string, string> = { 'content-type': type, 'cache-control': cache, vary: 'accept-encoding' };
      const accepted = acceptedEncodings(request.headers['accept-encoding']);
      const text = /^(text\/|application\/(json|javascript|manifest))|svg/.test(type);
      const encoding = !text ? undefined : accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : undefined;
      if (encoding) headers['content-encoding'] = encoding;
      response.writeHead(200, headers);
      response.end(encoding ? compressed(body, encoding) : body);
    };
    if (path.startsWith('/app_student/')) return send(TYPES['.json']!, JSON.stringify(replyRows(path.split('/').pop() ?? '')));
    if (path === '/floor/login.html') return send(TYPES['.html']!, floorLogin);
    if (path === '/floor/list.html') return send(TYPES['.html']!, FLOOR_LIST);
    const file = join(DIST, normalize(path).replace(/^(\.\.[/\\])+/, ''));
    const found = existsSync(file) && statSync(file).isFile() ? file : join(DIST, 'index.html');
    send(
      TYPES[extname(found)] ?? 'application/octet-stream',
      readFileSync(found),
      appCache(relative(DIST, found).split(sep).join('/')),
    );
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
      return box.height > 0 && box.top < innerHeight && box.bottom > 0 && !element.closest('.ion-page-invisible, .ion-page-hidden') &&
        getComputedStyle(element).visibility !== 'hidden' && (!element.localName.startsWith('ion-') || element.classList.contains('hydrated'));
    });
    window.__visible = visible;
    // The end of the last task of 50 ms or more after the given time, once none has run for the
    // quiet span: then nothing long runs or waits to run.
    window.__quiet = (since, span) => new Promise((resolve) => {
      const check = () => {
        const last = Math.max(since, ...window.__long.map(([start, duration]) => start + duration).filter((end) => end > since));
        if (performance.now() - last >= span) resolve(last);
        else setTimeout(check, 50);
      };
      check();
    });
    const check = () => { ${checks}
      requestAnimationFrame(check); };
    requestAnimationFrame(check);
  })();`;
}

/**
 * The login is shown: the number field and Submit stand on screen (`submit`), and the banner too
 * (`form`). The floor is the same markup, so the same conditions hold for it.
 */
const shown = (screen: string) =>
  `window.__visible('${screen} input[type=tel]') && window.__visible('${screen} .form-actions > *')`;
/** The app's login, or the page's own copy of it that shows until the app's code has come. */
const LOGIN = ':is(app-login2, first-login)';
const APP_LOGIN = {
  submit: `return ${shown(LOGIN)};`,
  form: `return ${shown(LOGIN)} && [...document.querySelectorAll('${LOGIN} img')].every((img) => img.complete && img.naturalWidth > 0);`,
  /** The number field takes typing: the app's login, or the page's copy once it is not inert (a build that hands what was typed over to the app's login). */
  typing: `return ${shown(LOGIN)} && !document.querySelector('first-login[inert]');`,
  /** The app's own login: it works. */
  works: `return ${shown('app-login2')};`,
};

/**
 * The app's login as a static page: the document's markup once the login is shown (the app's own
 * elements kept, so that its style rules find them), the style rules that match anything in it,
 * inline, and no script.
 */
async function staticLogin(browser: Browser): Promise<string> {
  const { context: made, page } = await context(browser);
  await made.addInitScript(probes(APP_LOGIN));
  await page.goto('/');
  await waitFor(page, ['form']);
  // A script of its own text: the bench's compiler would name the functions in it with a helper the page lacks.
  const html = await page.evaluate<string>(`(() => {
    const matches = (selector) => {
      // a pseudo-element or a state of the moment is looked for on its element
      const plain = selector.replace(/::?(before|after|placeholder|selection|marker|backdrop|-webkit-[\\w-]+)(\\([^)]*\\))?/g, '');
      try {
        return plain.trim() === '' || document.querySelector(plain) !== null;
      } catch {
        return false;
      }
    };
    const kept = (rules) =>
      [...rules]
        .map((rule) => {
          if (rule instanceof CSSStyleRule) return matches(rule.selectorText) ? rule.cssText : '';
          if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
            const inner = kept(rule.cssRules);
            return inner === '' ? '' : '@' + (rule instanceof CSSMediaRule ? 'media' : 'supports') + ' ' + rule.conditionText + '{' + inner + '}';
          }
          return rule instanceof CSSFontFaceRule || rule instanceof CSSPropertyRule ? rule.cssText : '';
        })
        .join('');
    const style = [...document.styleSheets].map((sheet) => kept(sheet.cssRules)).join('');
    const body = document.body.cloneNode(true);
    for (const element of body.querySelectorAll('script, link, style, first-login')) element.remove();
    const walker = document.createTreeWalker(body, NodeFilter.SHOW_COMMENT);
    const comments = [];
    while (walker.nextNode()) comments.push(walker.currentNode);
    for (const comment of comments) comment.remove();
    const attributes = [...document.documentElement.attributes].map((attribute) => attribute.name + '="' + attribute.value + '"').join(' ');
    // written out as markup (XHTML's form reads back as the same HTML)
    const markup = (node) => new XMLSerializer().serializeToString(node).replace(/ xmlns="[^"]*"/g, '');
    // the page's own settings and icons, not its policy
    const metas = [...document.head.querySelectorAll('meta, link[rel~=icon]')].filter((meta) => !meta.httpEquiv).map(markup).join('');
    return '<!doctype html><html ' + attributes + '><head>' + metas + '<base href="/"><title>Login</title><style>' + style + '</style></head>' + markup(body) + '</html>';
  })()`);
  await made.close();
  return html;
}

async function context(
  browser: Browser,
  { session = false, serviceWorkers = false } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const made = await browser.newContext({
    baseURL: base,
    viewport: PHONE,
    deviceScaleFactor: 2,
    serviceWorkers: serviceWorkers ? 'allow' : 'block',
  });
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

/** From the form shown to the end of the last long task, once the main thread is quiet. */
const quietAfter = (page: Page, since: number, quiet = QUIET_MS) =>
  page.evaluate(
    ([from, span]) => (window as unknown as { __quiet: (since: number, span: number) => Promise<number> }).__quiet(from, span),
    [since, quiet] as const,
  );

// ---------------------------------------------------------------------------------------------
// The figures.

type Kind = 'js' | 'css' | 'html' | 'pictures' | 'icons' | 'other';
type Bytes = Record<Kind | 'all' | 'after', number>;

function kindOf(path: string): Kind {
  if (path.startsWith('/icons/') || path.endsWith('.webmanifest')) return 'icons';
  const extension = extname(path);
  if (extension === '.js') return 'js';
  if (extension === '.css') return 'css';
  if (['.png', '.jpg', '.webp', '.svg'].includes(extension)) return 'pictures';
  if (extension === '.html' || extension === '' || path === '/') return path.startsWith('/app_student/') ? 'other' : 'html';
  return 'other';
}

/**
 * A first visit with the service worker allowed: the gzip bytes of every request the server
 * answered before the page was ready (the form shown and the main thread quiet), by kind, and
 * what came in the few seconds after.
 */
async function firstVisitBytes(browser: Browser, url: string, ready: typeof APP_LOGIN): Promise<Bytes> {
  const { context: made, page } = await context(browser, { serviceWorkers: true });
  await made.addInitScript(probes(ready));
  served = [];
  await page.goto(url);
  const { form } = await waitFor(page, ['form']);
  const readyAt = (await quietAfter(page, form)) + (await page.evaluate(() => performance.timeOrigin));
  await page.waitForTimeout(3000);
  const sums: Bytes = { js: 0, css: 0, html: 0, pictures: 0, icons: 0, other: 0, all: 0, after: 0 };
  for (const entry of served) {
    if (entry.at > readyAt) sums.after += entry.bytes;
    else {
      sums[kindOf(entry.path)] += entry.bytes;
      sums.all += entry.bytes;
    }
  }
  await made.close();
  return sums;
}

/** Medians of the time from navigation to the form shown and to the page ready, CPU slowed. */
/** Slows the page's network to the cheap phone's. */
async function slowNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_NETWORK });
}

interface Shown {
  /** The number field and Submit on screen. */
  submit: number;
  /** With the banner too. */
  form: number;
  /** The number field takes typing. */
  typing: number;
  /** The app's own login on screen: it works. */
  works: number;
  /** The form shown and no task of 50 ms or more left. */
  ready: number;
}

/**
 * Medians of the time from navigation to the login shown and to the page ready, CPU slowed, on a
 * first visit; or on a visit after one (`again`), with the build's files in the browser's cache or
 * kept by the installed service worker. `slow` slows the network too.
 */
async function timeToReady(
  browser: Browser,
  url: string,
  ready: typeof APP_LOGIN,
  { slow = false, again }: { slow?: boolean; again?: 'cached' | 'installed' } = {},
): Promise<Shown> {
  const runs: Shown[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const { context: made, page } = await context(browser, { serviceWorkers: again === 'installed' });
    await made.addInitScript(probes(ready));
    if (again) {
      await page.goto(url);
      await waitFor(page, ['form']);
      if (again === 'installed') await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined), undefined);
    }
    await slowCpu(page);
    if (slow) await slowNetwork(page);
    await page.goto(url);
    const { submit, form, typing, works } = await waitFor(page, ['submit', 'form', 'typing', 'works'], 60_000);
    runs.push({ submit, form, typing, works, ready: await quietAfter(page, Math.max(form, works)) });
    await made.close();
  }
  return {
    submit: median(runs.map((run) => run.submit)),
    form: median(runs.map((run) => run.form)),
    typing: median(runs.map((run) => run.typing)),
    works: median(runs.map((run) => run.works)),
    ready: median(runs.map((run) => run.ready)),
  };
}

interface Opening {
  painted: number;
  idle: number;
  longest: number;
  /** From the tap to the screen's request at the server. */
  request: number;
}

/** Marks each tap, and the first frame after it in which the given rows stand on screen. */
const TAP_PROBE = (rows: string) => `(() => {
  document.addEventListener('click', (event) => {
    const tap = (window.__tap = event.timeStamp);
    window.__shown = undefined;
    const look = () => {
      if (window.__tap !== tap) return;
      if (window.__visible(${JSON.stringify(rows)})) window.__shown = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true });
})();`;

/**
 * Playwright puts its own script in the page on the first wait for a condition in it; done here,
 * before the tap, its evaluation (some 80 ms at CPU 4×) is not counted in the opening.
 */
const driverReady = (page: Page) => page.waitForFunction(() => true);

/**
 * After a tap: to the first frame that shows rows, to the end of the last long task, the longest
 * task, and to the moment the bench server had the screen's request (when it names one).
 */
async function afterTap(page: Page, tap: () => Promise<void>, endpoint?: string): Promise<Opening> {
  const servedBefore = served.length;
  await tap();
  await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, undefined, {
    timeout: 30_000,
    polling: 50,
  });
  // long tasks are reported once they end; the rows' own may still be running
  await page.waitForTimeout(2000);
  const { tapAt, shown, long, origin } = await page.evaluate(() => {
    const probe = window as unknown as { __tap: number; __shown: number; __long: Array<[number, number]> };
    return { tapAt: probe.__tap, shown: probe.__shown, long: probe.__long, origin: performance.timeOrigin };
  });
  const after = long.filter(([start, duration]) => start + duration > tapAt);
  const idle = Math.max(shown, ...after.map(([start, duration]) => start + duration));
  const asked = served.slice(servedBefore).find((entry) => entry.path === `/app_student/${endpoint}`);
  return {
    painted: shown - tapAt,
    idle: idle - tapAt,
    longest: Math.max(0, ...after.map(([, duration]) => duration)),
    request: asked ? asked.at - (origin + tapAt) : NaN,
  };
}

const medians = (runs: Opening[]): Opening => ({
  painted: median(runs.map((r) => r.painted)),
  idle: median(runs.map((r) => r.idle)),
  longest: median(runs.map((r) => r.longest)),
  request: median(runs.map((r) => r.request)),
});

/** The dashboard has settled: its tiles and pictures shown, and no long task for SETTLED_MS. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLImageElement>('app-tab1:not(.ion-page-hidden) img')].every(
        (img) => img.complete && img.naturalWidth > 0,
      ) && document.querySelector('app-tab1:not(.ion-page-hidden) ion-card.tile') !== null,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  await driverReady(page);
  await quietAfter(page, await page.evaluate(() => performance.now()), SETTLED_MS);
}

/**
 * A record screen opened from the dashboard, the first time (cold) and again after going back
 * (warm): as a user meets it, the app started at CPU 4× on a first visit with the service worker
 * allowed, the tap SETTLED_MS after the dashboard has settled.
 */
async function openScreen(
  browser: Browser,
  title: string,
  tag: string,
  rows: string,
  endpoint: string,
): Promise<{ cold: Opening; warm: Opening }> {
  const cold: Opening[] = [];
  const warm: Opening[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const { context: made, page } = await context(browser, { session: true, serviceWorkers: true });
    await made.addInitScript(probes({}));
    await made.addInitScript(TAP_PROBE(`${tag} ${rows}`));
    await slowCpu(page);
    await page.goto('/');
    await settled(page);
    const tile = page.locator('app-tab1 ion-card.tile', { hasText: title });
    cold.push(await afterTap(page, () => tile.click(), endpoint));
    await page.locator(`${tag} ion-header .back-button`).click();
    await page.locator(tag).waitFor({ state: 'detached' });
    await settled(page);
    warm.push(await afterTap(page, () => tile.click(), endpoint));
    await made.close();
  }
  return { cold: medians(cold), warm: medians(warm) };
}

/** The floor: all the rows built at once as plain elements on a page already open. */
async function openFloor(browser: Browser, kind: string): Promise<Opening> {
  const runs: Opening[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const { context: made, page } = await context(browser);
    await made.addInitScript(probes({}));
    await made.addInitScript(TAP_PROBE(`.${kind}`));
    await page.goto(`/floor/list.html?kind=${kind}`);
    await page.waitForTimeout(1500);
    await driverReady(page);
    await slowCpu(page);
    runs.push(await afterTap(page, () => page.locator('#tap').click()));
    await made.close();
  }
  return medians(runs);
}

interface Scrolling {
  drawn: number;
  dropped: number;
  longest: number;
  empty: number;
}

/**
 * The scripted scroll: for SCROLL_MS, each animation frame puts the scroll area at its share of
 * the way from top to bottom. Counts the frames drawn (animation frames), the frames dropped
 * between them, the longest frame, and the blank frames: those in which more than BLANK_PX of the
 * painted view, where the rows' box stands in it, showed no row (looked at right after each frame, from the rows' boxes; the rows
 * stand in the document in the order they are shown, so only those about the view are looked at).
 */
const SCROLL_PROBE = `window.__scroll = (scroller, rows, span, frame) => new Promise((resolve) => {
  const times = [];
  let empty = 0;
  const after = new MessageChannel();
  after.port1.onmessage = () => {
    const box = scroller.getBoundingClientRect();
    const drawn = document.querySelectorAll(rows);
    // only the part of the view the rows' own box covers: what a screen shows above or below its
    // rows (a calendar, a heading) is no blank
    const list = drawn[0]?.parentElement?.getBoundingClientRect() ?? box;
    const top = Math.max(box.top, 0, list.top);
    const bottom = Math.min(box.bottom, innerHeight, list.bottom);
    // the first row that ends below the view's top
    let low = 0;
    let high = drawn.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (drawn[middle].getBoundingClientRect().bottom <= top) low = middle + 1;
      else high = middle;
    }
    let reached = top;
    let widest = 0;
    for (let i = low; i < drawn.length && reached < bottom; i += 1) {
      const row = drawn[i].getBoundingClientRect();
      if (row.height === 0) continue;
      if (row.top > reached) widest = Math.max(widest, Math.min(row.top, bottom) - reached);
      reached = Math.max(reached, row.bottom);
    }
    widest = Math.max(widest, bottom - reached);
    if (widest > ${BLANK_PX}) empty += 1;
  };
  let start;
  const step = (now) => {
    start ??= now;
    times.push(now);
    const share = Math.min(1, (now - start) / span);
    scroller.scrollTop = share * (scroller.scrollHeight - scroller.clientHeight);
    after.port2.postMessage(0);
    if (share < 1) requestAnimationFrame(step);
    else {
      const gaps = times.slice(1).map((time, i) => time - times[i]);
      resolve({
        drawn: times.length,
        dropped: gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frame) - 1), 0),
        longest: Math.max(0, ...gaps),
        empty,
      });
    }
  };
  requestAnimationFrame(step);
});`;

/** Medians over the runs of the scripted scroll, in a page already showing its rows; CPU slowed. */
/**
 * Medians over the runs of the scripted scroll, in a page already showing its rows; CPU slowed.
 * `early`: one scroll only, started that many ms after the first rows showed.
 */
async function scrollRuns(page: Page, scroller: string, rows: string, early?: number): Promise<Scrolling> {
  if (early !== undefined) await slowCpu(page);
  await page.locator(rows).first().waitFor();
  // The pointer off the rows, as on a phone: no hover to work out as the rows pass under it.
  await page.mouse.move(PHONE.width / 2, 1);
  await page.waitForTimeout(early ?? 1000);
  await slowCpu(page);
  const runs: Scrolling[] = [];
  for (let i = 0; i < (early === undefined ? RUNS : 1); i += 1) {
    const area = await page.evaluateHandle((selector) => {
      const found = document.querySelector(selector)!;
      return 'getScrollElement' in found ? (found as HTMLIonContentElement).getScrollElement() : (found as HTMLElement);
    }, scroller);
    if (early === undefined) {
      await area.evaluate((element) => (element.scrollTop = 0));
      await page.waitForTimeout(500);
    }
    runs.push(
      await area.evaluate(
        (element, [selector, span, frame]) =>
          (
            window as unknown as {
              __scroll: (scroller: unknown, rows: string, span: number, frame: number) => Promise<Scrolling>;
            }
          ).__scroll(element, selector, span, frame),
        [rows, SCROLL_MS, FRAME_MS] as const,
      ),
    );
    await area.dispose();
  }
  await slowCpu(page, 1);
  return {
    drawn: median(runs.map((r) => r.drawn)),
    dropped: median(runs.map((r) => r.dropped)),
    longest: median(runs.map((r) => r.longest)),
    empty: median(runs.map((r) => r.empty)),
  };
}

async function scrollScreen(browser: Browser, title: string, tag: string, rows: string, early?: number): Promise<Scrolling> {
  const { context: made, page } = await context(browser, { session: true });
  await made.addInitScript(SCROLL_PROBE);
  await page.goto('/');
  await page.locator('app-tab1 ion-card.tile', { hasText: title }).click();
  const figures = await scrollRuns(page, `${tag} ion-content`, `${tag} ${rows}`, early);
  await made.close();
  return figures;
}

async function scrollFloor(browser: Browser, kind: string): Promise<Scrolling> {
  const { context: made, page } = await context(browser);
  await made.addInitScript(SCROLL_PROBE);
  await page.goto(`/floor/list.html?kind=${kind}`);
  await page.locator('#tap').click();
  const figures = await scrollRuns(page, '#rows', `.${kind}`);
  await made.close();
  return figures;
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
  const { context: made, page } = await context(browser, { session: true });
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
  process.stdout.write(`  ${pad(cells[0] ?? '', 48)}${pad(cells[1] ?? '', 14)}${pad(cells[2] ?? '', 14)}${cells[3] ?? ''}\n`);
const verdict = (holds: boolean, goal: string) => `${holds ? 'holds' : 'MISSED'} (goal ${goal})`;
const ratio = (value: number, floor: number) => `${(value / floor).toFixed(2)}×`;

async function main(): Promise<void> {
  if (GIVEN_DIST === undefined) {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }

  const server = await serve();
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  const url = (path: string) => base + path;
  floorLogin = await staticLogin(browser);
  if (FLOOR_OUT !== undefined) writeFileSync(FLOOR_OUT, floorLogin);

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
      const bytes = await firstVisitBytes(browser, url('/'), APP_LOGIN);
      const floor = await firstVisitBytes(browser, url('/floor/login.html'), APP_LOGIN);
      row('First visit, gzip, before the login is ready', 'app', 'floor', '');
      const names: Record<Kind, string> = {
        js: 'JS (the service worker too)',
        css: 'CSS',
        html: 'HTML',
        pictures: 'pictures',
        icons: 'icons and manifest',
        other: 'other',
      };
      for (const kind of Object.keys(names) as Kind[]) row(`  ${names[kind]}`, kb(bytes[kind]), kb(floor[kind]));
      row(
        '  in all',
        kb(bytes.all),
        kb(floor.all),
        verdict(bytes.all <= GOALS.firstVisitBytes, `≤ ${kb(GOALS.firstVisitBytes)}`),
      );
      row("  in the 3 s after (the worker's cache)", kb(bytes.after), kb(floor.after));
    }

    if (part('login')) {
      const login = await timeToReady(browser, url('/'), APP_LOGIN);
      const floor = await timeToReady(browser, url('/floor/login.html'), APP_LOGIN);
      row('');
      row(`Login, CPU ${CPU}×`, 'app', 'static page', 'ratio');
      row('  Submit shown', ms(login.submit), ms(floor.submit), ratio(login.submit, floor.submit));
      row('  with the banner', ms(login.form), ms(floor.form), ratio(login.form, floor.form));
      row("  the app's own login (it works)", ms(login.works), ms(floor.works), ratio(login.works, floor.works));
      row(
        '  ready: Submit shown, no task ≥ 50 ms left',
        ms(login.ready),
        ms(floor.ready),
        `${ratio(login.ready, floor.ready)}  ${verdict(login.ready <= GOALS.loginRatio * floor.ready, `≤ ${GOALS.loginRatio}×`)}`,
      );
    }

    if (part('slow')) {
      const slow = { slow: true };
      const login = await timeToReady(browser, url('/'), APP_LOGIN, slow);
      const floor = await timeToReady(browser, url('/floor/login.html'), APP_LOGIN, slow);
      row('');
      row(`Login on a slow network (400 ms, 400 kbit/s), CPU ${CPU}×`, 'app', 'static page', 'ratio');
      row(
        '  Submit shown, first visit',
        ms(login.submit),
        ms(floor.submit),
        `${ratio(login.submit, floor.submit)}  ${verdict(login.submit <= GOALS.slowLoginRatio * floor.submit, `≤ ${GOALS.slowLoginRatio}×`)}`,
      );
      row('  with the banner', ms(login.form), ms(floor.form), ratio(login.form, floor.form));
      row('  typing accepted', ms(login.typing), ms(floor.typing), ratio(login.typing, floor.typing));
      row("  the app's own login (it works)", ms(login.works), ms(floor.works), ratio(login.works, floor.works));
      row('  ready', ms(login.ready), ms(floor.ready), ratio(login.ready, floor.ready));
      const cached = await timeToReady(browser, url('/'), APP_LOGIN, { ...slow, again: 'cached' });
      const installed = await timeToReady(browser, url('/'), APP_LOGIN, { ...slow, again: 'installed' });
      row(
        '  Submit shown, again: files in the cache',
        ms(cached.submit),
        '',
        `works ${ms(cached.works)}, ready ${ms(cached.ready)}`,
      );
      row(
        '  Submit shown, again: the app installed',
        ms(installed.submit),
        '',
        `works ${ms(installed.works)}, ready ${ms(installed.ready)}`,
      );
    }

    const LISTS = [
      ['Card list (notices)', 'Notices', 'app-notices', '.record-card', 'card', 'notice_student.php'],
      ['Item list (attendance)', 'Attendance', 'app-attendance', '.record-item', 'item', 'attendance.php'],
    ] as const;
    for (const [name, title, tag, rows, kind, endpoint] of part('open') ? LISTS : []) {
      const app = await openScreen(browser, title, tag, rows, endpoint);
      const floor = await openFloor(browser, kind);
      row('');
      row(`${name}: tap → ${ROWS} rows, CPU ${CPU}×`, 'app', 'plain floor', 'ratio');
      for (const [when, figures] of [
        ['cold', app.cold],
        ['warm', app.warm],
      ] as const)
        row(
          `  first screenful painted, ${when} (floor: all)`,
          ms(figures.painted),
          ms(floor.painted),
          `${ratio(figures.painted, floor.painted)}  ${verdict(figures.painted <= GOALS.rowsShare * floor.painted, `≤ ${GOALS.rowsShare}×`)}`,
        );
      row('  last task over 50 ms ended, cold', ms(app.cold.idle), ms(floor.idle), ratio(app.cold.idle, floor.idle));
      row(
        '  longest task after the tap, cold',
        ms(app.cold.longest),
        ms(floor.longest),
        verdict(app.cold.longest <= GOALS.longestTaskMs, `≤ ${GOALS.longestTaskMs} ms`),
      );
      row('  longest task after the tap, warm', ms(app.warm.longest), '');
      for (const [when, figures] of [
        ['cold', app.cold],
        ['warm', app.warm],
      ] as const)
        row(
          `  the request at the server after the tap, ${when}`,
          ms(figures.request),
          '',
          verdict(figures.request <= GOALS.requestMs, `≤ ${GOALS.requestMs} ms`),
        );
    }

    const expected = Math.round(SCROLL_MS / FRAME_MS);
    /** `atFloor`: the goal is the floor's own drops, where the floor drops more than the share. */
    const scrollRows = (label: string, figures: Scrolling, floor?: Scrolling, atFloor = false) => {
      const allowed = Math.max(Math.floor(GOALS.droppedShare * expected), atFloor && floor ? floor.dropped : 0);
      const holds = figures.dropped <= allowed && figures.longest <= GOALS.longestFrameMs && figures.empty === 0;
      row(
        label,
        `${figures.drawn} / ${figures.dropped}`,
        floor ? `${floor.drawn} / ${floor.dropped}` : '',
        verdict(holds, `≤ ${allowed} dropped, none > ${GOALS.longestFrameMs} ms, none blank`),
      );
      row(
        `    longest frame; blank frames (over ${BLANK_PX} px without a row)`,
        `${ms(figures.longest)}; ${figures.empty}`,
        floor ? `${ms(floor.longest)}; ${floor.empty}` : '',
      );
    };
    if (part('scroll')) {
      row('');
      row(`${SCROLL_MS / 1000} s scroll top to bottom, CPU ${CPU}×`, 'drawn/dropped', 'plain floor', `of ~${expected} frames`);
      const cards = await scrollScreen(browser, 'Notices', 'app-notices', '.record-card');
      scrollRows(`  ${ROWS} notice cards`, cards, await scrollFloor(browser, 'card'), true);
      const items = await scrollScreen(browser, 'Attendance', 'app-attendance', '.record-item');
      scrollRows(`  ${ROWS} attendance rows`, items, await scrollFloor(browser, 'item'));
      replyCounts['attendance.php'] = MANY_ROWS;
      const many = await scrollScreen(browser, 'Attendance', 'app-attendance', '.record-item');
      const early = await scrollScreen(browser, 'Attendance', 'app-attendance', '.record-item', EARLY_SCROLL_MS);
      replyCounts['attendance.php'] = ROWS;
      scrollRows(`  ${MANY_ROWS} attendance rows`, many);
      row(
        `    started ${EARLY_SCROLL_MS} ms after the rows showed: blank frames`,
        `${early.empty}`,
        '',
        verdict(early.empty === 0, 'none'),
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
