/*
 * Drives the tab bar page in a browser against fake services and checks which tab screens are
 * made, told they are shown, and left. `open` swaps the fake navigator's `createScreen` for one
 * that logs each path and returns a plain section whose `shown` and `leave` write to a second log.
 * The tests then tap tab buttons or call `select()` and compare the logs with the expected order.
 * `screen` is shared, set by `open` and removed after each test, so a test has to call `open`
 * first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TabsPage } from './tabs.page';
import { fakeServices, mount, settle } from '../../../../test/fakes';

let screen: TabsPage;

afterEach(() => screen?.remove());

async function open() {
  const services = fakeServices();
  const made: string[] = [];
  /** Which tab screens were told they are shown, and which were left, in order. */
  const told: string[] = [];
  // Replaced before the mount, because the page selects its first tab as it opens and asks for
  // that screen at once.
  services.nav.createScreen = async (path: string) => {
    made.push(path);
    const tab = Object.assign(document.createElement('section'), {
      shown: () => void told.push(`shown ${path}`),
      leave: () => void told.push(`left ${path}`),
    });
    // `screenOf` and the closing of the bar find a tab screen by this class; without it neither
    // `shown` nor `leave` would be called.
    tab.className = 'ion-page';
    tab.dataset.path = path;
    return tab;
  };
  screen = await mount(TabsPage, services);
  await settle();
  return { made, told };
}

const button = (tab: string) => screen.querySelector(`ion-tab-button[tab=${tab}]`) as HTMLElement;

describe('TabsPage', () => {
  it('shows the four tabs with their labels and icons, Dashboard selected and alone made', async () => {
    const { made } = await open();
    expect([...screen.querySelectorAll('ion-tab-button')].map((b) => [b.getAttribute('tab'), b.textContent?.trim()])).toEqual([
      ['tab1', 'Dashboard'],
      ['guru', 'Guru Ji'],
      ['tab2', 'Student'],
      ['tab3', 'More'],
    ]);
    expect([...screen.querySelectorAll('ion-tab-button ion-icon')].every((icon) => (icon as HTMLIonIconElement).icon)).toBe(true);
    expect(made).toEqual(['tabs/tab1']);
    expect(button('tab1').classList.contains('tab-selected')).toBe(true);
  });

  it('makes a tab screen on its first selection and keeps it while switching', async () => {
    const { made } = await open();
    button('tab2').click();
    await settle();
    const student = screen.screenOf('tab2');
    expect(student?.dataset.path).toBe('tabs/tab2');
    button('tab1').click();
    await settle();
    button('tab2').click();
    await settle();
    // The same element, not an equal one: switching away and back must not rebuild the screen.
    expect(screen.screenOf('tab2')).toBe(student);
    expect(made).toEqual(['tabs/tab1', 'tabs/tab2']);
  });

  it('select() shows the asked tab and tapping the selected tab changes nothing', async () => {
    const { made } = await open();
    await screen.select('tab3');
    // The tab bar marks its selected button when it next draws.
    await expect.poll(() => button('tab3').classList.contains('tab-selected')).toBe(true);
    button('tab3').click();
    await settle();
    await screen.select('tab1');
    await expect.poll(() => button('tab1').classList.contains('tab-selected')).toBe(true);
    // The tap on the selected tab3 and the return to tab1 add no entry, as both screens exist by
    // then.
    expect(made).toEqual(['tabs/tab1', 'tabs/tab3']);
  });

  it('tells a tab screen each time it is shown again: by its tab, or when a screen above the tab bar closes', async () => {
    const { told } = await open();
    button('tab2').click();
    await settle();
    button('tab1').click();
    await settle();
    button('tab2').click();
    await settle();
    expect(told).toEqual(['shown tabs/tab1', 'shown tabs/tab2', 'shown tabs/tab1', 'shown tabs/tab2']);
    // Sent to the page element itself, since the page ignores this event when its target is
    // something inside it.
    screen.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await settle();
    expect(told.at(-1)).toBe('shown tabs/tab2');
  });

  it('leaving the tab bar leaves its tab screens at once', async () => {
    const { told } = await open();
    button('tab3').click();
    await settle();
    screen.leave();
    // The order is that of the tabs in the page, and the two tabs not yet selected have no screen
    // to leave.
    expect(told.filter((entry) => entry.startsWith('left'))).toEqual(['left tabs/tab1', 'left tabs/tab3']);
    // a closed tab bar tells nothing any more
    screen.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await settle();
    expect(told.at(-1)).toBe('left tabs/tab3');
  });
});
