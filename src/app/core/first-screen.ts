// The first screen says when it stands complete (shown, with its own deferred code in). Whatever it
// does not show (the service worker and its cache, other screens' code) waits for that, and then
// for a moment in which the main thread is idle.
import { whenIdle } from './schedule';

let settle: () => void = () => undefined;
const ready = new Promise<void>((resolve) => (settle = resolve));

/** Called by the screen the app opens with once it is ready; later calls change nothing. */
export function firstScreenReady(): void {
  settle();
}

/** Runs the work once the first screen is ready and the main thread is idle. */
export function afterFirstScreen(work: () => void): void {
  void ready.then(() => whenIdle(() => work()));
}
