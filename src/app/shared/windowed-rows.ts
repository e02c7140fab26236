// A long reply's rows, drawn only where they can be seen: the rows in view and a margin, in the
// normal flow of the page, with padding above and below standing for the rows not drawn.
//
// Cheaper per frame than a general virtualizer: no row is positioned by style, and nothing is
// measured in a pass of its own. Row heights are read once per frame, before anything changes, from
// the rows the last frame laid out anyway; rows not yet drawn count at the average of those read.
// The rows for a new scroll position are drawn in the same frame as the scroll (in an animation
// frame callback, after the scroll has been set), so a fast scroll never shows an empty area.
import { LitElement, html, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';

/** What is drawn beyond the view, in view heights: behind the scroll and ahead of it. */
const BEHIND = 0.5;
const AHEAD = 1.5;
const FAST_AHEAD = 0.25;

export class WindowedRows<T = unknown> extends LitElement {
  static override properties = {
    items: { attribute: false },
    renderItem: { attribute: false },
    estimate: { attribute: false },
  };

  items: readonly T[] = [];
  renderItem: (item: T, index: number) => TemplateResult = () => html``;
  /** A row's height until rows have been drawn and read. */
  estimate = 48;

  /** The drawn rows: from first up to, not including, last. */
  private first = 0;
  private last = 0;
  /** Each row's height as read (margins included), or 0 when not yet read. */
  private heights = new Float64Array(0);
  private tops = new Float64Array(1);
  private readCount = 0;
  private readSum = 0;
  private topsStale = true;
  private shownItems: readonly T[] | undefined;
  private scroller: HTMLElement | undefined;
  /** The element each drawn row has, by its key for the rows' repeat. */
  private readonly slots = new Map<number, number>();
  private nextSlot = 0;
  /** Heights reported since the last frame, by row. */
  private readonly measured = new Map<number, number>();
  private readonly indexOf = new WeakMap<Element, number>();
  private readonly watched = new Set<Element>();
  private rowsResized: ResizeObserver | undefined;
  /** The space between two rows: the larger of their vertical margins. */
  private gap: number | undefined;
  /** Where the rows start in the scroll area's content, read when the page around them changes. */
  private offset: number | undefined;
  private frame = 0;
  private resized: ResizeObserver | undefined;
  /** The scroll area's previous position, to draw further ahead in the direction of a fast scroll. */
  private lastTop = 0;

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.style.display = 'block';
    this.style.position = 'relative';
    // The padding stands for rows; the browser must not move the scroll to keep a row in place.
    this.style.overflowAnchor = 'none';
    const content = this.closest('ion-content');
    void (content ? content.getScrollElement() : Promise.resolve(document.scrollingElement as HTMLElement)).then(
      (scroller) => {
        if (!this.isConnected) return;
        this.scroller = scroller;
        scroller.addEventListener('scroll', this.onScroll, { passive: true });
        this.schedule();
      },
      () => undefined,
    );
    // Rows that change height by themselves (a picture loads, the text grows) are read again.
    this.rowsResized = new ResizeObserver(this.sized);
    // What stands above the rows may change too.
    this.resized = new ResizeObserver(() => {
      this.offset = undefined;
      this.schedule();
    });
    if (this.parentElement) this.resized.observe(this.parentElement);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = undefined;
    this.resized?.disconnect();
    this.rowsResized?.disconnect();
    this.watched.clear();
    cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  private readonly onScroll = () => this.schedule();

  private schedule(): void {
    if (this.frame === 0) this.frame = requestAnimationFrame(() => this.place());
  }

  /** The height a row counts for: as read, or else the average of those read. */
  private heightOf(index: number): number {
    const read = this.heights[index] ?? 0;
    return read > 0 ? read : this.readCount > 0 ? this.readSum / this.readCount : this.estimate;
  }

  private topOf(index: number): number {
    if (this.topsStale) {
      const count = this.items.length;
      if (this.tops.length !== count + 1) this.tops = new Float64Array(count + 1);
      for (let i = 0; i < count; i += 1) this.tops[i + 1] = (this.tops[i] ?? 0) + this.heightOf(i);
      this.topsStale = false;
    }
    return this.tops[index] ?? 0;
  }

  /** The first row whose bottom lies below the offset. */
  private rowAt(offset: number): number {
    let low = 0;
    let high = this.items.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (this.topOf(middle + 1) <= offset) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  /** Takes the heights of rows the last layout gave (margins included); true when one changed. */
  private read(): boolean {
    let changed = false;
    for (const [index, height] of this.measured) {
      const old = this.heights[index] ?? 0;
      if (index >= this.heights.length || height <= 0 || Math.abs(height - old) < 0.5) continue;
      if (old > 0) this.readSum -= old;
      else this.readCount += 1;
      this.readSum += height;
      this.heights[index] = height;
      changed = true;
    }
    this.measured.clear();
    if (changed) this.topsStale = true;
    return changed;
  }

  /** The sizes of drawn rows, as the browser reports them after a layout. */
  private readonly sized = (entries: ResizeObserverEntry[]) => {
    for (const entry of entries) {
      const index = this.indexOf.get(entry.target);
      if (index === undefined) continue;
      if (this.gap === undefined) {
        // Rows of one kind have the same margins; between two, the larger one stands.
        const style = getComputedStyle(entry.target);
        this.gap = Math.max(parseFloat(style.marginTop) || 0, parseFloat(style.marginBottom) || 0);
      }
      const box = entry.borderBoxSize[0];
      this.measured.set(index, (box ? box.blockSize : entry.contentRect.height) + this.gap);
    }
    this.schedule();
  };

  /** Sets the drawn range for the scroll position now, and draws it if it changed. */
  private place(): void {
    this.frame = 0;
    if (this.shownItems !== this.items) return;
    const changed = this.read();
    const range = this.range();
    if (range === undefined) {
      // the drawn rows still cover the view: only the padding may need to follow what was read
      if (changed) this.requestUpdate();
      return;
    }
    [this.first, this.last] = range;
    this.requestUpdate();
  }

  /**
   * The rows to draw for the scroll position now, or undefined while those drawn still cover the
   * view: the drawn range moves by a view or more at a time, so that most frames change nothing.
   */
  private range(): [number, number] | undefined {
    const count = this.items.length;
    const scroller = this.scroller;
    let top = 0;
    let view = window.innerHeight;
    if (scroller) {
      this.offset ??= this.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      top = scroller.scrollTop - this.offset;
      view = scroller.clientHeight;
    }
    const moved = Math.max(-view, Math.min(view, top - this.lastTop));
    this.lastTop = top;
    const seenFirst = this.rowAt(Math.max(0, top + Math.min(0, moved)));
    const seenLast = Math.min(count, this.rowAt(top + view + Math.max(0, moved)) + 1);
    if (seenFirst >= this.first && seenLast <= this.last) return undefined;
    const up = moved < 0;
    // Scrolling by more than half a view a frame, the next frame lies past any margin: only
    // the view is drawn, and a little beyond it.
    const fast = Math.abs(moved) > view / 2;
    const ahead = fast ? FAST_AHEAD : AHEAD;
    const behind = fast ? 0 : BEHIND;
    const from = top - view * (up ? ahead : behind);
    const to = top + view * (1 + (up ? behind : ahead));
    const first = Math.min(this.rowAt(Math.max(0, from)), Math.max(0, count - 1));
    const last = Math.min(count, Math.max(first + 1, this.rowAt(to) + 1));
    return [first, last];
  }

  protected override willUpdate(): void {
    if (this.shownItems === this.items) return;
    // A new reply: nothing read yet, drawn from the top for a view the height of the window, at
    // the estimated row height, so that the first screenful needs no pass to measure.
    this.shownItems = this.items;
    this.slots.clear();
    this.heights = new Float64Array(this.items.length);
    this.readCount = 0;
    this.readSum = 0;
    this.topsStale = true;
    this.lastTop = 0;
    this.first = 0;
    // Only the first screenful and a little more: the margin follows once the user scrolls.
    this.last = Math.min(this.items.length, this.rowAt(window.innerHeight * (1 + FAST_AHEAD)) + 1);
  }

  override render() {
    const { first, last, items } = this;
    this.style.paddingTop = `${this.topOf(first)}px`;
    this.style.paddingBottom = `${this.topOf(items.length) - this.topOf(last)}px`;
    // Rows that stay keep their element; rows that come take the elements of those that went, in
    // order, so that scrolling changes texts rather than elements. While a row holds the focus, no
    // element is taken over: that would move the rows that stay, and moving the focused row loses
    // its focus.
    const focused = document.activeElement;
    const reuse = focused === null || focused === this || !this.contains(focused);
    const free: number[] = [];
    for (const [index, slot] of [...this.slots].sort(([a], [b]) => a - b))
      if (index < first || index >= last) {
        free.push(slot);
        this.slots.delete(index);
      }
    free.reverse();
    if (!reuse) free.length = 0;
    for (let index = first; index < last; index += 1)
      if (!this.slots.has(index)) this.slots.set(index, free.pop() ?? this.nextSlot++);
    return repeat(
      items.slice(first, last),
      (_item, at) => this.slots.get(first + at),
      (item, at) => this.renderItem(item, first + at),
    );
  }

  protected override updated(): void {
    // The rows just drawn report their size after the coming layout.
    const observer = this.rowsResized;
    if (!observer) return;
    for (const row of this.watched)
      if (row.parentNode !== this) {
        observer.unobserve(row);
        this.watched.delete(row);
      }
    let index = this.first;
    for (const row of this.children) {
      this.indexOf.set(row, index);
      index += 1;
      if (!this.watched.has(row)) {
        this.watched.add(row);
        observer.observe(row);
      }
    }
  }
}

if (!customElements.get('windowed-rows')) customElements.define('windowed-rows', WindowedRows);
