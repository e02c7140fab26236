/*
 * Mounts the More tab in a real browser layout with fake services, then checks its text, its
 * geometry and where its buttons lead. The fakes record navigation and server calls, so the test
 * reads the outcome from them after the clicks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Tab3Page } from './tab3.page';
import { at, fakeServices, mount, screenshot, settle, type FakeServices } from '../../test/fakes';

let screen: Tab3Page;
let services: FakeServices;

afterEach(() => screen?.remove());

/**
 * Queries again on each call, so it reflects the current rendering.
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
    // The 40 pixels leave room for padding at the sides. Equal widths, with the second top below
    // the first bottom, prove that the buttons are stacked.
    expect(first.width).toBeGreaterThan(window.innerWidth - 40);
    expect(second.width).toBe(first.width);
    expect(second.top).toBeGreaterThan(first.bottom);
    await screenshot('tab3');

    for (const button of buttons()) button.click();
    // Both clicks are made before this single wait; the recorded order must still match the click
    // order.
    await settle();
    expect(services.nav.opened).toEqual([
      { path: 'daro', params: {} },
      { path: 'contact', params: {} },
    ]);
    expect(services.server.calls).toEqual([]);
  });
});
