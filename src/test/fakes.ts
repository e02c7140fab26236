// Test doubles for the services a screen is handed.
import type { LocalStore, StoredValue } from '../app/core/local-store';
import type { Device } from '../app/platform/device';
import type { Exactly, ServerClient } from '../app/services/server-client';
import { bodyText, type Body, type Contract } from '../app/data/contract';
import { ServerFailure } from '../app/services/server-client';
import type { AlertOptions, Navigation, Services } from '../app/services/services';
import { AuthenticationService } from '../app/services/authentication.service';
import { LanguageService } from '../app/services/language.service';
import { KeptReplies } from '../app/services/saved-copies';
import { KeptAlerts } from '../app/services/kept-alerts';
import type { Shelf } from '../app/core/ports';
import type { RawParams, Route, RouteParams, TabRoute } from '../app/data/routes';
import type { PushClient, PushHandlers, PushNotice } from '../app/platform/push-client';

/** An app's root and its nav, without page transitions, put in the document. */
export function appRoot(): { readonly root: HTMLElement; readonly nav: HTMLIonNavElement } {
  const root = document.createElement('ion-app');
  const nav = document.createElement('ion-nav');
  nav.animated = false;
  root.append(nav);
  document.body.append(root);
  return { root, nav };
}

/** The item at `index`, failing the test with the list it got when the list is shorter. */
export function at<T>(list: ArrayLike<T>, index: number): T {
  const item = list[index];
  if (item === undefined) throw new Error(`expected an item at ${index} of ${list.length}`);
  return item;
}

export interface Call {
  readonly endpoint: string;
  readonly body: Readonly<Record<string, unknown>>;
  /** The body exactly as it goes on the wire. */
  readonly json: string;
  /** The sender's signal: aborted once the screen that sent it has been left. */
  readonly signal: AbortSignal | undefined;
  reply(value: unknown): Promise<void>;
  fail(failure?: unknown): Promise<void>;
}

/** A server whose replies the test gives by hand, one call at a time. */
export class FakeServer implements ServerClient {
  readonly calls: Call[] = [];

  post<C extends Contract, B extends Body<C>>(contract: C, body: Exactly<B, C>, signal?: AbortSignal): Promise<unknown> {
    const { endpoint } = contract;
    return new Promise((resolve, reject) => {
      this.calls.push({
        endpoint,
        body,
        json: bodyText(contract, body),
        signal,
        reply: async (value) => {
          resolve(value);
          await settle();
        },
        fail: async (failure = new ServerFailure(500, 'Internal Server Error', `/app_student/${endpoint}`, 'failed')) => {
          reject(failure);
          await settle();
        },
      });
    });
  }

  to(endpoint: string): Call[] {
    return this.calls.filter((call) => call.endpoint === endpoint);
  }

  last(endpoint?: string): Call {
    const calls = endpoint ? this.to(endpoint) : this.calls;
    const call = calls.at(-1);
    if (!call) throw new Error(`no call${endpoint ? ` to ${endpoint}` : ''}`);
    return call;
  }
}

export class FakeStore implements LocalStore {
  readonly values = new Map<string, StoredValue>();
  failGet = false;
  failSet = false;
  failRemove = false;

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async get(key: string): Promise<StoredValue | undefined> {
    if (this.failGet) throw new Error('read failed');
    return this.values.get(key);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    if (this.failSet) throw new Error('write failed');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failRemove) throw new Error('remove failed');
    this.values.delete(key);
  }
}

/** The saved copies' shelf in memory; `broken` makes every operation fail. */
export function memoryShelf(): Shelf & { readonly values: Map<string, unknown>; broken: boolean } {
  const values = new Map<string, unknown>();
  const shelf = {
    values,
    broken: false,
    check() {
      if (shelf.broken) throw new Error('shelf failed');
    },
    async get(key: string) {
      shelf.check();
      return values.get(key);
    },
    async set(key: string, value: unknown) {
      shelf.check();
      values.set(key, value);
    },
    async remove(keys: readonly string[]) {
      shelf.check();
      for (const key of keys) values.delete(key);
    },
    async clear() {
      shelf.check();
      values.clear();
    },
  };
  return shelf;
}

export interface Opened {
  readonly path: Route;
  readonly params: RawParams;
}

/** A navigator that records what screens ask for. */
export class FakeNavigator implements Navigation {
  readonly opened: Opened[] = [];
  backs = 0;
  beneath = true;

  open<R extends Route>(path: R, params: RouteParams<R> = {}): Promise<void> {
    this.opened.push({ path, params });
    return Promise.resolve();
  }

  back(): Promise<boolean> {
    this.backs += 1;
    return Promise.resolve(true);
  }

  hasBeneath(): boolean {
    return this.beneath;
  }

  createScreen(_path: TabRoute): Promise<HTMLElement | undefined> {
    return Promise.resolve(undefined);
  }

  readonly prefetched: Route[] = [];

  prefetch(paths: readonly Route[]): void {
    this.prefetched.push(...paths);
  }
}

export interface FakeServices extends Services {
  readonly server: FakeServer;
  readonly copies: KeptReplies;
  readonly keptAlerts: KeptAlerts;
  /** Where the kept alerts are. */
  readonly alertShelf: ReturnType<typeof memoryShelf>;
  /** Where the saved copies are kept. */
  readonly shelf: ReturnType<typeof memoryShelf>;
  /** The saved copies' clock, moved by hand. */
  readonly clock: { now: number };
  readonly store: FakeStore;
  readonly nav: FakeNavigator;
  readonly messages: string[];
  readonly alerts: AlertOptions[];
  readonly loadings: number[];
  readonly registered: string[];
  /** Registrations the dashboard dropped, by number. */
  readonly registrationsStopped: string[];
  /** Links handed to the phone, in order. */
  readonly links: { open(address: string): void; readonly opened: string[] };
  /** Videos played, in order; each play resolves at once. */
  readonly player: { play(videoId: string): Promise<void>; readonly played: string[] };
  /** Closes the message box that is open, if any. */
  closeMessageBox(): Promise<void>;
  /** Pictures shown full screen, in order; each view resolves at once. */
  readonly viewer: { show(address: string): Promise<void>; readonly shown: string[] };
  /** The app comes back to the front: every screen that listens hears it. */
  resume(): Promise<void>;
  /** How many listen for the app coming back to the front. */
  readonly resumeListeners: () => number;
}

export function fakeServices(initial: Record<string, StoredValue> = {}): FakeServices {
  const server = new FakeServer();
  const store = new FakeStore(initial);
  const shelf = memoryShelf();
  const clock = { now: new Date(2026, 11, 24, 9, 40).getTime() };
  const copies = new KeptReplies(server, shelf, () => clock.now);
  const alertShelf = memoryShelf();
  const keptAlerts = new KeptAlerts(alertShelf, () => clock.now);
  const nav = new FakeNavigator();
  const messages: string[] = [];
  const alerts: AlertOptions[] = [];
  const loadings: number[] = [];
  const registered: string[] = [];
  const registrationsStopped: string[] = [];
  const waiting: Array<() => void> = [];
  const resumeHandlers = new Set<() => void>();
  return {
    server,
    copies,
    shelf,
    clock,
    store,
    nav,
    navigator: nav,
    auth: new AuthenticationService(store, undefined, undefined, copies),
    messages,
    alerts,
    loadings,
    registered,
    registrationsStopped,
    messageBox: (text) =>
      new Promise<void>((resolve) => {
        messages.push(text);
        waiting.push(resolve);
      }),
    async closeMessageBox() {
      waiting.shift()?.();
      await settle();
    },
    alert: async (options) => void alerts.push(options),
    loading: async (ms) => void loadings.push(ms),
    registerDevice: (mob) => {
      registered.push(mob);
      return () => void registrationsStopped.push(mob);
    },
    keptAlerts,
    alertShelf,
    // The page's own language switch: a screen test that chooses Hindi sees its Hindi texts.
    language: new LanguageService(store, { first: () => 'en-US', showPage: () => undefined }),
    resumed(handler) {
      const own = () => handler();
      resumeHandlers.add(own);
      return () => void resumeHandlers.delete(own);
    },
    async resume() {
      for (const handler of [...resumeHandlers]) handler();
      await settle();
    },
    resumeListeners: () => resumeHandlers.size,

    // profile and information facilities
    links: {
      opened: [] as string[],
      open(address: string) {
        this.opened.push(address);
      },
    },

    // teachers' and study material facilities
    player: {
      played: [] as string[],
      async play(videoId: string) {
        this.played.push(videoId);
      },
    },

    // gallery and push facilities
    viewer: {
      shown: [] as string[],
      async show(address: string) {
        this.shown.push(address);
      },
    },
  };
}

/** A push service client driven by the test: it delivers notifications and the device id by hand. */
export class FakePushClient implements PushClient {
  starts = 0;
  readonly tags: Array<[string, string]> = [];
  private handlers?: PushHandlers;
  private reportId: (id: string) => void = () => undefined;
  private readonly id = new Promise<string>((resolve) => (this.reportId = resolve));

  async start(handlers: PushHandlers): Promise<void> {
    this.starts += 1;
    this.handlers = handlers;
  }

  async tag(key: string, value: string): Promise<void> {
    this.tags.push([key, value]);
  }

  deviceId(): Promise<string> {
    return this.id;
  }

  /** The service reports this device's id. */
  async registered(plid: string): Promise<void> {
    this.reportId(plid);
    await settle();
  }

  async receive(notice: PushNotice): Promise<void> {
    this.handlers?.received(notice);
    await settle();
  }

  async open(notice: PushNotice): Promise<void> {
    this.handlers?.opened(notice);
    await settle();
  }
}

type Updating = Element & { isUpdatePending?: boolean; updateComplete?: Promise<unknown> };

/** The elements in `root`, shadow roots included, whose render is asked for and not yet done. */
function pendingRenders(root: Document | ShadowRoot, found: Updating[] = []): Updating[] {
  for (const element of root.querySelectorAll<Updating>('*')) {
    if (element.isUpdatePending) found.push(element);
    if (element.shadowRoot) pendingRenders(element.shadowRoot, found);
  }
  return found;
}

/**
 * Lets pending promise callbacks run, and the renders they ask for: returns once two frames in a
 * row have passed with no change to the page and no render waiting, however long that takes.
 */
export async function settle(): Promise<void> {
  const page = typeof document === 'undefined' ? undefined : document;
  let changed = false;
  const watch = page && new MutationObserver(() => (changed = true));
  watch?.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  try {
    // A page that keeps changing (an endless animation) is left after some hundred rounds.
    for (let quiet = 0, tasks = 0; quiet < 2 && tasks < 200; tasks += 1) {
      // The kit's own elements draw in the next frame.
      if (page) await new Promise((resolve) => requestAnimationFrame(resolve));
      await new Promise((resolve) => setTimeout(resolve, 0));
      const pending = page ? pendingRenders(page) : [];
      await Promise.all(pending.map((element) => element.updateComplete ?? Promise.resolve()));
      quiet = changed || pending.length > 0 ? 0 : quiet + 1;
      changed = false;
    }
  } finally {
    watch?.disconnect();
  }
}

/** Makes a screen with fake services and parameters and shows it. */
export async function mount<T extends HTMLElement>(
  Screen: new () => T,
  services: Services,
  params: Record<string, string> = {},
): Promise<T> {
  const screen = new Screen() as T & { params: unknown; services: Services; updateComplete?: Promise<unknown> };
  screen.params = Object.freeze({ ...params });
  screen.services = services;
  document.body.append(screen);
  await screen.updateComplete;
  await settle();
  return screen;
}

/** Keeps each loading overlay open until the test closes it with the returned function. */
export function holdLoading(services: FakeServices): () => Promise<void> {
  const waiting: Array<() => void> = [];
  (services as { loading: Services['loading'] }).loading = (ms) =>
    new Promise<void>((resolve) => {
      services.loadings.push(ms);
      waiting.push(resolve);
    });
  return async () => {
    waiting.shift()?.();
    await settle();
  };
}

/** Holds the store's reads until the test lets them go with the returned function. */
export function holdReads(store: FakeStore): () => Promise<void> {
  const read = store.get.bind(store);
  const waiting: Array<() => void> = [];
  store.get = (key) => new Promise((resolve, reject) => waiting.push(() => void read(key).then(resolve, reject)));
  return async () => {
    for (const go of waiting.splice(0)) go();
    await settle();
  };
}

/** Replaces a field's text as a user does: clears it, then types (browser tests only). */
export async function retype(field: HTMLInputElement, text: string): Promise<void> {
  const { userEvent } = await import('vitest/browser');
  await userEvent.clear(field);
  if (text) await userEvent.type(field, text);
  await settle();
}

/** The text an element shows, read from its text nodes (scoped Ionic elements patch textContent). */
export function textOf(element: Node): string {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let shown = '';
  while (walker.nextNode()) shown += walker.currentNode.nodeValue ?? '';
  return shown;
}

/** The rows of a record screen: plain record rows, and the kit's items, cards and grid rows. */
export const ROW_SELECTOR = '.record-item, .record-card, .record-grid .record-row, ion-item, ion-card, ion-grid ion-row';

/**
 * The rows a record screen draws, as texts: a list item gives its label and second text, a card its
 * subtitles, title and body, a grid row its cells (the heading row included). Reads the plain
 * record rows and the kit's elements alike.
 */
export function shownRows(root: Element): string[][] {
  const parts = (row: Element) =>
    row.matches('.record-item')
      ? '.record-text, .record-second'
      : row.matches('.record-card')
        ? '.record-card-subtitle, .record-card-title, .record-card-content, ion-card-subtitle, ion-card-title, ion-card-content'
        : row.matches('.record-row')
          ? '.record-cell'
          : row.matches('ion-item')
            ? 'ion-label, .record-second'
            : row.matches('ion-card')
              ? 'ion-card-subtitle, ion-card-title, ion-card-content'
              : 'ion-col';
  return [...root.querySelectorAll(ROW_SELECTOR)].map((row) => [...row.querySelectorAll(parts(row))].map(textOf));
}

/**
 * Saves a screenshot of the page at phone size: into the README's gallery when the gallery is
 * being made (`npm run gallery`), else beside the other test output, so a test run leaves the
 * tree as it was.
 */
export async function screenshot(name: string): Promise<void> {
  const { page } = await import('vitest/browser');
  await page.screenshot({ path: `${__SCREENS__}/${name}.png` });
}

/**
 * What the app's live region is told from now on, each text once as it is put in; `stop` ends
 * the listening.
 */
export function announcements(): { readonly texts: string[]; stop(): void } {
  const texts: string[] = [];
  const observer = new MutationObserver((records) => {
    const region = document.querySelector('.announcer');
    if (region?.textContent && records.some((record) => region.contains(record.target))) texts.push(region.textContent);
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  return { texts, stop: () => observer.disconnect() };
}

/** Draws a screen again a few times, as replies and a language change do, and waits a frame. */
export async function redrawn(screen: { requestUpdate(): void; readonly updateComplete: Promise<boolean> }): Promise<void> {
  for (let redraw = 0; redraw < 3; redraw += 1) {
    screen.requestUpdate();
    await screen.updateComplete;
  }
  await new Promise(requestAnimationFrame);
}

/** A browser's device for the whole app: ready at once, online, no native layer, doing nothing. */
export function browserDevice(): Device {
  return {
    ready: async () => undefined,
    isNative: () => false,
    setStatusBarDefault: async () => undefined,
    hideSplash: async () => undefined,
    onBackButton: () => undefined,
    exitApp: async () => undefined,
    onConnectionChange: (handler) => handler(true),
  };
}
