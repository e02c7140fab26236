// The composition root: the one instance of each service, and how a screen is made.
import { HttpServerClient, type ServerClient } from './services/server-client';
import { SESSION_KEYS, type LocalStore, type SharedStore } from './core/local-store';
import { LANGUAGE_KEY } from './core/language';
import { PreferencesStore } from './platform/preferences-store';
import { AuthenticationService } from './services/authentication.service';
import type { Services } from './services/services';
import { LOGIN, Navigator, type Opening } from './navigator';
import { ionNavHost } from './nav-host';
import { registryIn, routes, type ScreenClass } from './screen-loaders';
import type { Params, ReadingRoute, Route } from './data/routes';
import { bodyText, type Contract } from './data/contract';
import { AppComponent } from './shell';
import { capacitorDevice, type Device } from './platform/device';
import { messageBox } from './platform/message-box';
import { systemLinks } from './platform/links';
import { serverCookies } from './platform/cookies';
import { isOnline } from './platform/network-status';
import { watchResume } from './platform/app-state';
import { newerBuild, reloadInto, takeReopen, watchCodeFailures } from './platform/new-build';
import { environment } from '../environments/environment';
import type { AlertOptions, FirstRead } from './services/services';
import type { PushService } from './services/push.service';
import { LanguageService } from './services/language.service';
import { phoneLanguage } from './platform/language';
import type { PhoneLanguage } from './core/language';
import { KeptReplies } from './services/saved-copies';
import { SignOutFirst } from './services/sign-out-first';
import type { Shelf } from './core/ports';
import { KeptAlerts, type ArrivedAlert } from './services/kept-alerts';

// The push switch, fixed by the build (vite.config.ts): true only in a build with the push
// configuration. Read here as a literal, so that a build without it leaves the push code out.
declare const __PUSH_ENABLED__: boolean | undefined;

/** The push service as the shell and the dashboard use it. */
export interface DevicePush {
  /** Starts the push client (on a device). */
  setup(): void;
  /** Registers the device for the number; the returned function drops a registration still waiting. */
  register(mob: string): () => void;
}

export interface DevicePushDeps {
  readonly server: ServerClient;
  readonly alert: (options: AlertOptions) => Promise<void>;
  readonly messageBox: (text: string) => Promise<void>;
  readonly keep: (alert: ArrivedAlert, opened: boolean) => void;
}

/** Loads the push service and its client over the push plugin. */
export const loadPush = () =>
  Promise.all([import('./services/push.service'), import('./platform/push-client')]).then(
    ([{ PushService }, { capacitorPush }]) =>
      (deps: DevicePushDeps) =>
        new PushService({ client: capacitorPush(), ...deps }),
  );

/**
 * The push service, given its loader only in a build with the push configuration. Without it
 * neither the service nor the push plugin is ever loaded, and no device id comes, so nothing is
 * registered.
 */
export function devicePush(load: typeof loadPush | undefined, deps: DevicePushDeps): DevicePush {
  if (!load) return { setup: () => undefined, register: () => () => undefined };
  // The push service and its client load on first use: never with the first screen.
  let pushing: Promise<PushService> | undefined;
  const push = () => (pushing ??= load().then((make) => make(deps)));
  return {
    setup: () => void push().then((service) => service.setup()),
    register(mob) {
      let stop: (() => void) | undefined;
      let stopped = false;
      void push().then((service) => {
        if (!stopped) stop = service.register(mob);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/** The saved copies' shelf, whose code loads with the first screen that reads or forgets a copy. */
export function lazyShelf(
  load: () => Promise<Shelf> = () => import('./platform/saved-shelf').then((m) => m.indexedShelf()),
): Shelf {
  let shelf: Promise<Shelf> | undefined;
  const use = () => (shelf ??= load());
  return {
    get: async (key) => (await use()).get(key),
    set: async (key, value) => (await use()).set(key, value),
    remove: async (keys) => (await use()).remove(keys),
    clear: async () => (await use()).clear(),
  };
}

/** What a run on another platform, or a test, puts in place of the real facilities. */
export interface AppOverrides {
  readonly store?: LocalStore;
  readonly server?: ServerClient;
  /** The network under the app's own server client, where a test scripts the replies. */
  readonly fetch?: typeof fetch;
  readonly device?: Device;
  readonly messageBox?: (text: string) => Promise<void>;
  readonly phoneLanguage?: PhoneLanguage;
  /** Sets up the screen kit (its code loaded on first use); a test has it set up already. */
  readonly kit?: () => Promise<void>;
}

export function createApp(nav: HTMLIonNavElement, overrides: AppOverrides = {}): AppComponent {
  const store = overrides.store ?? new PreferencesStore();
  // A session the school server no longer knows signs the user out, so that signing in again is
  // one step away rather than every screen staying empty; a refusal meant for a number another
  // tab has signed out of ends nothing.
  const sessionEnded = (sentWith: string | undefined) => void auth.refused(sentWith);
  const device = overrides.device ?? capacitorDevice;
  // A sign-out kept for want of a connection goes first, at start and when the connection is back.
  const server = new SignOutFirst(
    overrides.server ??
      new HttpServerClient(
        environment.ServerBaseUrl || window.location.origin,
        overrides.fetch,
        environment.ServerTimeoutMs,
        sessionEnded,
        isOnline,
      ),
    store,
  );
  device.onConnectionChange((online) => {
    if (online) void server.flush();
  });
  const copies = new KeptReplies(server, lazyShelf());
  // Kept only while a number is signed in: nothing of one account is left for the next.
  const alerts: KeptAlerts = new KeptAlerts(
    lazyShelf(() => import('./platform/saved-shelf').then((m) => m.indexedShelf('daro-alerts', 'alerts'))),
    undefined,
    (): Promise<boolean> => auth.mobile().then((mob) => mob !== undefined),
  );
  // What the account leaves on the device goes at sign-out (and so at a 401): its saved copies and its alerts.
  const kept = {
    forgetAll: () => Promise.all([copies.forgetAll(), alerts.forgetAll().catch(() => undefined)]).then(() => undefined),
    forgetStudent: (asid: string) => copies.forgetStudent(asid),
  };
  const auth = new AuthenticationService(store, server, serverCookies(environment.ServerBaseUrl || window.location.origin), kept);
  // Once in, the kit is no further wait: each import() of it, loaded or not, waits for a task.
  let kitIn: Promise<void> | undefined;
  const kit = () => {
    kitIn ??= (overrides.kit ?? (() => Promise.resolve()))().catch((failure: unknown) => {
      kitIn = undefined;
      throw failure;
    });
    return kitIn;
  };
  // A screen whose code is in is made within the task of the tap: an import() of a loaded module
  // still waits for a task of its own, often behind the frame the tap has started.
  const loaded = new Map<Route, ScreenClass>();
  const load = (path: Route) =>
    routes(path).then((Screen) => {
      loaded.set(path, Screen);
      return Screen;
    });
  const create = async (path: Route, params: Params, first?: FirstRead): Promise<HTMLElement | undefined> => {
    // Every screen but the login is drawn with the kit's elements.
    if (path !== LOGIN) await kit();
    const Screen = loaded.get(path) ?? (await load(path));
    const screen = new Screen() as HTMLElement & { params: Params; services: Services; firstRead?: FirstRead };
    screen.params = params;
    screen.services = services;
    screen.firstRead = first;
    return screen;
  };
  // A screen opened with the student context is filled by its route's read, whose body the route
  // and the parameters make: it is sent at once, so that neither the screen's code nor its first
  // frame holds it up.
  const sendFirst = (path: Route, params: Params): FirstRead | undefined => {
    const registry = registryIn();
    const route = registry?.ROUTES[path] as { readonly params: readonly string[]; readonly read?: unknown } | undefined;
    if (!registry || !route?.read || !route.params.includes('asid')) return undefined;
    const given = (name: string) => (Object.hasOwn(params, name) ? (params[name] ?? null) : null);
    const { contract, body } = registry.readOf(path as ReadingRoute, params, { mob: given('mob'), asid: given('asid') });
    const request = new AbortController();
    const reply = copies.post(contract as Contract, body as never, request.signal);
    // a read left untaken ends unheard
    reply.catch(() => undefined);
    return {
      endpoint: contract.endpoint,
      body: bodyText(contract as Contract, body as never),
      reply,
      abort: () => request.abort(),
    };
  };
  const boxes = overrides.messageBox ?? messageBox;
  // A piece of code that fails to load, where the server now hands out another build, is the
  // build deployed while the app was open: the app reloads into it, once, and opens again what
  // was open and asked for.
  let codeFailed = false;
  watchCodeFailures(() => (codeFailed = true));
  const recover = async (asked: readonly Opening[]): Promise<boolean> => {
    if (!codeFailed) return false;
    const build = await newerBuild();
    return build !== undefined && reloadInto(build, asked);
  };
  const language = new LanguageService(store, overrides.phoneLanguage ?? phoneLanguage, undefined, () => {
    void recover(navigator.history());
  });
  // Every open tab follows what another one stores: the number, the chosen student, the language.
  (store as Partial<SharedStore>).watch?.((key) => {
    if (key === undefined || SESSION_KEYS.includes(key)) void auth.follow();
    if (key === undefined || key === LANGUAGE_KEY) void language.follow();
  });
  // Fetched ahead, a screen of a look not yet shown is also rehearsed, unseen, so that its first
  // opening costs what later ones do.
  const navigator = new Navigator(
    ionNavHost(nav, kit),
    create,
    boxes,
    (path) =>
      kit()
        .then(() => Promise.all([load(path), import('./shared/rehearsal')]))
        .then(([Screen, { rehearse }]) => rehearse(Screen, nav.parentElement ?? document.body)),
    recover,
    sendFirst,
  );

  const push = devicePush(typeof __PUSH_ENABLED__ === 'boolean' && __PUSH_ENABLED__ ? loadPush : undefined, {
    server,
    alert: (options) => services.alert(options),
    messageBox: boxes,
    keep: (alert, opened) => void alerts.keep(alert, opened).catch(() => undefined),
  });

  const services: Services = {
    server,
    copies,
    auth,
    navigator,
    messageBox: boxes,
    alert: async (options) => (await kit().then(() => import('./shared/overlays'))).presentAlert(options),
    loading: async (ms) => (await kit().then(() => import('./shared/overlays'))).presentLoading(ms),
    registerDevice: (mob) => push.register(mob),
    keptAlerts: alerts,
    language,
    resumed: (handler) => watchResume(handler),

    // profile and information facilities
    links: systemLinks,

    // teachers' and study material facilities
    player: { play: async (id) => (await import('./platform/youtube-player')).playVideo(id) },

    // gallery and push facilities
    viewer: { show: async (address) => (await import('./platform/photo-viewer')).showPhoto(address) },
  };

  return new AppComponent({
    device,
    auth,
    navigator,
    language,
    setupPush: () => push.setup(),
    reopen: () => takeReopen() as Opening[],
  });
}
