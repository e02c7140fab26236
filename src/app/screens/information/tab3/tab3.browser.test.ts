/*
 * Tests the More tab in three parts: the buttons that open other screens, the language choice, and
 * the privacy row that depends on the environment. Each test mounts the tab on fresh fake services
 * and reads back what these recorded as opened, stored or requested. The language and the
 * environment object can outlast a test, so both are put back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Tab3Page } from './tab3.page';
import { Tab1Page } from '../../dashboard/tab1/tab1.page';
import { environment } from '../../../../environments/environment';
import { at, fakeServices, mount, screenshot, settle, type FakeServices } from '../../../../test/fakes';

let screen: Tab3Page;
let services: FakeServices;

// English is chosen again even if a test stopped while Hindi was set. The whole body is emptied
// because the language test mounts a second screen, which the shared variable does not hold.
afterEach(async () => {
  await services?.language.choose('en');
  document.body.replaceChildren();
});

/**
 * Limited to the content, so a button in the header would not be counted; the language choices
 * have a tag of their own and do not match either.
 */
const buttons = () => [...screen.querySelectorAll('ion-content ion-button')] as HTMLIonButtonElement[];

describe('Tab3Page', () => {
  it('shows "More" without a back button and two full-width buttons that open the vendor screens without parameters', async () => {
    services = fakeServices();
    screen = await mount(Tab3Page, services);
    expect(screen.querySelector('ion-title')?.textContent).toBe('More');
    expect(screen.querySelector('.back-button')).toBeNull();
    expect(buttons().map((button) => button.textContent)).toEqual(['About DARO', 'DARO Contact']);
    const boxes = buttons().map((button) => button.getBoundingClientRect());
    const [first, second] = [at(boxes, 0), at(boxes, 1)];
    // The 40 pixels leave room for the margins at both sides.
    expect(first.width).toBeGreaterThan(window.innerWidth - 40);
    expect(second.width).toBe(first.width);
    expect(second.top).toBeGreaterThan(first.bottom);
    await screenshot('tab3');

    // The click handlers do not wait for the navigation, so the test lets things settle before it
    // reads what was opened.
    for (const button of buttons()) button.click();
    await settle();
    expect(services.nav.opened).toEqual([
      { path: 'daro', params: {} },
      { path: 'contact', params: {} },
    ]);
    expect(services.server.calls).toEqual([]);
  });

  it('switches every open screen to Hindi at once and keeps the choice on the device; English again the same way', async () => {
    services = fakeServices();
    // The dashboard shares the services with the tab but is never tapped; it shows that a screen
    // already open is redrawn too.
    const dashboard = await mount(Tab1Page, services);
    screen = await mount(Tab3Page, services);
    const choice = (code: string) => screen.querySelector<HTMLElement>(`ion-segment-button[value="${code}"]`);
    expect([...screen.querySelectorAll('ion-segment-button')].map((button) => [button.lang, button.textContent])).toEqual([
      ['en', 'English'],
      ['hi', 'हिन्दी'],
    ]);
    expect(screen.querySelector('ion-segment')?.value).toBe('en');
    // The choice stands first, under a title read in either language.
    const title = () => screen.querySelector('.more-language-label')?.textContent;
    // The same text is expected again after the switch, since this title names both languages at
    // once and is not translated.
    expect(title()).toBe('Language / भाषा');
    const segment = screen.querySelector('ion-segment')?.getBoundingClientRect();
    expect(segment?.bottom).toBeLessThan(at(buttons(), 0).getBoundingClientRect().top);

    choice('hi')?.click();
    // The switch finishes some time after the click, so the title is polled; once it has changed,
    // the other texts are compared directly.
    await expect.poll(() => screen.querySelector('ion-title')?.textContent).toBe('अन्य');
    expect(title()).toBe('Language / भाषा');
    expect(buttons().map((button) => button.textContent)).toEqual(['DARO का परिचय', 'DARO से संपर्क']);
    expect(dashboard.querySelector('.tile-title')?.textContent).toBe('उपस्थिति');
    expect(screen.querySelector('ion-segment')?.value).toBe('hi');
    // The stored code is what keeps the choice on the device, apart from what the screens show.
    expect(services.store.values.get('LANGUAGE')).toBe('hi');
    await screenshot('tab3-hi');

    choice('en')?.click();
    await expect.poll(() => dashboard.querySelector('.tile-title')?.textContent).toBe('Attendance');
    expect(screen.querySelector('ion-title')?.textContent).toBe('More');
    expect(services.store.values.get('LANGUAGE')).toBe('en');
  });

  it.each<[string, string[]]>([
    ['', []],
    ['https://school.example.org/privacy', ['Privacy policy']],
  ])('with PrivacyPolicyUrl %j the tab shows the rows %j, each handing the address to the phone', async (url, rows) => {
    const before = environment.PrivacyPolicyUrl;
    // The page reads the address while it renders, so it has to be set before the mount.
    environment.PrivacyPolicyUrl = url;
    try {
      services = fakeServices();
      screen = await mount(Tab3Page, services);
      const items = [...screen.querySelectorAll<HTMLElement>('.more-privacy ion-item')];
      expect(items.map((item) => item.textContent)).toEqual(rows);
      expect(buttons().map((button) => button.textContent)).toEqual(['About DARO', 'DARO Contact']);
      // With an empty address there is no row to tap. The return still passes through the finally
      // block.
      if (!url) return;
      await screenshot('tab3-privacy');
      items[0]?.click();
      await settle();
      // The address goes to the links service exactly once, and the app's own navigator stays
      // unused.
      expect(services.links.opened).toEqual([url]);
      expect(services.nav.opened).toEqual([]);
      expect(services.server.calls).toEqual([]);
    } finally {
      // Other tests share this object, so the old address comes back even when an expectation
      // throws.
      environment.PrivacyPolicyUrl = before;
    }
  });
});
