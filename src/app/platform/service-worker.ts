// The installable web app's service worker (built by the PWA plugin) and its manifest. Not in the
// phone build, which opens from its own files, nor while developing.
import { isNative } from './native';
import { afterFirstScreen } from '../core/first-screen';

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
      .catch(() => undefined);
  });
}
