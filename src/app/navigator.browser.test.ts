import { afterEach, describe, expect, it } from 'vitest';
import { html } from 'lit';
import { Navigator, type Params } from './navigator';
import { ionNavHost } from './app.module';
import { Page, definePage } from './shared/page';
import { fakeServices, settle } from '../test/fakes';
import type { Services } from './services/services';

/** A screen that counts what it was sent and shows its path as its title. */
class ProbeScreen extends Page {
  static override properties = { ...Page.properties, note: { state: true } };
  note = '';
  protected override opened(): void {
    void this.post('probe.php', { path: this.param('path') }).then((reply) => (this.note = String(reply)));
  }
  override render() {
    return html`${this.header(this.param('path') ?? '')}<ion-content><p class="note">${this.note}</p></ion-content>`;
  }
}
definePage('app-probe', ProbeScreen);

let root: HTMLElement;
afterEach(() => root?.remove());

async function setup() {
  root = document.createElement('ion-app');
  const nav = document.createElement('ion-nav');
  nav.animated = false;
  root.append(nav);
  document.body.append(root);
  const services = fakeServices();
  const navigator = new Navigator(ionNavHost(nav), async (path: string, params: Params) => {
    const screen = new ProbeScreen();
    screen.params = { ...params, path };
    screen.services = { ...services, navigator } as Services;
    return screen;
  });
  return { nav, navigator, services };
}

const titles = (nav: HTMLElement) => [...nav.querySelectorAll('app-probe ion-title')].map((title) => title.textContent);

describe('the Navigator over ion-nav', () => {
  it('pushes, returns to an open screen as it was, and goes back through the header button', async () => {
    const { nav, navigator, services } = await setup();
    await navigator.open('first');
    await navigator.open('second', { id: 1 });
    await services.server.last().reply('kept');
    const second = nav.querySelector('app-probe:nth-child(2)') as ProbeScreen;
    await navigator.open('third');
    expect(titles(nav)).toEqual(['first', 'second', 'third']);
    expect(nav.querySelector('app-probe:first-child .back-button')).toBeNull();
    expect(nav.querySelector('app-probe:last-child .back-button')).not.toBeNull();

    await navigator.open('second', { id: '1' });
    await settle();
    expect(titles(nav)).toEqual(['first', 'second']);
    expect(nav.querySelector('app-probe:nth-child(2)')).toBe(second);
    expect(second.querySelector('.note')?.textContent).toBe('kept');
    expect(services.server.to('probe.php')).toHaveLength(3);

    (second.querySelector('.back-button') as HTMLElement).click();
    await settle();
    await expect.poll(() => titles(nav)).toEqual(['first']);
    expect(second.isConnected).toBe(false);
    expect(await nav.getLength()).toBe(1);
  });

  it('drops a reply that comes after its screen was closed', async () => {
    const { nav, navigator, services } = await setup();
    await navigator.open('first');
    await navigator.open('second');
    const second = nav.querySelector('app-probe:nth-child(2)') as ProbeScreen;
    await navigator.back();
    await services.server.last().reply('late');
    expect(second.note).toBe('');
  });
});
