// The service worker's cache fill and the page that paces it: the page lets the worker fetch a few
// files in each of its idle moments and holds it the moment a screen opens, so that filling the
// cache never competes with a tap. Shared by the worker and the page (and the build's settings).

/** Requests that go to the school server, never to a cache. */
export const SERVER_PATHS = [/^\/app_student\//, /^\/media\//];

/** The page's word to the installing worker. */
export type FillMessage = { readonly type: typeof FILL_MORE } | { readonly type: typeof FILL_HOLD };
/** The page is idle: a few more files. */
export const FILL_MORE = 'cache-fill-more';
/** A screen opens: no file more until the page is idle again. */
export const FILL_HOLD = 'cache-fill-hold';

/** How many files one idle moment of the page lets the worker fetch. */
export const FILES_PER_MOMENT = 3;

/**
 * A page that says nothing this long is gone, or of a build that does not pace the fill: the rest
 * of the cache is then filled at once, so that the install always ends.
 */
export const SILENT_MS = 10_000;

type Timer = (done: () => void, ms: number) => unknown;

/** The worker's side: the files it may still fetch, and the fetches that wait for more. */
export class FillPace {
  private allowed = 0;
  /** False once no page paces the fill. */
  private paced = true;
  private waiting: Array<() => void> = [];

  constructor(
    private readonly silentMs = SILENT_MS,
    private readonly timer: Timer = (done, ms) => setTimeout(done, ms),
    private readonly clear: (handle: unknown) => void = (handle) => clearTimeout(handle as number),
  ) {}

  /** What the page said. */
  told(message: unknown): void {
    const type = (message as { type?: unknown } | null)?.type;
    if (type === FILL_MORE) {
      this.allowed = FILES_PER_MOMENT;
      for (const go of this.waiting.splice(0)) go();
    } else if (type === FILL_HOLD) {
      this.allowed = 0;
    }
  }

  /** Resolves when the next file may be fetched. */
  async next(): Promise<void> {
    while (this.paced && this.allowed === 0) {
      let handle: unknown;
      const spoke = await new Promise<boolean>((resolve) => {
        this.waiting.push(() => resolve(true));
        handle = this.timer(() => resolve(false), this.silentMs);
      });
      this.clear(handle);
      if (!spoke) {
        this.paced = false;
        for (const go of this.waiting.splice(0)) go();
      }
    }
    if (this.allowed > 0) this.allowed -= 1;
  }
}
