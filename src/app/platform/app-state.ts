// When the app comes back to the front: the phone's resume, or the page shown again in a browser.
import { isNative } from './native';

/** Calls `handler` each time the app comes back to the front; the returned function stops that. */
export function watchResume(handler: () => void, doc: Document = document): () => void {
  if (isNative()) {
    // The web view's own visibility events are not told on every phone: the shell's resume is.
    let stopped = false;
    let remove: (() => Promise<void>) | undefined;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('resume', () => handler()))
      .then(
        (listener) => {
          if (stopped) void listener.remove();
          else remove = () => listener.remove();
        },
        () => undefined,
      );
    return () => {
      stopped = true;
      void remove?.().catch(() => undefined);
    };
  }
  const shown = () => {
    if (doc.visibilityState === 'visible') handler();
  };
  doc.addEventListener('visibilitychange', shown);
  return () => doc.removeEventListener('visibilitychange', shown);
}
