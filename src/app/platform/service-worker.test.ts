/*
 * Drives paceFill with a fake worker and fake timers, and reads the order of its fill and hold
 * messages from the recorded types. Each step to the next timer stands for an idle moment, so the
 * tests decide when the page is quiet, when a screen opens and when the worker's state changes.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { paceFill } from './service-worker';
import { opening } from '../core/quiet';
import { FILL_HOLD, FILL_MORE } from '../../environments/cache-fill';

/** An installing worker: what the page told it, and its state as the browser moves it on. */
function installing() {
  const told: string[] = [];
  const worker = Object.assign(new EventTarget(), {
    state: 'installing' as ServiceWorkerState,
    postMessage: (message: { type: string }) => void told.push(message.type),
  });
  return {
    worker: worker as unknown as ServiceWorker,
    told,
    become(state: ServiceWorkerState) {
      // The state changes before the event: paceFill's listener reads it and does nothing while it
      // is still 'installing'.
      worker.state = state;
      worker.dispatchEvent(new Event('statechange'));
    },
  };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

it('lets the worker fetch in idle moments, holds it the moment a screen opens, and goes on after', async () => {
  const { worker, told } = installing();
  paceFill(worker);
  expect(told).toEqual([]);
  await vi.advanceTimersToNextTimerAsync();
  await vi.advanceTimersToNextTimerAsync();
  expect(told).toEqual([FILL_MORE, FILL_MORE]);

  let opened = () => undefined as void;
  void opening(new Promise<void>((resolve) => (opened = resolve)));
  // within the tap itself
  expect(told.at(-1)).toBe(FILL_HOLD);
  const held = told.length;
  // While the opening promise is pending, the timers that run must add no message.
  for (let i = 0; i < 5; i += 1) await vi.advanceTimersToNextTimerAsync();
  expect(told.length).toBe(held);

  opened();
  await vi.advanceTimersToNextTimerAsync();
  expect(told.slice(held)).toEqual([FILL_MORE]);
});

it('says nothing more once the worker is installed, nor twice to the same worker', async () => {
  const { worker, told, become } = installing();
  paceFill(worker);
  // The second call finds the worker in the paced set, so one idle moment brings one FILL_MORE,
  // not two.
  paceFill(worker);
  await vi.advanceTimersToNextTimerAsync();
  expect(told).toEqual([FILL_MORE]);
  become('installed');
  await vi.runAllTimersAsync();
  // An opening after the install would add a FILL_HOLD if paceFill were still subscribed to
  // openings.
  await opening(Promise.resolve());
  expect(told).toEqual([FILL_MORE]);
  // an active worker has no cache to fill
  paceFill(worker);
  await vi.runAllTimersAsync();
  expect(told).toEqual([FILL_MORE]);
});
