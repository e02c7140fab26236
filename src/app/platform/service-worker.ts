// The installable web app's service worker (built by the PWA plugin). Not in the phone build, which
// opens from its own files, nor while developing.
import { isNative } from './native';

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in navigator)) return;
  // After the first screen has loaded, so that filling the cache does not hold it up.
  const register = () =>
    void navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
