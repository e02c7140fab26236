/*
 * Checks the sliding window of Quota on a clock the tests move by hand, so no test waits for real
 * time to pass.
 */
import { describe, expect, it } from 'vitest';
import { Quota } from './quota';

describe('Quota', () => {
  it('allows max uses per key within the window, says so once when full, and frees uses as they leave', () => {
    let now = 0;
    const told: string[] = [];
    const quota = new Quota(
      3,
      1000,
      () => now,
      (key) => told.push(key),
    );
    const takes = (key: string, n: number) => Array.from({ length: n }, () => quota.take(key));

    expect(takes('a', 3)).toEqual([true, true, true]);
    now = 400;
    expect(takes('a', 2)).toEqual([false, false]);
    expect(takes('b', 1)).toEqual([true]);
    expect(told).toEqual(['a']);

    // The first use leaves the window at 1000, the others (at 0 too) with it: three free again.
    now = 1000;
    expect(takes('a', 4)).toEqual([true, true, true, false]);
    // The second notice for 'a' comes because the uses allowed at 1000 cleared the mark left by
    // the first refusal.
    expect(told).toEqual(['a', 'a']);
  });

  it('keeps a long run of uses cheap to count', () => {
    let now = 0;
    const quota = new Quota(1_000_000, 1000, () => now);
    const started = performance.now();
    // With up to 100,000 uses in the window, scanning all of them on each take would far exceed
    // the time allowed below.
    for (let i = 0; i < 200_000; i++) {
      now = i / 100; // 100 uses a millisecond: 100,000 in the window
      quota.take('a');
    }
    expect(performance.now() - started).toBeLessThan(2000);
  });
});
