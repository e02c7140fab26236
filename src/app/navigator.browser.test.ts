/*
 * Runs the Navigator with ionNavHost over an ion-nav element in a browser document, so that real
 * view changes, focus and page transitions take part. setup builds a fresh root, nav and Navigator
 * for a test, whose factory makes ProbeScreens that post once opened and show the reply as a note.
 * The tests open and close routes, release replies by hand through the fake server, and then read
 * the nav's DOM, the message boxes and the history. Code that fails to load is played by a load
 * function that throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { html } from 'lit';
import { Navigator, type Opening, type Recover } from './navigator';
import { ionNavHost } from './nav-host';
import { Page, definePage } from './shared/page';
import { header } from './shared/header';
import { fakeServices, settle } from '../test/fakes';
import type { Services } from './services/services';
import type { Params, Route } from './data/routes';
import { contract, nullable, text } from './data/contract';

/**
 * The path may be null because a screen made without one sends null in its place.
 */
const probe = contract('probe.php', { body: { path: nullable(text) } });

/** A screen that counts what it was sent and shows its path as its title. */
class ProbeScreen extends Page {
  /**
   * Spreading Page.properties keeps the inherited reactive properties, and declaring note as state
   * makes a late assignment redraw the screen.
   */
  static override properties = { ...Page.properties, note: { state: true } };
  note = '';
  protected override opened(): void {
    // The reply reaches note only through this call, so a note that is still empty proves that the
    // reply was dropped.
    void this.post(probe, { path: this.params.path ?? null }).then((reply) => (this.note = String(reply)));
  }
  override render() {
    return html`${header(this, this.params.path ?? '')}<ion-content><p class="note">${this.note}</p></ion-content>`;
  }
}
definePage('app-probe', ProbeScreen);

let root: HTMLElement;
// The optional call covers a setup that failed before root was assigned. Removing the root takes
// its nav and screens out of the document before the next test.
afterEach(() => root?.remove());

async function setup({
  animated = false,
  load,
  recover,
}: { animated?: boolean; load?: (path: Route) => Promise<void>; recover?: Recover } = {}) {
  root = document.createElement('ion-app');
  const nav = document.createElement('ion-nav');
  nav.animated = animated;
  root.append(nav);
  document.body.append(root);
  const services = fakeServices();
  const boxes: string[] = [];
  // The factory uses navigator before this statement has finished, which works because it first
  // runs when a route is opened.
  const navigator = new Navigator(
    ionNavHost(nav),
    async (path, params: Params) => {
      await load?.(path);
      const screen = new ProbeScreen();
      // The path is added to the screen's own copy of the parameters, so it shows as the title but
      // never enters the Navigator's history.
      screen.params = { ...params, path };
      screen.services = { ...services, navigator } as Services;
      return screen;
    },
    async (text) => void boxes.push(text),
    undefined,
    recover,
  );
  return { nav, navigator, services, boxes };
}

/**
 * Reads the titles in DOM order, which is the order of the stack, with covered screens included.
 */
const titles = (nav: HTMLElement) => [...nav.querySelectorAll('app-probe ion-title')].map((title) => title.textContent);

describe('the Navigator over ion-nav', () => {
  it('pushes, returns to an open screen as it was, and goes back through the header button', async () => {
    const { nav, navigator, services } = await setup();
    await navigator.open('attendance');
    await navigator.open('fees', { mob: 1 });
    await services.server.last().reply('kept');
    const second = nav.querySelector('app-probe:nth-child(2)') as ProbeScreen;
    await navigator.open('notices');
    expect(titles(nav)).toEqual(['attendance', 'fees', 'notices']);
    expect(nav.querySelector('app-probe:first-child .back-button')).toBeNull();
    expect(nav.querySelector('app-probe:last-child .back-button')).not.toBeNull();

    // The number 1 and the text '1' both become '1' in toParams, so this finds the open fees
    // screen and closes notices above it.
    await navigator.open('fees', { mob: '1' });
    await settle();
    expect(titles(nav)).toEqual(['attendance', 'fees']);
    expect(nav.querySelector('app-probe:nth-child(2)')).toBe(second);
    expect(second.querySelector('.note')?.textContent).toBe('kept');
    // The calls are those of attendance, fees and notices; returning to fees sent none, as the
    // same screen was shown again.
    expect(services.server.calls).toHaveLength(3);

    (second.querySelector('.back-button') as HTMLElement).click();
    await settle();
    // The click hands back no promise to wait for, so the titles are polled until the pop has
    // finished.
    await expect.poll(() => titles(nav)).toEqual(['attendance']);
    expect(second.isConnected).toBe(false);
    expect(await nav.getLength()).toBe(1);
  });

  it.each([0, 50, 150])('drops a reply released %i ms after back, while the page transition still runs', async (delay) => {
    const { nav, navigator, services } = await setup({ animated: true });
    await navigator.open('attendance');
    await navigator.open('fees');
    const second = nav.querySelector('app-probe:nth-child(2)') as ProbeScreen;
    const call = services.server.last();
    // Not awaited here, so that the reply arrives while the animated pop is still running; the
    // screen must already be closed by then.
    const leaving = navigator.back();
    await new Promise((resolve) => setTimeout(resolve, delay));
    await call.reply('late');
    expect(second.isClosed).toBe(true);
    expect(second.note).toBe('');
    await leaving;
  });

  it('a screen whose code fails to load is tried once more', async () => {
    let failures = 1;
    const { nav, navigator, boxes } = await setup({
      load: async (path) => {
        // The path is tested first, so attendance does not use up the count. The first fees load
        // sees 1 and throws, the second sees 0 and passes.
        if (path === 'fees' && failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      },
    });
    await navigator.open('attendance');
    await navigator.open('fees');
    expect(titles(nav)).toEqual(['attendance', 'fees']);
    expect(boxes).toEqual([]);
  });

  it('a screen that fails to load twice is told in a message box and leaves the history unchanged', async () => {
    const loads: Route[] = [];
    const { nav, navigator, boxes } = await setup({
      load: async (path) => {
        loads.push(path);
        if (path === 'fees') throw new TypeError('Failed to fetch dynamically imported module');
      },
    });
    await navigator.open('attendance');
    await navigator.open('fees');
    await settle();
    // fees appears twice for its one retry, and attendance once because it loaded at the first
    // try.
    expect(loads).toEqual(['attendance', 'fees', 'fees']);
    expect(boxes).toEqual(['The screen could not be opened. Check the connection and try again.']);
    expect(titles(nav)).toEqual(['attendance']);
    // The failed screen was never entered in the history, so attendance is the only entry and
    // there is nothing to go back to.
    expect(await navigator.back()).toBe(false);
    await navigator.open('notices');
    expect(titles(nav)).toEqual(['attendance', 'notices']);
  });

  it.each([
    ['reloads into a new build: nothing is said', true, []],
    ['finds no new build: the failure is told', false, ['The screen could not be opened. Check the connection and try again.']],
  ])('a screen that fails to load twice, where the app %s', async (_, reloading, told) => {
    const asked: Array<readonly Opening[]> = [];
    const { nav, navigator, boxes } = await setup({
      load: async (path) => {
        if (path === 'fees') throw new TypeError('Failed to fetch dynamically imported module');
      },
      recover: async (opened) => {
        asked.push(opened);
        return reloading;
      },
    });
    await navigator.open('attendance', { mob: '1' });
    await navigator.open('fees', { mob: '1', asid: 2 });
    await settle();
    // recover is asked once, after the second failure, with the open history followed by the
    // screen that failed. The number 2 arrives as the text '2'.
    expect(asked).toEqual([
      [
        { path: 'attendance', params: { mob: '1' } },
        { path: 'fees', params: { mob: '1', asid: '2' } },
      ],
    ]);
    expect(boxes).toEqual(told);
    expect(titles(nav)).toEqual(['attendance']);
    expect(navigator.history()).toEqual([{ path: 'attendance', params: { mob: '1' } }]);
  });

  it('says that a screen could not be opened in Hindi too', async () => {
    const { navigator, boxes, services } = await setup({
      load: async (path) => {
        if (path === 'fees') throw new TypeError('Failed to fetch dynamically imported module');
      },
    });
    await services.language.choose('hi');
    try {
      await navigator.open('fees');
      await settle();
    } finally {
      // Set back even when an expectation fails, because the tests that compare the English
      // message would otherwise depend on this one.
      await services.language.choose('en');
    }
    expect(boxes).toEqual(['यह स्क्रीन खुल नहीं सकी। कनेक्शन जाँचें और फिर से कोशिश करें।']);
  });

  it('a pushed screen has asked for its content and drawn its parts when its page transition starts', async () => {
    const { nav, navigator, services } = await setup({ animated: true });
    await navigator.open('attendance');
    const atStart: Array<{ calls: number; undrawn: string[]; title: string | null | undefined }> = [];
    // Added after attendance has opened, so that only the entry of fees is recorded. The capture
    // phase lets the nav see an event aimed at a screen inside it, whether or not it bubbles.
    nav.addEventListener(
      'ionViewWillEnter',
      (event) => {
        const screen = event.target as HTMLElement;
        atStart.push({
          calls: services.server.calls.length,
          undrawn: [...screen.querySelectorAll('*')]
            .filter((element) => element.localName.startsWith('ion-') && !element.classList.contains('hydrated'))
            .map((element) => element.localName),
          title: screen.querySelector('ion-title')?.textContent,
        });
      },
      true,
    );
    await navigator.open('fees');
    // The calls are one from attendance and one from fees, so the request of fees was already out
    // when its transition began.
    expect(atStart).toEqual([{ calls: 2, undrawn: [], title: 'fees' }]);
    expect(titles(nav)).toEqual(['attendance', 'fees']);
    expect(nav.querySelector('app-probe:last-child')?.classList.contains('ion-page-invisible')).toBe(false);
  });
});
