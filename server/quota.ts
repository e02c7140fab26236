// A count of uses per key over a sliding window, on the server's clock.

export class Quota {
  private readonly uses = new Map<string, number[]>();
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
    const now = this.now();
    const recent = (this.uses.get(key) ?? []).filter((time) => time > now - this.windowMs);
    if (recent.length >= this.max) {
      this.uses.set(key, recent);
      if (!this.told.has(key)) {
        this.told.add(key);
        this.onFull(key);
      }
      return false;
    }
    recent.push(now);
    this.uses.set(key, recent);
    this.told.delete(key);
    return true;
  }
}
