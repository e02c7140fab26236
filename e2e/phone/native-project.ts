// What the Android shell would put into the web view at document start, taken from the synced
// native project and from @capacitor/android itself: the global object, the web view's address,
// Capacitor's own bridge script, each registered plugin's JS stubs and headers (as JSExport makes
// them from the plugins' @PluginMethod annotations), and the Cordova files the sync copied.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const modules = join(root, 'node_modules');
const capacitorAndroid = join(modules, '@capacitor/android/capacitor/src/main');

/** The synced project's assets: the web build, the config and the plugin list `cap sync` wrote. */
export const SYNCED_ASSETS = join(root, 'android/app/src/main/assets');

/** The web view's own origin (`server.androidScheme` https, host localhost). */
export const WEB_VIEW_ORIGIN = 'https://localhost';

/** A plugin as the bridge announces it to the page. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: ReadonlyArray<{ readonly name: string; readonly rtype?: 'promise' | 'callback' }>;
}

interface PluginEntry {
  readonly pkg: string;
  readonly classpath: string;
}

// Registered by the Bridge itself before the project's own plugins.
const CORE_PLUGINS = ['CapacitorCookies', 'WebView', 'CapacitorHttp', 'SystemBars'].map((name) =>
  join(capacitorAndroid, `java/com/getcapacitor/plugin/${name}.java`),
);
const PLUGIN_BASE = join(capacitorAndroid, 'java/com/getcapacitor/Plugin.java');

function synced(file: string): string {
  const path = join(SYNCED_ASSETS, file);
  if (!existsSync(path))
    throw new Error(`${path} is missing: run "npx vite build" and "node scripts/cap.mjs sync android" first`);
  return readFileSync(path, 'utf8');
}

/** The synced Capacitor configuration, as the shell reads it. */
export function syncedConfig(): { plugins?: Record<string, Record<string, unknown>> } {
  return JSON.parse(synced('capacitor.config.json')) as { plugins?: Record<string, Record<string, unknown>> };
}

/** The project's own plugins, as `cap sync` listed them for the shell. */
export function syncedPlugins(): PluginEntry[] {
  return JSON.parse(synced('capacitor.plugins.json')) as PluginEntry[];
}

/** The plugin class of an npm package: the Java file that carries @CapacitorPlugin. */
export function pluginOfPackage(pkg: string): PluginEntry {
  const sources = join(modules, pkg, 'android/src/main/java');
  for (const file of readdirSync(sources, { recursive: true }).map(String)) {
    if (!file.endsWith('.java')) continue;
    if (!readFileSync(join(sources, file), 'utf8').includes('@CapacitorPlugin')) continue;
    return { pkg, classpath: file.replace(/\.java$/, '').replaceAll('/', '.') };
  }
  throw new Error(`${pkg} has no Android plugin class`);
}

function javaFile(entry: PluginEntry): string {
  return join(modules, entry.pkg, 'android/src/main/java', `${entry.classpath.replaceAll('.', '/')}.java`);
}

const METHOD =
  /@PluginMethod(?:\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+void\s+(\w+)\s*\(\s*(?:final\s+)?PluginCall\b/g;

function methodsOf(source: string): Map<string, 'promise' | 'callback' | 'none'> {
  const methods = new Map<string, 'promise' | 'callback' | 'none'>();
  for (const [, args = '', name] of source.matchAll(METHOD)) {
    const type = /RETURN_CALLBACK/.test(args) ? 'callback' : /RETURN_NONE/.test(args) ? 'none' : 'promise';
    methods.set(name!, type);
  }
  return methods;
}

/** A plugin's header: its id from @CapacitorPlugin (else the class name) and its exported methods. */
export function headerOf(file: string): PluginHeader {
  const source = readFileSync(file, 'utf8');
  const name = /@CapacitorPlugin\s*\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1] ?? /public class (\w+)/.exec(source)?.[1];
  if (!name) throw new Error(`${file} names no plugin class`);
  // Inherited methods (listeners, permissions) first; the class's own override them.
  const methods = new Map([...methodsOf(readFileSync(PLUGIN_BASE, 'utf8')), ...methodsOf(source)]);
  return {
    name,
    methods: [...methods].map(([method, type]) => (type === 'none' ? { name: method } : { name: method, rtype: type })),
  };
}

/** Every plugin the shell registers: the core ones, then the project's (with `extra` packages added). */
export function pluginHeaders(extra: readonly string[] = []): PluginHeader[] {
  const entries = syncedPlugins();
  for (const pkg of extra) if (!entries.some((entry) => entry.pkg === pkg)) entries.push(pluginOfPackage(pkg));
  return [...CORE_PLUGINS, ...entries.map(javaFile)].map(headerOf);
}

// JSExport.getPluginJS: one stub object per plugin, and the headers @capacitor/core looks up.
function pluginJs(headers: readonly PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const plugin of headers) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${plugin.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}`,
    );
    for (const method of plugin.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      const call =
        method.rtype === 'promise'
          ? `return w.Capacitor.nativePromise('${plugin.name}', '${method.name}', _options)`
          : method.rtype === 'callback'
            ? `return w.Capacitor.nativeCallback('${plugin.name}', '${method.name}', _options, _callback)`
            : `return w.Capacitor.nativeCallback('${plugin.name}', '${method.name}', _options)`;
      lines.push(`t['${method.name}'] = function(_options${method.rtype === 'callback' ? ', _callback' : ''}) {\n${call}\n}`);
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/**
 * The script the shell adds at document start (JSInjector.getScriptString), for a release build
 * (no debug, no bridge logging). `interfaces` stands for the Java objects the shell adds to the
 * window before any script runs.
 */
export function documentStartScript(headers: readonly PluginHeader[], interfaces: string): string {
  const bridge = readFileSync(join(capacitorAndroid, 'assets/native-bridge.js'), 'utf8');
  return [
    interfaces,
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = '${WEB_VIEW_ORIGIN}';`,
    bridge,
    pluginJs(headers),
    synced('public/cordova.js'),
    synced('public/cordova_plugins.js'),
  ].join('\n\n');
}
