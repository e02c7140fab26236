// The one owner of screens: opens them by route path, keeps the history, closes them.
import { msg } from '@lit/localize';
import type { Params, RawParams, Route, RouteParams, TabRoute } from './data/routes';
import type { FirstRead, Navigation } from './services/services';
import { leave, reveal } from './shared/leave';
import { text } from './core/reply';
import { opening, whenQuiet } from './core/quiet';

/** The view stack that shows the screens (ion-nav in the app, a fake in tests). */
export interface NavHost {
  setRoot(screen: HTMLElement): Promise<void>;
  push(screen: HTMLElement): Promise<void>;
  popTo(index: number): Promise<void>;
  pop(): Promise<void>;
}

/** The tab bar entry of the history. */
export interface TabBar {
  select(tab: string): void | Promise<void>;
  /** The tab it shows. */
  readonly tab?: string | undefined;
}

/** A screen of the history as it was opened: what opens it again. */
export interface Opening {
  readonly path: Route;
  readonly params: Params;
}

/**
 * Told when a screen's code could not be loaded, with the history and the screen asked for last:
 * true when the app reloads into a new build to open them again, so that nothing more is said.
 */
export type Recover = (asked: readonly Opening[]) => Promise<boolean>;

/**
 * Makes the screen of a route, handing it the read sent ahead for it; a screen whose code cannot be
 * loaded rejects.
 */
export type ScreenFactory = (path: Route, params: Params, first?: FirstRead) => Promise<HTMLElement | undefined>;

/** Sends a screen's first read as the screen is asked for, where the route and its parameters make it. */
export type FirstReads = (path: Route, params: Params) => FirstRead | undefined;

interface Entry {
  readonly path: Route;
  readonly params: Params;
  readonly screen: HTMLElement;
}

export const LOGIN = 'login2';
export const TABS = 'tabs';
const FIRST_TAB = 'tab1';

export const cannotOpen = () => msg('The screen could not be opened. Check the connection and try again.');

/** Parameters become texts; an absent (undefined or null) one stays absent. */
export function toParams(raw: RawParams = {}): Params {
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined || value === null) continue;
    params[name] = text(value);
  }
  return Object.freeze(params);
}

function sameParams(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
}

function isTab(path: Route): path is TabRoute {
  return path.startsWith(`${TABS}/`);
}

export class Navigator implements Navigation {
  private entries: Entry[] = [];
  private queue: Promise<void> = Promise.resolve();

  /**
   * @param notify shows a message box; used when a screen's code cannot be loaded, for example
   * after a new version was deployed or the connection dropped.
   */
  constructor(
    private readonly host: NavHost,
    private readonly create: ScreenFactory,
    private readonly notify: (text: string) => Promise<void> = () => Promise.resolve(),
    /** Loads a screen's code without making the screen. */
    private readonly load: (path: Route) => Promise<unknown> = () => Promise.resolve(),
    private readonly recover: Recover = () => Promise.resolve(false),
    private readonly sendFirst: FirstReads = () => undefined,
  ) {}

  /** The history as routes that open it again, in order: the tab bar's tab after it when it is on top. */
  history(): Opening[] {
    const opened: Opening[] = this.entries.map(({ path, params }) => ({ path, params }));
    const top = this.entries.at(-1);
    const tab = top?.path === TABS ? (top.screen as unknown as TabBar).tab : undefined;
    if (tab !== undefined && tab !== FIRST_TAB) opened.push({ path: `${TABS}/${tab}` as Route, params: toParams() });
    return opened;
  }

  /** Opens a route by the rules of the history; calls run one after another, in order. */
  open<R extends Route>(path: R, parameters: RouteParams<R> = {}): Promise<void> {
    const params = toParams(parameters);
    return opening(this.enqueue(() => this.apply(path, params)));
  }

  back(): Promise<boolean> {
    let done = false;
    const going = this.enqueue(async () => {
      if (this.entries.length <= 1) return;
      this.leaveFrom(this.entries.length - 1);
      done = true;
      await this.host.pop();
      this.revealTop();
    });
    return opening(going).then(() => done);
  }

  hasBeneath(screen: HTMLElement): boolean {
    return this.entries.findIndex((entry) => entry.screen === screen) > 0;
  }

  createScreen(path: TabRoute): Promise<HTMLElement | undefined> {
    return this.make(path, toParams());
  }

  prefetch(paths: readonly Route[]): void {
    const [path, ...rest] = paths;
    if (path === undefined) return;
    // One screen an idle moment while no other opens, so that running its code never holds up a
    // tap; a failed fetch is left for the tap to try again.
    whenQuiet(
      () =>
        void this.load(path)
          .catch(() => undefined)
          .then(() => this.prefetch(rest)),
    );
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * Loads a screen, once more after a failure; after a second one the app reloads into a new build
   * when that is why, else the failure is told. Either way the history stays as it was.
   */
  private async make(path: Route, params: Params): Promise<HTMLElement | undefined> {
    // The screen's read goes out now, within the tap, while its code and first frame are made.
    const first = this.sendFirst(path, params);
    // the screen is opening until its first reply is in
    if (first) void opening(first.reply).catch(() => undefined);
    try {
      return await this.create(path, params, first);
    } catch {
      try {
        return await this.create(path, params, first);
      } catch {
        first?.abort();
        const reloading = await this.recover([...this.history(), { path, params }]).catch(() => false);
        if (!reloading) await this.notify(cannotOpen()).catch(() => undefined);
        return undefined;
      }
    }
  }

  private async apply(path: Route, params: Params): Promise<void> {
    if (path === LOGIN) return this.setRoot(path, params);
    if (path === TABS) return this.openTabs(FIRST_TAB);
    if (isTab(path)) return this.openTabs(path.slice(TABS.length + 1));

    const index = this.entries.findIndex((entry) => entry.path === path && sameParams(entry.params, params));
    if (index >= 0) return this.popTo(index);
    const screen = await this.make(path, params);
    if (!screen) return;
    this.entries = [...this.entries, { path, params, screen }];
    await this.host.push(screen);
  }

  private async openTabs(tab: string): Promise<void> {
    const index = this.entries.findIndex((entry) => entry.path === TABS);
    if (index < 0) {
      await this.setRoot(TABS, toParams());
      const created = this.entries.find((entry) => entry.path === TABS);
      if (created && tab !== FIRST_TAB) await (created.screen as unknown as TabBar).select(tab);
      return;
    }
    await this.popTo(index);
    const bar = this.entries[index];
    if (bar) await (bar.screen as unknown as TabBar).select(tab);
  }

  private async setRoot(path: Route, params: Params): Promise<void> {
    const screen = await this.make(path, params);
    if (!screen) return;
    this.leaveFrom(0);
    this.entries = [{ path, params, screen }];
    await this.host.setRoot(screen);
  }

  private async popTo(index: number): Promise<void> {
    if (index >= this.entries.length - 1) return;
    this.leaveFrom(index + 1);
    await this.host.popTo(index);
    this.revealTop();
  }

  private revealTop(): void {
    const top = this.entries.at(-1);
    if (top) reveal(top.screen);
  }

  /** Drops the entries from `index` up, each screen closed before its page transition starts. */
  private leaveFrom(index: number): void {
    const left = this.entries.slice(index);
    this.entries = this.entries.slice(0, index);
    for (const entry of left.reverse()) leave(entry.screen);
  }
}
