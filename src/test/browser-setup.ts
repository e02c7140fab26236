import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '../theme/variables.css';
import '../global.css';
import { vi } from 'vitest';
import { commands } from 'vitest/browser';
import { setupKit } from '../app/shared/kit';

setupKit();
// Every file starts in English: a language chosen by an earlier file stays out of the shared store.
localStorage.removeItem('CapacitorStorage.LANGUAGE');
// No test reaches outside the machine: the video player's host gets a stand-in page.
await commands.standInVideoHost();

// A loaded machine takes longer than vi.waitFor's default second, as for expect.poll (vitest.config.ts).
const waitFor = vi.waitFor;
vi.waitFor = (callback, options = {}) =>
  waitFor(callback, typeof options === 'number' ? { timeout: options } : { timeout: 10_000, ...options });

// A loaded machine can withhold idle moments for longer than a test's time (Chromium gives a page
// none while other pages keep its thread busy): here every idle wait ends within LATEST_MS at the
// latest, then with an idle moment's budget of its own, as a quiet phone would give it.
const LATEST_MS = 200;
const BUDGET_MS = 10;
const idle = { request: window.requestIdleCallback.bind(window), cancel: window.cancelIdleCallback.bind(window) };
const latest = new Map<number, ReturnType<typeof setTimeout>>();
window.requestIdleCallback = (work, options) => {
  const id = idle.request((deadline) => {
    clearTimeout(latest.get(id));
    latest.delete(id);
    work(deadline);
  }, options);
  latest.set(
    id,
    setTimeout(() => {
      idle.cancel(id);
      latest.delete(id);
      const start = performance.now();
      work({ didTimeout: false, timeRemaining: () => Math.max(0, BUDGET_MS - (performance.now() - start)) });
    }, LATEST_MS),
  );
  return id;
};
window.cancelIdleCallback = (id) => {
  idle.cancel(id);
  clearTimeout(latest.get(id));
  latest.delete(id);
};
