// When work runs: after a frame, in a task of its own, or in an idle moment. Every wait of the app's
// own code on the browser's timing goes through here, so that the fallbacks are decided once.

/** The next animation frame, before it is drawn. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Once the next frame has been drawn: a task after its animation frame. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

type PostTask = (work: () => void, options: { readonly priority: string }) => Promise<void>;

/** A task of its own, ahead of the tasks that wait, where the browser can run one so. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (scheduler?.postTask) return scheduler.postTask(() => undefined, { priority: 'user-blocking' });
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(undefined);
  });
}

/** How long an idle moment is waited for, where the browser has idle callbacks. */
export interface IdleWait {
  /** The longest wait, in milliseconds, on a main thread that is never idle for long; none when absent. */
  readonly timeout?: number;
  /** Where the web view has no idle callbacks (some phones' do not): a wait of this long instead. */
  readonly fallbackMs: number;
}

/** Work that must come soon though the thread stays busy: prefetches, rehearsals, the service worker. */
export const SOON: IdleWait = { timeout: 3000, fallbackMs: 200 };

/** The idle budget a fallback wait offers its work, in milliseconds. */
const FALLBACK_BUDGET_MS = 10;

/** Runs the work in an idle moment; the returned function drops it while it still waits. */
export function whenIdle(work: (deadline: IdleDeadline) => void, wait: IdleWait = SOON): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, wait.timeout === undefined ? undefined : { timeout: wait.timeout });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(() => {
    const start = performance.now();
    work({ didTimeout: false, timeRemaining: () => Math.max(0, FALLBACK_BUDGET_MS - (performance.now() - start)) });
  }, wait.fallbackMs);
  return () => clearTimeout(timer);
}
