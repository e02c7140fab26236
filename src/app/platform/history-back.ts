// The browser's back (the back gesture, history.back()) goes through the app's own history. The
// page keeps one extra entry on top of its own; stepping back off it counts as one back press, and
// the entry is put back for the next one. Leaving from the only screen steps past both entries.
import { pressBack } from './back-key';

const KEY = 'daroBack';

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface HistoryBack {
  /** Leaves the app as the browser's back would have. */
  leave(): void;
  stop(): void;
}

const isGuard = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[KEY] === true;

export function startHistoryBack(win: Window = window, history: HistoryLike = win.history): HistoryBack {
  const guard = () => history.pushState({ [KEY]: true }, '');
  if (!isGuard(history.state)) guard();
  const onPop = (event: PopStateEvent) => {
    // A step forward onto the extra entry is no back press.
    if (isGuard(event.state)) return;
    guard();
    pressBack(win.document);
  };
  win.addEventListener('popstate', onPop);
  return {
    leave: () => {
      win.removeEventListener('popstate', onPop);
      history.go(-2);
    },
    stop: () => win.removeEventListener('popstate', onPop),
  };
}
