// The one owner of screens: opens them by route path, keeps the history, closes them.

export type Params = Readonly<Record<string, string>>;
export type RawParams = Readonly<Record<string, unknown>>;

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
}

/** Makes the screen of a route, or nothing for a path that has no screen. */
export type ScreenFactory = (path: string, params: Params) => Promise<HTMLElement | undefined>;

interface Entry {
  readonly path: string;
  readonly params: Params;
  readonly screen: HTMLElement;
}

export const LOGIN = 'login2';
export const TABS = 'tabs';
const TAB_PREFIX = 'tabs/';
const FIRST_TAB = 'tab1';

/** Parameters become texts; an absent (undefined or null) one stays absent. */
export function toParams(raw: RawParams = {}): Params {
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined || value === null) continue;
    params[name] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return Object.freeze(params);
}

function sameParams(a: Params, b: Params): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key]);
}

export class Navigator {
  private entries: Entry[] = [];
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: NavHost,
    private readonly create: ScreenFactory,
  ) {}

  /** Opens a route by the rules of the history; calls run one after another, in order. */
  open(path: string, parameters: RawParams = {}): Promise<void> {
    const params = toParams(parameters);
    return this.enqueue(() => this.apply(path === '' ? TABS : path, params));
  }

  /** Closes the top screen; false when it is the only one. */
  back(): Promise<boolean> {
    let done = false;
    return this.enqueue(async () => {
      if (this.entries.length <= 1) return;
      this.entries = this.entries.slice(0, -1);
      done = true;
      await this.host.pop();
    }).then(() => done);
  }

  /** Whether a screen lies beneath this one, so that its back button has somewhere to go. */
  hasBeneath(screen: HTMLElement): boolean {
    return this.entries.findIndex((entry) => entry.screen === screen) > 0;
  }

  /** Makes a tab screen for the tab bar, which owns it from then on. */
  createScreen(path: string): Promise<HTMLElement | undefined> {
    return this.create(path, toParams());
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async apply(path: string, params: Params): Promise<void> {
    if (path === LOGIN) return this.setRoot(path, params);
    if (path === TABS) return this.openTabs(FIRST_TAB);
    if (path.startsWith(TAB_PREFIX)) return this.openTabs(path.slice(TAB_PREFIX.length));

    const index = this.entries.findIndex((entry) => entry.path === path && sameParams(entry.params, params));
    if (index >= 0) return this.popTo(index);
    const screen = await this.create(path, params);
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
    await (this.entries[index].screen as unknown as TabBar).select(tab);
  }

  private async setRoot(path: string, params: Params): Promise<void> {
    const screen = await this.create(path, params);
    if (!screen) return;
    this.entries = [{ path, params, screen }];
    await this.host.setRoot(screen);
  }

  private async popTo(index: number): Promise<void> {
    if (index >= this.entries.length - 1) return;
    this.entries = this.entries.slice(0, index + 1);
    await this.host.popTo(index);
  }
}
