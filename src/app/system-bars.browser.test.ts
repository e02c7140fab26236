// The phone draws the page under its status bar and navigation bar (edge to edge, enforced from
// Android 15 on); the web view reports their sizes as --safe-area-inset-* on the page's root.
import { afterEach, describe, expect, it } from 'vitest';
import { createApp } from './app';
import { appRoot, browserDevice, FakeServer, FakeStore, screenshot } from '../test/fakes';
import { TOKEN_KEY } from './core/local-store';

const STATUS_BAR = 28;
const NAVIGATION_BAR = 20;
// The dashboard's code loads on first use; a busy machine takes its time.
const LOADED = { timeout: 15_000 };

let root: HTMLElement | undefined;
afterEach(() => {
  root?.remove();
  for (const side of ['top', 'bottom']) document.documentElement.style.removeProperty(`--safe-area-inset-${side}`);
});

async function dashboard(): Promise<HTMLElement> {
  document.documentElement.style.setProperty('--safe-area-inset-top', `${STATUS_BAR}px`);
  document.documentElement.style.setProperty('--safe-area-inset-bottom', `${NAVIGATION_BAR}px`);
  const made = appRoot();
  root = made.root;
  const { nav } = made;
  const app = createApp(nav, {
    store: new FakeStore({ [TOKEN_KEY]: '9876543210' }),
    server: new FakeServer(),
    device: browserDevice(),
    messageBox: async () => undefined,
  });
  await app.initializeApp();
  await expect
    .poll(() => nav.querySelector('app-tab1 ion-title')?.getBoundingClientRect().height ?? 0, LOADED)
    .toBeGreaterThan(0);
  return nav;
}

describe('the system bars', () => {
  it('the header reaches up under the status bar, its title below it; the tab bar clears the navigation bar', async () => {
    const nav = await dashboard();
    const header = nav.querySelector('app-tab1 ion-header')!;
    const title = nav.querySelector('app-tab1 ion-title')!;
    const toolbar = nav.querySelector('app-tab1 ion-toolbar')!;
    await expect.poll(() => getComputedStyle(toolbar).paddingTop, LOADED).toBe(`${STATUS_BAR}px`);
    expect(header.getBoundingClientRect().top).toBe(0);
    expect(title.getBoundingClientRect().top).toBeGreaterThanOrEqual(STATUS_BAR);
    // The header's colour fills the strip under the status bar, so its light text stays readable.
    expect(getComputedStyle(toolbar).getPropertyValue('--ion-color-base').trim()).toBe('#1f4e8c');

    const tabBar = nav.querySelector('ion-tab-bar')!;
    await expect.poll(() => getComputedStyle(tabBar).paddingBottom, LOADED).toBe(`${NAVIGATION_BAR}px`);
    expect(tabBar.getBoundingClientRect().bottom).toBe(window.innerHeight);
    await screenshot('system-bars');
  });
});
