// The first screen of a look (list rows, cards) is rehearsed once while the dashboard is idle, and
// so is a screen that draws more than its look (see `Rehearsal.screen`):
// drawn where nobody sees it, with made-up rows, and never opened, so that it sends nothing and
// takes no focus. Its code then has run once, its templates are made and the browser has styled
// and laid out its parts, and the first real opening of that look costs what later ones do. Each
// step is one idle moment, so that none holds up a tap.
import { mdTransitionAnimation, iosTransitionAnimation, getMode } from '@ionic/core/components';
import { nextFrame } from '../core/schedule';
import { whenQuiet } from '../core/quiet';
import type { Rehearsal } from './page';
import { transitionOptions } from './kit-internals';

type Rehearsable = HTMLElement & {
  rehearse?: () => Rehearsal | undefined;
  services?: unknown;
  updateComplete?: Promise<unknown>;
};

const rehearsed = new Set<string>();
let tags = 0;

/** Every look unrehearsed again, as at the app's start: for tests, each of which starts afresh. */
export function forgetRehearsals(): void {
  rehearsed.clear();
}

// never while a screen opens
const idle = () => new Promise<void>((resolve) => whenQuiet(() => resolve()));

/** Rehearses a screen of this class inside `place`, unless its look (and its own drawing) has been already. */
export async function rehearse(Screen: new () => HTMLElement, place: Element): Promise<void> {
  const asked = (new Screen() as Rehearsable).rehearse?.();
  const looks = asked ? [asked.look, ...(asked.screen === undefined ? [] : [asked.screen])] : [];
  if (looks.every((look) => rehearsed.has(look))) return;
  for (const look of looks) rehearsed.add(look);
  // Under a tag of its own, so that nothing looking for the screen's tag finds the rehearsal.
  const Rehearsed = class extends Screen {};
  tags += 1;
  customElements.define(`rehearsal-screen-${tags}`, Rehearsed);
  const screen = new Rehearsed() as Rehearsable;
  const rehearsal = screen.rehearse?.();
  if (rehearsal === undefined) return;
  // as a screen opened from the dashboard, with its back button
  screen.services = { navigator: { hasBeneath: () => true } };
  screen.classList.add('ion-page');
  const box = document.createElement('div');
  box.className = 'rehearsal';
  box.inert = true;
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  box.append(screen);
  try {
    await idle();
    place.append(box);
    await screen.updateComplete;
    await idle();
    rehearsal.fill();
    await screen.updateComplete;
    await nextFrame();
    await idle();
    // the kit's page transition, made once and not played
    const transition = getMode() === 'ios' ? iosTransitionAnimation : mdTransitionAnimation;
    transition(place as HTMLElement, transitionOptions(place as HTMLElement, screen)).destroy();
  } finally {
    box.remove();
  }
}
