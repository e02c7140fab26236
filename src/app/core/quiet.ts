// Work the user does not wait for (the service worker's cache, other screens' code, rehearsals)
// keeps off the user's taps: it runs in idle moments, and never while a screen opens, from the tap
// until the screen has its first reply and a frame drawn with it.
import { SOON, whenIdle, type IdleWait } from './schedule';

let openings = 0;
const begun = new Set<() => void>();
let ended: Array<() => void> = [];

/** Counts a screen as opening until `work` settles; returns `work`. */
export function opening<T>(work: Promise<T>): Promise<T> {
  openings += 1;
  for (const listener of [...begun]) listener();
  const end = () => {
    openings -= 1;
    if (openings === 0) for (const go of ended.splice(0)) go();
  };
  work.then(end, end);
  return work;
}

/** Tells the listener each time a screen starts to open; the returned function stops it. */
export function onOpening(listener: () => void): () => void {
  begun.add(listener);
  return () => begun.delete(listener);
}

/** Runs the work in an idle moment in which no screen is opening; the returned function drops it. */
export function whenQuiet(work: (deadline: IdleDeadline) => void, wait: IdleWait = SOON): () => void {
  let dropped = false;
  let cancel = () => undefined as void;
  const attempt = () => {
    if (dropped) return;
    if (openings > 0) {
      ended.push(attempt);
      cancel = () => (ended = ended.filter((go) => go !== attempt));
      return;
    }
    cancel = whenIdle((deadline) => {
      // an opening begun since the wait was asked for
      if (openings > 0) attempt();
      else work(deadline);
    }, wait);
  };
  attempt();
  return () => {
    dropped = true;
    cancel();
  };
}
