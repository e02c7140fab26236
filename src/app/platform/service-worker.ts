// The installable web app's service worker (src/worker/sw.ts) and its manifest. Not in the phone
// build, which opens from its own files, nor while developing.
import { isNative } from './native';
import { afterFirstScreen } from '../core/first-screen';
import { onOpening, whenQuiet } from '../core/quiet';
import { FILL_HOLD, FILL_MORE, type FillMessage } from '../../environments/cache-fill';

/** The cache fill waits for idle moments however long the page stays busy: the worker has its own limit. */
const UNHURRIED = { fallbackMs: 200 };

const paced = new WeakSet<ServiceWorker>();

/**
 * Paces an installing worker's cache fill: a few files in each idle moment in which no screen is
 * opening, none from the moment a screen starts to open, until the worker is installed.
 */
export function paceFill(worker: ServiceWorker | null): void {
  if (!worker || worker.state !== 'installing' || paced.has(worker)) return;
  paced.add(worker);
  const tell = (message: FillMessage) => worker.postMessage(message);
  let drop = () => undefined as void;
  const more = () => {
    drop = whenQuiet(() => {
      if (worker.state !== 'installing') return;
      tell({ type: FILL_MORE });
      more();
    }, UNHURRIED);
  };
  const stopHolding = onOpening(() => tell({ type: FILL_HOLD }));
  worker.addEventListener('statechange', () => {
    if (worker.state === 'installing') return;
    drop();
    stopHolding();
  });
  more();
}

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in navigator)) return;
  // Only once the first screen is ready and the app idle: the worker fills its cache with every
  // screen's code and pictures, and the manifest brings the install icons, none of which the
  // first screen shows.
  afterFirstScreen(() => {
    const manifest = document.createElement('link');
    manifest.rel = 'manifest';
    manifest.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
    document.head.append(manifest);
    void navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .then((registration) => {
        // a first install, or a new version found now or on a later check
        registration.addEventListener('updatefound', () => paceFill(registration.installing));
        paceFill(registration.installing);
      })
      .catch(() => undefined);
  });
}
