// A count of uses per key over a sliding window, on the server's clock.

interface Uses {
  /** Times of the uses, oldest first; those before `first` have left the window. */
  times: number[];
  first: number;
}

export class Quota {
  private readonly uses = new Map<string, Uses>();
  private readonly told = new Set<string>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly now: () => number,
    /** Called once when a key is refused, and again only after it has been allowed once more. */
    private readonly onFull: (key: string) => void = () => {},
  ) {}

  /** Counts one use of `key`; false, counting nothing, when its window is full. */
  take(key: string): boolean {
    if (this.refuses(key)) return false;
    this.window(key).times.push(this.now());
    this.told.delete(key);
    return true;
  }

  /** Whether the window of `key` is full, counting nothing; a refusal is told as by take. */
  refuses(key: string): boolean {
    const uses = this.window(key);
    if (uses.times.length - uses.first < this.max) return false;
    if (!this.told.has(key)) {
      this.told.add(key);
      this.onFull(key);
    }
    return true;
  }

  /** The uses of `key` still in the window. */
  private window(key: string): Uses {
    const now = this.now();
    let uses = this.uses.get(key);
    if (uses === undefined) this.uses.set(key, (uses = { times: [], first: 0 }));
    while ((uses.times[uses.first] ?? Infinity) <= now - this.windowMs) uses.first += 1;
    if (uses.first > 1024 && uses.first * 2 > uses.times.length) {
      uses.times = uses.times.slice(uses.first);
      uses.first = 0;
    }
    return uses;
  }
}
