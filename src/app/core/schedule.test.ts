// Where the web view has no idle callbacks (Node here, as some phones' web views), idle work waits
// the fallback given, with a small budget, and can still be dropped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SOON, whenIdle } from './schedule';

describe('whenIdle without idle callbacks', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['soon (the default)', undefined, SOON.fallbackMs],
    ['drawing rows ahead', { fallbackMs: 50 }, 50],
  ])('%s runs after its fallback wait with time left in its budget', (_, wait, ms) => {
    expect(typeof globalThis.requestIdleCallback).toBe('undefined');
    const work = vi.fn((deadline: IdleDeadline) => deadline.timeRemaining());
    whenIdle(work, wait);
    vi.advanceTimersByTime(ms - 1);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    expect(work.mock.results[0]?.value).toBeGreaterThan(0);
  });

  it('drops work that is cancelled while it waits', () => {
    const work = vi.fn();
    const cancel = whenIdle(work);
    cancel();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
