// One back press does one thing. The document's "backbutton" event becomes the kit's back event
// (core/back-event.ts), where the top overlay registers at a higher priority than the navigation;
// only the highest registration runs.
import type { BackButtonEvent } from '@ionic/core/components';
import { startBackKey } from '../core/back-event';

/** Below the kit's overlays (100) and menus (99), where the kit's own router would sit. */
export const NAVIGATION_PRIORITY = 0;

/** Overlays that the back press must not close, and that it must not go behind either. */
const BLOCKING = 'ion-loading';

/**
 * Calls `handler` for a back press that nothing above the navigation took. While a blocking overlay
 * is up the press does nothing. Returns a function that stops listening.
 */
export function onNavigationBack(handler: () => Promise<void>, target: Document = document): () => void {
  startBackKey(target);
  const listener = (event: Event) =>
    (event as BackButtonEvent).detail.register(NAVIGATION_PRIORITY, () => {
      if (target.querySelector(BLOCKING)) return;
      return handler();
    });
  target.addEventListener('ionBackButton', listener);
  return () => target.removeEventListener('ionBackButton', listener);
}

/** A back press that did not come from the native layer (the browser's back), told the same way. */
export function pressBack(target: Document = document): void {
  target.dispatchEvent(new Event('backbutton'));
}
