// The kit's view stack: the Navigator's NavHost over <ion-nav>, with the focus moving with the
// screens, the way a pushed screen is put in, and the first screen that stands without the kit.
import type { FrameworkDelegate } from '@ionic/core/components';
import type { ReactiveElement } from 'lit';
import type { NavHost } from './navigator';
import type { Page } from './shared/page';
import { nextTask } from './core/schedule';
import { undrawnKitElement } from './shared/kit-internals';

/** The element that has the keyboard focus, looked for through shadow roots. */
function focusedElement(): HTMLElement | null {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : null;
}

function holds(screen: Element, element: Element): boolean {
  for (let node: Node | null = element; node; node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null)) {
    if (node === screen) return true;
  }
  return false;
}

/** Hands the nav a screen that already stands in it, where it stands and as it is shown. */
const inPlace: FrameworkDelegate = {
  attachViewToDom: async (container, component) => {
    const screen = component as HTMLElement;
    if (screen.parentElement !== container) (container as HTMLElement).append(screen);
    return screen;
  },
  removeViewFromDom: async (_container, component) => void (component as HTMLElement).remove(),
};

/** Kit elements in the screen that have not drawn themselves yet. */
const undrawn = (screen: Element) => [...screen.querySelectorAll('*')].some(undrawnKitElement);

/** Resolves once the screen and the kit's elements in it have drawn themselves. */
async function drawn(screen: HTMLElement): Promise<void> {
  await (screen as Partial<ReactiveElement>).updateComplete;
  if (!undrawn(screen)) return;
  // The kit's elements draw themselves in microtasks after the screen, each marking itself when
  // done; a frame is the longest wait, as ion-nav's own way waits.
  await new Promise<void>((resolve) => {
    const done = () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (!undrawn(screen)) done();
    });
    const frame = requestAnimationFrame(done);
    observer.observe(screen, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}

/**
 * How ion-nav puts in a screen opened by a tap: the screen starts (its requests go out) within the
 * tap's task, is drawn in a task of its own, and is ready once drawn rather than a frame later.
 * With its parts drawn, the page transition need not wait another frame to look for them.
 */
const pushed: FrameworkDelegate = {
  async attachViewToDom(container: HTMLElement, screen: HTMLElement, props?: object, classes: string[] = []) {
    screen.classList.add(...classes);
    if (props) Object.assign(screen, props);
    (screen as Partial<{ start: () => void }>).start?.();
    await nextTask();
    container.append(screen);
    await drawn(screen);
    return screen;
  },
  async removeViewFromDom(_container: HTMLElement, screen: HTMLElement) {
    screen.remove();
  },
};

/**
 * The view stack over ion-nav. The focus moves with the screens, so that it never stays in a
 * screen that is hidden: an opened screen takes it on its title (a screen reader reads where the
 * user now is), and a screen shown again gets it back where it was when it was covered.
 *
 * A first screen that stands without the kit goes into the nav's box as it is while the nav has
 * no code yet; the kit is loaded with the next screen, and the nav then takes the first one over
 * where it stands.
 */
export function ionNavHost(nav: HTMLIonNavElement, kit: () => Promise<void> = () => Promise.resolve()): NavHost {
  const focusedWhenCovered = new WeakMap<Element, HTMLElement>();
  // The page's copy of the login is no screen: its focus is the login's to take over.
  const top = () =>
    [...nav.children].filter((child) => child.classList.contains('ion-page') && child.localName !== 'first-login').at(-1);
  const release = (keep: boolean) => {
    const screen = top();
    const focused = focusedElement();
    if (!screen || !focused || !holds(screen, focused)) return;
    if (keep) focusedWhenCovered.set(screen, focused);
    focused.blur();
  };
  const focusTitle = (screen: Element | undefined) => {
    const title = screen?.querySelector<HTMLElement>('ion-title, .plain-title');
    if (!title) return;
    title.tabIndex = -1;
    title.focus({ preventScroll: true });
  };
  const returnFocus = () => {
    const screen = top();
    const focused = screen ? focusedWhenCovered.get(screen) : undefined;
    if (focused?.isConnected) focused.focus({ preventScroll: true });
    else focusTitle(screen);
  };
  // The page's own copy of the login (index.html), shown until the app draws its first screen.
  const dropCopy = () => nav.querySelector(':scope > first-login')?.remove();
  let alone: HTMLElement | undefined;
  let kitCame: Promise<void> | undefined;
  const withKit = () =>
    (kitCame ??= kit()
      .then(() => customElements.whenDefined('ion-nav'))
      .then(async () => {
        const screen = alone;
        alone = undefined;
        if (screen?.isConnected) await nav.setRoot(screen, undefined, { animated: false, delegate: inPlace });
      })
      .catch((failure: unknown) => {
        kitCame = undefined;
        throw failure;
      }));
  return {
    setRoot: async (screen) => {
      release(false);
      if (kitCame === undefined && (screen as Partial<Page>).withoutKit && !customElements.get('ion-nav')) {
        alone?.remove();
        alone = screen;
        nav.append(screen);
        await (screen as Partial<ReactiveElement>).updateComplete;
      } else {
        dropCopy();
        await withKit();
        await nav.setRoot(screen);
      }
      dropCopy();
      // A screen that took the focus itself (the login, from the page's copy) keeps it.
      if (!document.activeElement || document.activeElement === document.body) focusTitle(screen);
    },
    push: async (screen) => {
      release(true);
      await withKit();
      await nav.push(screen, undefined, { delegate: pushed, deepWait: false });
      focusTitle(screen);
    },
    popTo: async (index) => {
      release(false);
      await withKit();
      await nav.popTo(index);
      returnFocus();
    },
    pop: async () => {
      release(false);
      await withKit();
      await nav.pop();
      returnFocus();
    },
  };
}
