// What a screen reader is told once, politely, as it appears: a line saying the content could not
// be loaded, that a saved copy shows, or that the device has no connection. One live region,
// visually hidden, holds it; the lines themselves are no live regions, so that a screen drawn
// again (a reply, a language chosen) says nothing twice.

let region: HTMLElement | undefined;
/** The text for a region just put in, which is read out only once its text follows. */
let pending: string | undefined;

/** Tells the text once; the same text again is told again (a second loss of connection). */
export function announce(text: string): void {
  if (pending !== undefined) {
    pending = text;
    return;
  }
  if (!region?.isConnected) {
    const fresh = document.createElement('div');
    fresh.className = 'announcer';
    fresh.setAttribute('role', 'status');
    fresh.setAttribute('aria-live', 'polite');
    document.body.append(fresh);
    region = fresh;
    pending = text;
    requestAnimationFrame(() => {
      fresh.textContent = pending ?? '';
      pending = undefined;
    });
    return;
  }
  region.textContent = '';
  region.append(text);
}
