/*
 * Checks in a real browser that the dashboard's banner stops turning while it cannot be seen and
 * resumes on the same picture. Each test starts from turning, which mounts the dashboard in a tab
 * element and waits for autoplay, then hides it by class, by attribute or by document visibility.
 * Changes in autoplay are polled, because they follow the hiding with a delay. The shared screen
 * and tab are removed after each test and the document's real visibility is restored.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Tab1Page } from './tab1.page';
import { fakeServices, settle } from '../../../../test/fakes';
import { ASID_KEY, TOKEN_KEY } from '../../../core/local-store';

/**
 * The swiper instance is optional because it is attached to the element only once the carousel has
 * started.
 */
type Carousel = HTMLElement & {
  swiper?: { activeIndex: number; autoplay: { running: boolean }; slideTo(index: number, speed: number): void };
};

let screen: Tab1Page | undefined;
let tab: HTMLElement | undefined;

afterEach(() => {
  screen?.remove();
  tab?.remove();
  // the document's own visibility again
  delete (document as { visibilityState?: DocumentVisibilityState }).visibilityState;
});

/** The dashboard in a tab of its own, its banner turning by itself on the second picture. */
async function turning(): Promise<Carousel> {
  const services = fakeServices({ [TOKEN_KEY]: '9876543210', [ASID_KEY]: 17 });
  services.nav.beneath = false;
  tab = document.createElement('div');
  document.body.append(tab);
  screen = new Tab1Page();
  screen.services = services;
  tab.append(screen);
  await settle();
  const banner = screen.querySelector('.banner') as Carousel;
  // Autoplay has to be running first, or a later check that it stopped would prove nothing.
  await expect.poll(() => banner.swiper?.autoplay.running).toBe(true);
  // Speed 0 jumps without a transition. Picture 1 is chosen so that a restart from picture 0 would
  // be noticed.
  banner.swiper?.slideTo(1, 0);
  return banner;
}

const backgrounded = (hidden: boolean) => {
  // Defines an own property that hides the inherited getter. It must be configurable, or the
  // cleanup could not delete it again.
  Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};

// Each way the dashboard stops being seen, and how it is seen again.
const unseen: ReadonlyArray<[string, (gone: boolean) => void]> = [
  ['covered by a pushed screen', (gone) => screen?.classList.toggle('ion-page-hidden', gone)],
  ['while another tab is shown', (gone) => tab?.toggleAttribute('hidden', gone)],
  ['while the app is in the background', backgrounded],
];

describe('the banner rests while the dashboard is not seen', () => {
  it.each(unseen)('%s, and goes on from the same picture when seen again', async (_, hide) => {
    const banner = await turning();
    hide(true);
    await expect.poll(() => banner.swiper?.autoplay.running).toBe(false);
    expect(banner.swiper?.activeIndex).toBe(1);
    hide(false);
    await expect.poll(() => banner.swiper?.autoplay.running).toBe(true);
    expect(banner.swiper?.activeIndex).toBe(1);
  });

  // A pause by the user outranks visibility: coming back into view resumes only a banner that was
  // resting by itself.
  it('stays paused by the pause control when the dashboard is seen again', async () => {
    const banner = await turning();
    screen?.querySelector<HTMLButtonElement>('.banner-pause')?.click();
    await expect.poll(() => banner.swiper?.autoplay.running).toBe(false);
    screen?.classList.add('ion-page-hidden');
    await expect.poll(() => banner.swiper?.autoplay.running).toBe(false);
    screen?.classList.remove('ion-page-hidden');
    // seen again (an observer made after the banner's hears it after the banner), the pause control still holds it
    await new Promise<void>((resolve) => {
      const after = new IntersectionObserver((entries) => {
        // The last entry is the newest state. The observer disconnects as it resolves, so it does
        // not outlive the test.
        if (entries.at(-1)?.isIntersecting) resolve(after.disconnect());
      });
      after.observe(screen!);
    });
    expect(banner.swiper?.autoplay.running).toBe(false);
    expect(screen?.querySelector('.banner-pause')?.getAttribute('aria-label')).toBe('Play banner');
  });
});
