// The composition root: the one instance of each service, and how a screen is made.
import type { FrameworkDelegate } from '@ionic/core/components';
import type { ReactiveElement } from 'lit';
import { HttpServerClient, type ServerClient } from './services/server-client';
import type { LocalStore } from './core/local-store';
import { PreferencesStore } from './platform/preferences-store';
import { AuthenticationService } from './services/authentication.service';
import type { Services } from './services/services';
import type { Page } from './shared/page';
import { LOGIN, Navigator, type NavHost } from './navigator';
import { routes, type ScreenClass } from './app-routing.module';
import type { Params, Route } from './data/routes';
import { AppComponent } from './app.component';
import { capacitorDevice, type Device } from './platform/device';
import { messageBox } from './platform/message-box';
import { systemLinks } from './platform/links';
import { serverCookies } from './platform/cookies';
import { environment } from '../environments/environment';
import type { AlertOptions } from './services/services';
import type { PushService } from './services/push.service';
import { LanguageService } from './services/language.service';
import { phoneLanguage } from './platform/language';
import type { PhoneLanguage } from './core/language';
import { KeptReplies } from './services/saved-copies';
import type { Shelf } from './core/ports';

// The push switch, fixed by the build (vite.config.ts): true only in a build with the push
// configuration. Read here as a literal, so that a build without it leaves the push code out.
declare const __PUSH_ENABLED__: boolean | undefined;

/** The element that has the keyboard focus, looked for through shadow roots. */
function focusedElement(): HTMLElement | null {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : null;
}

function holds(screen: Element, element: Element): boolean {
  for (let node: Node | null = element; node; node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null)) {
    if (node === screen) return true;
  }
  return false;
}

/** Hands the nav a screen that already stands in it, where it stands and as it is shown. */
const inPlace: FrameworkDelegate = {
  attachViewToDom: async (container, component) => {
    const screen = component as HTMLElement;
    if (screen.parentElement !== container) (container as HTMLElement).append(screen);
    return screen;
  },
  removeViewFromDom: async (_container, component) => void (component as HTMLElement).remove(),
};

/** A task of its own, ahead of the tasks that wait, where the browser can run one so. */
function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask?: (work: () => void, options: object) => Promise<void> } }).scheduler;
  if (scheduler?.postTask) return scheduler.postTask(() => undefined, { priority: 'user-blocking' });
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });
}

/** Kit elements in the screen that have not drawn themselves yet. */
const undrawn = (screen: Element) =>
  [...screen.querySelectorAll('*')].some(
    (element) => element.localName.startsWith('ion-') && !element.classList.contains('hydrated'),
  );

/** Resolves once the screen and the kit's elements in it have drawn themselves. */
async function drawn(screen: HTMLElement): Promise<void> {
  await (screen as Partial<ReactiveElement>).updateComplete;
  if (!undrawn(screen)) return;
  // The kit's elements draw themselves in microtasks after the screen, each marking itself when
  // done; a frame is the longest wait, as ion-nav's own way waits.
  await new Promise<void>((resolve) => {
    const done = () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (!undrawn(screen)) done();
    });
    const frame = requestAnimationFrame(done);
    observer.observe(screen, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}

/**
 * How ion-nav puts in a screen opened by a tap: the screen starts (its requests go out) within the
 * tap's task, is drawn in a task of its own, and is ready once drawn rather than a frame later.
 * With its parts drawn, the page transition need not wait another frame to look for them.
 */
const pushed: FrameworkDelegate = {
  async attachViewToDom(container: HTMLElement, screen: HTMLElement, props?: object, classes: string[] = []) {
    screen.classList.add(...classes);
    if (props) Object.assign(screen, props);
    (screen as Partial<{ start: () => void }>).start?.();
    await nextTask();
    container.append(screen);
    await drawn(screen);
    return screen;
  },
  async removeViewFromDom(_container: HTMLElement, screen: HTMLElement) {
    screen.remove();
  },
};

/**
 * The view stack over ion-nav. The focus moves with the screens, so that it never stays in a
 * screen that is hidden: an opened screen takes it on its title (a screen reader reads where the
 * user now is), and a screen shown again gets it back where it was when it was covered.
 *
 * A first screen that stands without the kit goes into the nav's box as it is while the nav has
 * no code yet; the kit is loaded with the next screen, and the nav then takes the first one over
 * where it stands.
 */
export function ionNavHost(nav: HTMLIonNavElement, kit: () => Promise<void> = () => Promise.resolve()): NavHost {
  const focusedWhenCovered = new WeakMap<Element, HTMLElement>();
  const top = () => [...nav.children].filter((child) => child.classList.contains('ion-page')).at(-1);
  const release = (keep: boolean) => {
    const screen = top();
    const focused = focusedElement();
    if (!screen || !focused || !holds(screen, focused)) return;
    if (keep) focusedWhenCovered.set(screen, focused);
    focused.blur();
  };
  const focusTitle = (screen: Element | undefined) => {
    const title = screen?.querySelector<HTMLElement>('ion-title, .plain-title');
    if (!title) return;
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
  };
  const returnFocus = () => {
    const screen = top();
    const focused = screen ? focusedWhenCovered.get(screen) : undefined;
    if (focused?.isConnected) focused.focus({ preventScroll: true });
    else focusTitle(screen);
  };
  let alone: HTMLElement | undefined;
  let kitCame: Promise<void> | undefined;
  const withKit = () =>
    (kitCame ??= kit()
      .then(() => customElements.whenDefined('ion-nav'))
      .then(async () => {
        const screen = alone;
        alone = undefined;
        if (screen?.isConnected) await nav.setRoot(screen, undefined, { animated: false, delegate: inPlace });
      })
      .catch((failure: unknown) => {
        kitCame = undefined;
        throw failure;
      }));
  return {
    setRoot: async (screen) => {
      release(false);
      if (kitCame === undefined && (screen as Partial<Page>).withoutKit && !customElements.get('ion-nav')) {
        alone?.remove();
        alone = screen;
        nav.append(screen);
        await (screen as Partial<ReactiveElement>).updateComplete;
      } else {
        await withKit();
        await nav.setRoot(screen);
      }
      focusTitle(screen);
    },
    push: async (screen) => {
      release(true);
      await withKit();
      await nav.push(screen, undefined, { delegate: pushed, deepWait: false });
      focusTitle(screen);
    },
    popTo: async (index) => {
      release(false);
      await withKit();
      await nav.popTo(index);
      returnFocus();
    },
    pop: async () => {
      release(false);
      await withKit();
      await nav.pop();
      returnFocus();
    },
  };
}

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
  readonly device?: Device;
  readonly messageBox?: (text: string) => Promise<void>;
  readonly phoneLanguage?: PhoneLanguage;
  /** Sets up the screen kit (its code loaded on first use); a test has it set up already. */
  readonly kit?: () => Promise<void>;
}

export function createApp(nav: HTMLIonNavElement, overrides: AppOverrides = {}): AppComponent {
  const store = overrides.store ?? new PreferencesStore();
  // A session the school server no longer knows signs the user out, so that signing in again is
  // one step away rather than every screen staying empty.
  let signingOut = false;
  const sessionEnded = () => {
    if (signingOut || !auth.isAuthenticated()) return;
    signingOut = true;
    void auth.logout().finally(() => (signingOut = false));
  };
  const server =
    overrides.server ??
    new HttpServerClient(
      environment.ServerBaseUrl || window.location.origin,
      undefined,
      environment.ServerTimeoutMs,
      sessionEnded,
    );
  const copies = new KeptReplies(server, lazyShelf());
  const auth = new AuthenticationService(
    store,
    server,
    serverCookies(environment.ServerBaseUrl || window.location.origin),
    copies,
  );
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
    routes[path]().then((Screen) => {
      loaded.set(path, Screen);
      return Screen;
    });
  const create = async (path: Route, params: Params): Promise<HTMLElement | undefined> => {
    // Every screen but the login is drawn with the kit's elements.
    if (path !== LOGIN) await kit();
    const Screen = loaded.get(path) ?? (await load(path));
    const screen = new Screen() as HTMLElement & { params: Params; services: Services };
    screen.params = params;
    screen.services = services;
    return screen;
  };
  const boxes = overrides.messageBox ?? messageBox;
  const language = new LanguageService(store, overrides.phoneLanguage ?? phoneLanguage);
  // Fetched ahead, a screen of a look not yet shown is also rehearsed, unseen, so that its first
  // opening costs what later ones do.
  const navigator = new Navigator(ionNavHost(nav, kit), create, boxes, (path) =>
    kit()
      .then(() => Promise.all([load(path), import('./shared/rehearsal')]))
      .then(([Screen, { rehearse }]) => rehearse(Screen, nav.parentElement ?? document.body)),
  );

  const push = devicePush(typeof __PUSH_ENABLED__ === 'boolean' && __PUSH_ENABLED__ ? loadPush : undefined, {
    server,
    alert: (options) => services.alert(options),
    messageBox: boxes,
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
    language,

    // profile and information facilities
    links: systemLinks,

    // teachers' and study material facilities
    player: { play: async (id) => (await import('./platform/youtube-player')).playVideo(id) },

    // gallery and push facilities
    viewer: { show: async (address) => (await import('./platform/photo-viewer')).showPhoto(address) },
  };

  return new AppComponent({
    device: overrides.device ?? capacitorDevice,
    auth,
    navigator,
    language,
    setupPush: () => push.setup(),
  });
}
