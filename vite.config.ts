import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import {
  checkServerBaseUrl,
  checkSchoolTimeZone,
  checkServerTimeoutMs,
  checkPrivacyPolicyUrl,
  PHONE_DEMO_MODE,
  PHONE_MODE,
  PUSH_CONFIG,
  pushSwitch,
} from './src/environments/check.ts';
import { headerColours } from './scripts/header-colours.ts';
import { SERVER_PATHS } from './src/environments/cache-fill.ts';
import { precompress } from './scripts/precompress.ts';

// Ionic component modules the screens import; listed so Vite optimises them once up front.
export const ionicDeps = [
  '@ionic/core/components',
  ...readdirSync('node_modules/@ionic/core/components')
    .filter((file) => /^ion-.*\.js$/.test(file))
    .map((file) => `@ionic/core/components/${file}`),
  'ionicons/components/ion-icon.js',
  'ionicons/icons',
  'lit',
  // every directive, so that one taken into use is no surprise to the browser tests' server
  ...readdirSync('node_modules/lit/directives')
    .filter((file) => file.endsWith('.js'))
    .map((file) => `lit/directives/${file}`),
  'idb-keyval',
  'swiper',
  'swiper/modules',
  'dompurify',
  '@lit/localize',
  '@capacitor/core',
  '@capacitor/preferences',
  '@capacitor/app',
  '@capacitor/status-bar',
  '@capacitor/splash-screen',
  '@capacitor/push-notifications',
];

/** The header's primary colours, from the theme. */
export const THEME = headerColours();

/** The login as markup and the rules that style it, kept by its test (first-paint.browser.test.ts). */
export const FIRST_PAINT = 'src/app/screens/sign-in/login2/first-paint.html';

/**
 * Shows the login's copy where the app is about to open on the login: no number stored, English
 * (chosen, or the phone's language), the Material look, which it puts on the page as the app
 * would. Anywhere else the page waits for the app as before. Run before the body is read; the
 * page's policy names its hash.
 */
export const FIRST_PAINT_SCRIPT =
  "(function(){try{var s=localStorage,l=s.getItem('CapacitorStorage.LANGUAGE')," +
  "q=new URLSearchParams(location.search).get('ionic:mode')," +
  "p=((navigator.languages&&navigator.languages[0])||navigator.language||'').toLowerCase();" +
  "if(s.getItem('CapacitorStorage.TOKEN_KEY')!==null)return;" +
  "if(l===null?/^hi([-_]|$)/.test(p):l!=='en'&&l!=='\"en\"')return;" +
  "if(q!==null?q!=='md':/iPhone|iPod|iPad|Macintosh/.test(navigator.userAgent))return;" +
  "var d=document,h=d.documentElement;h.setAttribute('mode','md');h.classList.add('md','first-paint');" +
  // Typing goes into the copy from its first frame (the app's login takes the value, the focus and
  // the caret over); a tap on the user type is kept for the app's login to open the choices.
  "d.addEventListener('input',function(e){var t=e.target;if(t.closest('first-login'))" +
  "t.parentNode.classList.toggle('floating',t.value!=='')},true);" +
  "d.addEventListener('click',function(e){var t=e.target.closest&&e.target.closest('first-login .choice-field');" +
  "if(t)t.setAttribute('data-asked','')},true);" +
  "d.addEventListener('submit',function(e){if(e.target.closest('first-login'))e.preventDefault()},true)}catch(e){}})();";

/**
 * Puts the login into the page itself: its rules in the head and its markup in the nav, so that a
 * first visit shows the login with the page's own bytes, one round trip, while the app's code
 * comes (the app takes its place with the first screen it draws). The app's style sheet comes in
 * the page too (`sheet`: its text by its address), since a sheet of its own would hold up the
 * drawing for another round trip.
 */
export function firstPaint(
  page: string,
  sheet: (href: string) => string | undefined,
  copy: string = readFileSync(FIRST_PAINT, 'utf8'),
): string {
  const [, style = '', markup = ''] = /^(<style>[\s\S]*?<\/style>)\s*([\s\S]*?)\s*$/.exec(copy) ?? [];
  const nav = '<ion-nav swipe-gesture="false"></ion-nav>';
  if (!style || !markup || !page.includes(nav) || !page.includes("script-src 'self'"))
    throw new Error(`${FIRST_PAINT} or index.html is not as the build expects`);
  const hash = createHash('sha256').update(FIRST_PAINT_SCRIPT).digest('base64');
  // The sheet's link stays, switched off (never fetched): the code that loads a screen's sheets
  // with its code takes it for loaded.
  const inline = page.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+)"[^>]*>/g, (link, href: string) => {
    const text = sheet(href);
    return text === undefined ? link : `<style>${text}</style>${link.replace(/>$/, ' disabled>')}`;
  });
  return inline
    .replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`)
    .replace(
      '</head>',
      `<style>html:not(.first-paint) first-login{display:none!important}</style>${style}<script>${FIRST_PAINT_SCRIPT}</script></head>`,
    )
    .replace(nav, `<ion-nav swipe-gesture="false">${markup}</ion-nav>`);
}

export { SERVER_PATHS };

// The installable web app: the manifest, and a service worker of our own (src/worker/sw.ts) that
// keeps the app shell and every screen's code and pictures for use with no connection, filling its
// cache at the page's pace. A new version waits until the app is next started, so one run never
// mixes old and new chunks.
export const PWA_OPTIONS = {
  injectRegister: false, // registered by the app itself, and only outside the phone build
  registerType: 'prompt',
  strategies: 'injectManifest',
  srcDir: 'src/worker',
  filename: 'sw.ts',
  includeAssets: ['icons/apple-touch-icon.png', 'icons/favicon-48.png'],
  manifest: {
    id: '/',
    name: 'DARO - ERP',
    short_name: 'DARO - ERP',
    description: 'School records for parents and students',
    theme_color: THEME.light,
    background_color: THEME.light,
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    scope: '/',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    // one classic script, as the browser runs a worker registered without a type
    rollupFormat: 'iife',
    // the worker's own build says only what is wrong, whatever the app's build says
    buildPlugins: { vite: [{ name: 'worker-build-quiet', config: () => ({ logLevel: 'warn' as const }) }] },
    globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,svg,webp,woff2}'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Only Vite's hashed chunks go without a revision; the pictures under assets/imgs keep their names.
    dontCacheBustURLsMatching: /-[\w-]{8}\.(js|css)$/,
  },
} satisfies Partial<VitePWAOptions>;

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), ''), ...process.env };
  let pushEnabled: boolean;
  try {
    if (command === 'build') {
      checkServerBaseUrl(env.ServerBaseUrl ?? '', mode);
      checkServerTimeoutMs(env.ServerTimeoutMs ?? '');
      checkSchoolTimeZone(env.SchoolTimeZone ?? '');
      checkPrivacyPolicyUrl(env.PrivacyPolicyUrl ?? '');
    }
    // Off, the push code is left out of the build: the plugin cannot be reached at all.
    pushEnabled = pushSwitch(env.PushEnabled ?? '', existsSync(PUSH_CONFIG));
  } catch (error) {
    // A setting refused says why in its one line; the build tool's stack trace says nothing more.
    process.stderr.write(`${(error as Error).message}\n`);
    process.exit(1);
  }
  const proxyTarget = env.DEV_SERVER_TARGET || 'http://127.0.0.1:8100';
  const serverOrigin = env.ServerBaseUrl ? new URL(env.ServerBaseUrl).origin : '';
  let outDir = '';
  return {
    plugins: [
      {
        name: 'index-html-settings',
        // The school server's origin goes into the policy for pictures too: the demo phone build's
        // server is plain http.
        transformIndexHtml: (page: string) =>
          page
            .replaceAll('%SERVER_ORIGIN%', serverOrigin)
            .replaceAll(' ;', ';')
            .replace('%HEADER_LIGHT%', THEME.light)
            .replace('%HEADER_DARK%', THEME.dark),
      },
      // The phone build opens from the app's own files: its first screen needs no round trip.
      ...(mode === PHONE_MODE || mode === PHONE_DEMO_MODE
        ? []
        : [
            {
              name: 'first-paint',
              apply: 'build' as const,
              transformIndexHtml: {
                order: 'post' as const,
                handler: (page: string, { bundle }: { bundle?: Record<string, { type: string; source?: unknown }> }) =>
                  firstPaint(page, (href) => {
                    const asset = bundle?.[href];
                    return asset?.type === 'asset' && typeof asset.source === 'string' ? asset.source : undefined;
                  }),
              },
            },
          ]),
      {
        name: 'translations',
        apply: 'build',
        // A text without its Hindi form fails the build, as it fails the lint.
        async buildStart() {
          const { localeProblems } = await import('./scripts/locales.ts');
          const problems = await localeProblems();
          if (problems.length > 0) this.error(`Translations:\n${problems.join('\n')}`);
        },
      },
      // The phone build opens from the app's own files; it has no use for a service worker.
      ...(mode === PHONE_MODE || mode === PHONE_DEMO_MODE ? [] : [VitePWA(PWA_OPTIONS)]),
      {
        name: 'manifest-link-later',
        // After the PWA plugin's own. The app adds the manifest's link once the first screen is
        // ready (service-worker.ts), so that the browser does not fetch the install icons before.
        enforce: 'post' as const,
        transformIndexHtml: {
          order: 'post',
          handler: (page: string) => page.replace(/<link rel="manifest"[^>]*>/, ''),
        },
      },
      // The demo server sends these copies as they are (server/files.ts). Last, after the
      // service worker is written; the phone build opens its files from the phone itself.
      ...(mode === PHONE_MODE || mode === PHONE_DEMO_MODE
        ? []
        : [
            {
              name: 'precompress',
              apply: 'build' as const,
              enforce: 'post' as const,
              configResolved(config: { root: string; build: { outDir: string } }) {
                outDir = resolve(config.root, config.build.outDir);
              },
              closeBundle: {
                order: 'post' as const,
                sequential: true,
                handler() {
                  precompress(outDir);
                },
              },
            },
          ]),
    ],
    envPrefix: ['Server', 'Vendor', 'PrivacyPolicyUrl', 'SchoolTimeZone'],
    define: { __PUSH_ENABLED__: JSON.stringify(pushEnabled) },
    // The table of time spent in plugins says only how busy the machine was: not on every build.
    build: { target: 'es2022', chunkSizeWarningLimit: 1000, rolldownOptions: { checks: { bundlerTimings: false } } },
    server: {
      host: '127.0.0.1',
      // The Host header stays the dev server's, so addresses the server builds come back through here.
      proxy: {
        '/app_student/': { target: proxyTarget, changeOrigin: false },
        '/media/': { target: proxyTarget, changeOrigin: false },
      },
    },
  };
});
