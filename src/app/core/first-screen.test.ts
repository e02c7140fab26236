// Work the first screen does not need waits for it to be ready, then for an idle moment.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type FirstScreen = typeof import('./first-screen');

describe('after the first screen', () => {
  let module: FirstScreen;
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.resetModules();
    module = await import('./first-screen');
  });
  afterEach(() => vi.useRealTimers());

  it('runs nothing before the first screen is ready, and then each piece of work once, when idle', async () => {
    const work = vi.fn();
    module.afterFirstScreen(work);
    await vi.runAllTimersAsync();
    expect(work).not.toHaveBeenCalled();
    module.firstScreenReady();
    await Promise.resolve();
    expect(work).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(work).toHaveBeenCalledTimes(1);
    // asked for later, or with the ready signal given again, it still waits for an idle moment
    const more = vi.fn();
    module.firstScreenReady();
    module.afterFirstScreen(more);
    await Promise.resolve();
    expect(more).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect([work.mock.calls.length, more.mock.calls.length]).toEqual([1, 1]);
  });
});
