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
