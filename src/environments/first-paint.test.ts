/*
 * Tests the login copy that the build places in the page itself, in two halves. The first runs the
 * inline script against a faked browser and checks when the copy is shown. The second passes a
 * page and a copy through firstPaint and checks where the pieces land, and that unexpected input
 * is refused. Both use the same FIRST_PAINT_SCRIPT, so the text that is run is also the text that
 * is hashed.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FIRST_PAINT_SCRIPT, firstPaint } from '../../vite.config';

/**
 * The link stands in the head as a built page would have it, so that firstPaint has a stylesheet
 * to put inline.
 */
const PAGE = readFileSync('index.html', 'utf8').replace(
  '</head>',
  '<link rel="stylesheet" crossorigin href="/assets/index-AbCdEf12.css"></head>',
);
/**
 * A style block followed by the markup: firstPaint has to separate them, the rules going to the
 * head and the element into the nav.
 */
const COPY =
  '<style>\nfirst-login .plain-title { margin: 0px; }\n</style>\n<first-login class="ion-page" inert><h1>Login</h1></first-login>\n';

/** Runs the page's script against a browser of these stored values, language, agent and address. */
function shows({
  stored = {},
  language = 'en-US',
  agent = 'Mozilla/5.0 (Linux; Android 14) Chrome/140',
  search = '',
}: {
  stored?: Record<string, string>;
  language?: string;
  agent?: string;
  search?: string;
}): { shown: boolean; mode: string | null } {
  const classes = new Set<string>();
  let mode: string | null = null;
  const documentElement = {
    classList: { add: (...names: string[]) => names.forEach((name) => classes.add(name)) },
    setAttribute: (_name: string, value: string) => (mode = value),
  };
  // Gives null for an absent key, as the real localStorage does.
  const localStorage = { getItem: (key: string) => stored[key] ?? null };
  const navigator = { languages: [language], language, userAgent: agent };
  // The parameter names shadow the browser's globals, so the script sees these fakes without the
  // real ones being changed.
  new Function('localStorage', 'navigator', 'location', 'document', FIRST_PAINT_SCRIPT)(
    localStorage,
    navigator,
    { search },
    { documentElement, addEventListener: () => undefined },
  );
  // The mode counts only together with the class; a mode set while the copy stays hidden is
  // reported as null.
  return { shown: classes.has('first-paint'), mode: classes.has('first-paint') ? mode : null };
}

describe("the login in the page's first bytes", () => {
  // Stored values are JSON text, hence the inner quotes. '""' is therefore an empty number that is
  // nevertheless stored, which differs from a missing key and keeps the copy hidden.
  it.each<[string, Parameters<typeof shows>[0], boolean]>([
    ['a first visit in English', {}, true],
    ['a number stored: the dashboard opens', { stored: { 'CapacitorStorage.TOKEN_KEY': '"9876543210"' } }, false],
    ['an empty number stored: the app decides', { stored: { 'CapacitorStorage.TOKEN_KEY': '""' } }, false],
    ['a phone in Hindi', { language: 'hi-IN' }, false],
    ['Hindi chosen in the app', { stored: { 'CapacitorStorage.LANGUAGE': '"hi"' } }, false],
    ['English chosen on a phone in Hindi', { language: 'hi-IN', stored: { 'CapacitorStorage.LANGUAGE': '"en"' } }, true],
    ['an iPhone: the iOS look', { agent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)' }, false],
    ['an iPad asking as a Mac', { agent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)' }, false],
    ['the iOS look asked for', { search: '?ionic:mode=ios' }, false],
    ['the Material look asked for on an iPhone', { search: '?ionic:mode=md', agent: 'Mozilla/5.0 (iPhone)' }, true],
  ])('%s: shown %s', (_, browser, shown) => {
    expect(shows(browser)).toEqual({ shown, mode: shown ? 'md' : null });
  });

  it('keeps the page as it was where the store cannot be read', () => {
    const broken = {
      getItem: () => {
        throw new Error('blocked');
      },
    };
    // Reading the store throws here, and navigator and document are bare objects, so the script
    // has to get through without letting an error out.
    expect(() =>
      new Function('localStorage', 'navigator', 'location', 'document', FIRST_PAINT_SCRIPT)(broken, {}, { search: '' }, {}),
    ).not.toThrow();
  });

  it("puts the copy in the nav, its rules and the app's sheet in the head, and lets only its own script run", () => {
    // The callback knows the sheet by its path without the leading slash, although the link's href
    // has one.
    const page = firstPaint(PAGE, (href) => (href === 'assets/index-AbCdEf12.css' ? 'ion-app{display:block}' : undefined), COPY);
    // The browser compares this hash with the exact text between the script tags; one differing
    // character would make the policy block the script.
    const hash = createHash('sha256').update(FIRST_PAINT_SCRIPT).digest('base64');
    expect(page).toContain(`script-src 'self' 'sha256-${hash}';`);
    expect(page).toContain(`<script>${FIRST_PAINT_SCRIPT}</script></head>`);
    expect(page).toContain(
      '<ion-nav swipe-gesture="false"><first-login class="ion-page" inert><h1>Login</h1></first-login></ion-nav>',
    );
    // the sheet in the page, its link kept but never fetched
    expect(page).toContain(
      '<style>ion-app{display:block}</style><link rel="stylesheet" crossorigin href="/assets/index-AbCdEf12.css" disabled>',
    );
    expect(page.indexOf('first-login .plain-title')).toBeLessThan(page.indexOf('</head>'));
    // Without the class from the script, this rule hides the copy, so hidden is the default.
    expect(page).toContain('html:not(.first-paint) first-login{display:none!important}');
  });

  it('refuses a page or a copy that is not as it expects', () => {
    // The first case removes the empty nav that receives the copy; the second, below, gives a copy
    // without its style block and class.
    expect(() => firstPaint(PAGE.replace('<ion-nav swipe-gesture="false"></ion-nav>', ''), () => undefined, COPY)).toThrow(
      /not as the build expects/,
    );
    expect(() => firstPaint(PAGE, () => undefined, '<first-login></first-login>')).toThrow(/not as the build expects/);
  });
});
