/*
 * Drives watchResume through a faked visibility state and hand-sent events, counting how often the
 * handler runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { watchResume } from './app-state';

/** The page hidden or shown again, as the browser tells it. */
function turn(state: 'hidden' | 'visible'): void {
  // Configurable, so that each turn can define it again and the cleanup can delete it, which
  // uncovers the browser's own getter on the prototype.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => Reflect.deleteProperty(document, 'visibilityState'));

describe('the app back in front', () => {
  it('is told each time the page is shown again, not as it is hidden, until stopped', () => {
    let told = 0;
    const stop = watchResume(() => (told += 1));
    turn('hidden');
    expect(told).toBe(0);
    turn('visible');
    turn('hidden');
    turn('visible');
    expect(told).toBe(2);
    stop();
    turn('hidden');
    turn('visible');
    expect(told).toBe(2);
  });
});
