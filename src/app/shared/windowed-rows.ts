// A long reply's rows, drawn only where they can be seen: the rows in view and a margin, in the
// normal flow of the page, with padding above and below standing for the rows not drawn.
//
// Cheaper per frame than a general virtualizer: no row is positioned by style, and nothing is
// measured in a pass of its own. Row heights are read once per frame, before anything changes, from
// the rows the last frame laid out anyway; rows not yet drawn count at the average of those read.
// The rows for a new scroll position are drawn in the same frame as the scroll (in an animation
// frame callback, after the scroll has been set), so a fast scroll never shows an empty area.
//
// Each frame draws only the rows the scroll has just brought within the margin, never a view of
// them at once: a frame that draws a whole view runs long, and the next frame then has further to
// go. Rows far behind are let go a few at a time, and the margin ahead is widened while idle.
//
// Rows of a kind that has one height while its texts fit on their lines (the list rows) count at
// that height, read from a drawn row at the text size of the moment, before they are drawn; only
// rows that may wrap count at the average. A jump past rows of many lines then still lands on rows.
import { LitElement, html, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { guard } from 'lit/directives/guard.js';
import { whenIdle, type IdleWait } from '../core/schedule';

/**
 * What is drawn beyond the view, in view heights: behind the scroll and ahead of it. The rows are
 * drawn on once less than NEAR of them is left ahead, so the range moves in steps of about AHEAD.
 */
const BEHIND = 0.25;
const AHEAD = 0.6;
const NEAR = 0.1;
const FAST_AHEAD = 0.25;
/**
 * Rows drawn while idle, ahead of the view and behind it, in view heights: enough that the first
 * frame of a scroll, before any scroll event has come, shows rows drawn already.
 */
const IDLE_AHEAD = 4;
const IDLE_BEHIND = 0.5;
/** Drawn rows further than this behind the view, in view heights, are let go; ahead, past IDLE_AHEAD. */
const KEEP_BEHIND = 0.5;
/** The scroll counts as resting once it has not moved for this long, in milliseconds. */
const REST_MS = 200;
/** Rows drawn per idle moment: a few, so that no idle task runs long; and at most so many in all. */
const IDLE_ROWS = 8;
const IDLE_MOST = 80;
/** An idle moment goes on to the next rows while it has this much time left, in milliseconds. */
const IDLE_GO_ON_MS = 6;

/** Rows drawn ahead wait for an idle moment as long as it takes, or where none comes, a short wait. */
const ROWS_IDLE: IdleWait = { fallbackMs: 50 };

/**
 * The most text, in characters, one step draws: the first screenful, or one idle moment's rows. A
 * reply whose rows hold megabytes is drawn a row or two at a time (always one at least), rather
 * than a screenful's worth of megabytes in one long task.
 */
const STEP_TEXT = 40_000;

/** Pixels a row's texts leave to spare, at least, to count as fitting: shaping may differ a little. */
const FIT_SLACK = 2;

/** What a row of one height is measured by: its texts' room, and each character's width. */
interface LineMeasure {
  readonly key: string;
  readonly font: string;
  /** The width the texts share, the gap between two, and whether each has a line of its own. */
  readonly room: number;
  readonly gap: number;
  readonly wrap: boolean;
  /** The widest advance of each printable ASCII character, plain or bold. */
  readonly advance: Float64Array;
}

let measuring: CanvasRenderingContext2D | null | undefined;

/**
 * Each printable ASCII character's advance in the font, the wider of plain and bold: a row may
 * set its text in either (an absence stands out so).
 */
function advances(font: string): Float64Array {
  measuring ??= document.createElement('canvas').getContext('2d');
  const advance = new Float64Array(127).fill(Infinity);
  if (!measuring) return advance;
  for (const weight of ['400', '700']) {
    measuring.font = `${weight} ${font}`;
    for (let code = 32; code < 127; code += 1) {
      const width = measuring.measureText(String.fromCharCode(code)).width;
      advance[code] = weight === '400' ? width : Math.max(advance[code] ?? 0, width);
    }
  }
  return advance;
}

/** Whether texts of a row fit its room on their lines, by the widths of their characters. */
function fitsLine(texts: readonly string[], line: LineMeasure): boolean {
  let sum = 0;
  let widest = 0;
  for (const text of texts) {
    let width = 0;
    let shown = false;
    for (let at = 0; at < text.length; at += 1) {
      const code = text.charCodeAt(at);
      // other letters may come from a font of other heights
      if (code < 32 || code > 126) return false;
      width += line.advance[code] ?? Infinity;
      shown ||= code !== 32;
    }
    // an empty text has no line
    if (!shown) return false;
    sum += width;
    widest = Math.max(widest, width);
  }
  const room = line.room - FIT_SLACK;
  return line.wrap ? widest <= room : sum + line.gap * (texts.length - 1) <= room;
}

/** How much text a row holds: its values' lengths (texts, and the texts of arrays and objects in it). */
function textOf(item: unknown, depth = 0): number {
  if (typeof item === 'string') return item.length;
  if (typeof item !== 'object' || item === null || depth > 2) return 1;
  let length = 0;
  for (const value of Object.values(item)) length += textOf(value, depth + 1);
  return length;
}

/** How many of the rows from `first`, up to `most`, one step may draw. */
function withinStep(items: readonly unknown[], first: number, most: number): number {
  let text = 0;
  let count = 0;
  while (count < most && first + count < items.length) {
    text += textOf(items[first + count]);
    if (count > 0 && text > STEP_TEXT) break;
    count += 1;
  }
  return count;
}

export class WindowedRows<T = unknown> extends LitElement {
  static override properties = {
    items: { attribute: false },
    renderItem: { attribute: false },
    estimate: { attribute: false },
    ownScroller: { attribute: false },
    lineTexts: { attribute: false },
  };

  items: readonly T[] = [];
  renderItem: (item: T, index: number) => TemplateResult = () => html``;
  /** A row's height until rows have been drawn and read. */
  estimate = 48;
  /**
   * The rows scroll in their parent element, a scroll box of their own (its height and overflow
   * set by the page), rather than in the page's content; set before the element is attached. Give
   * the parent a position, so that where the rows start in it is read from the layout, whatever
   * transform an opening overlay has.
   */
  ownScroller = false;
  /**
   * For rows drawn as a flexible row of texts (each text its own element, on one line while the
   * row's texts fit it, each on a line of its own where the row wraps): a row's texts. Rows whose
   * texts fit count at the height read from one of them, before they are drawn.
   */
  lineTexts: ((item: T) => readonly string[]) | undefined = undefined;

  /** The drawn rows: from first up to, not including, last. */
  private first = 0;
  private last = 0;
  /** Each row's height as read (margins included), or 0 when not yet read. */
  private heights = new Float64Array(0);
  private tops = new Float64Array(1);
  private readCount = 0;
  private readSum = 0;
  private topsStale = true;
  /** Whether each row's texts fit its lines: 0 not yet known, 1 they do, 2 they may not. */
  private fit = new Uint8Array(0);
  private line: LineMeasure | undefined;
  /** The height of a row whose texts fit, as read, or 0 before one has been. */
  private lineHeight = 0;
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
  /** The row that holds the keyboard focus: it stays drawn, with its element, wherever the scroll goes. */
  private held: number | undefined;
  /** The rows drawn, in the order of their elements: the range, and the held row beside it when outside. */
  private drawn: number[] = [];
  /** Drops the idle work still waiting, if any. */
  private idle: (() => void) | undefined;
  private scrolledAt = 0;
  private resized: ResizeObserver | undefined;
  /** The scroll area's previous position, to draw further ahead in the direction of a fast scroll. */
  private lastTop = 0;
  /** Settles once the scroll area is known. */
  private found: Promise<unknown> = Promise.resolve();

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.style.display = 'block';
    this.style.position = 'relative';
    // The padding stands for rows; the browser must not move the scroll to keep a row in place.
    this.style.overflowAnchor = 'none';
    const own = this.ownScroller ? this.parentElement : null;
    const content = own ? null : this.closest('ion-content');
    const page = content ? content.getScrollElement() : Promise.resolve(document.scrollingElement as HTMLElement);
    this.found = (own ? Promise.resolve(own) : page).then(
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
    this.addEventListener('focusin', this.focusIn);
    this.addEventListener('focusout', this.focusOut);
  }

  private readonly focusIn = (event: FocusEvent) => {
    const row = [...this.children].find((child) => child.contains(event.target as Node));
    this.held = row ? this.indexOf.get(row) : undefined;
  };

  private readonly focusOut = (event: FocusEvent) => {
    if (!(event.relatedTarget instanceof Node && this.contains(event.relatedTarget))) this.held = undefined;
  };

  /** The held row, when it lies outside the drawn range. */
  private outside(): number | undefined {
    const { held } = this;
    return held !== undefined && held < this.items.length && (held < this.first || held >= this.last) ? held : undefined;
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
    this.idle?.();
    this.idle = undefined;
  }

  private readonly onScroll = () => {
    this.scrolledAt = performance.now();
    this.schedule();
  };

  private schedule(): void {
    if (this.frame === 0) this.frame = requestAnimationFrame(() => this.place());
  }

  /** The height a row counts for: as read, or that of a row that fits, or else the average of those read. */
  private heightOf(index: number): number {
    const read = this.heights[index] ?? 0;
    if (read > 0) return read;
    if (this.lineHeight > 0 && this.fits(index)) return this.lineHeight;
    return this.readCount > 0 ? this.readSum / this.readCount : this.estimate;
  }

  /** Whether the row's texts fit its lines, by the measure of the moment (false with none). */
  private fits(index: number): boolean {
    const { line, lineTexts } = this;
    if (line === undefined || lineTexts === undefined || index >= this.fit.length) return false;
    let known = this.fit[index];
    if (known === 0) {
      known = fitsLine(lineTexts(this.items[index] as T), line) ? 1 : 2;
      this.fit[index] = known;
    }
    return known === 1;
  }

  /**
   * Measures a drawn row's room and font, right after a layout; a change (another text size or
   * width) makes the rows' fit and their one height to be found again.
   */
  private measureLine(row: Element): void {
    const texts = row.firstElementChild;
    if (!(row instanceof HTMLElement) || texts === null) return;
    const box = getComputedStyle(row);
    const type = getComputedStyle(texts);
    const font = `${type.fontStyle} ${type.fontSize} ${type.fontFamily}`;
    const room = row.clientWidth - (parseFloat(box.paddingLeft) || 0) - (parseFloat(box.paddingRight) || 0);
    const gap = parseFloat(box.columnGap) || 0;
    const wrap = box.flexWrap === 'wrap';
    const key = `${font}|${room}|${gap}|${wrap}`;
    if (this.line?.key === key) return;
    const advance = this.line?.font === font ? this.line.advance : advances(font);
    this.line = { key, font, room, gap, wrap, advance };
    this.fit.fill(0);
    this.lineHeight = 0;
    this.topsStale = true;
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
      if (height > 0 && index < this.heights.length && Math.abs(height - this.lineHeight) >= 0.5 && this.fits(index)) {
        this.lineHeight = height;
        changed = true;
      }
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
    if (this.lineTexts !== undefined) {
      const sample = entries.find((entry) => this.indexOf.has(entry.target));
      if (sample) this.measureLine(sample.target);
    }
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
      // the drawn rows stay: only the padding may need to follow what was read
      if (changed) this.pad();
    } else {
      const first = range[0];
      let last = range[1];
      // The new rows one step may draw; the rest follow in the frames after, once these are read.
      const from = first < this.last && last > this.first ? Math.max(first, this.last) : first;
      const allowed = withinStep(this.items, from, last - from);
      if (allowed < last - from) {
        last = from + allowed;
        this.schedule();
      }
      this.first = first;
      this.last = last;
      this.requestUpdate();
    }
    this.idle ??= whenIdle(this.ahead, ROWS_IDLE);
  }

  /** While idle, widens the drawn rows a few at a time, so that a scroll starts on rows drawn already. */
  private readonly ahead = (deadline: IdleDeadline) => {
    this.idle = undefined;
    if (this.shownItems !== this.items || this.scroller === undefined) return;
    // While the scroll moves, each frame draws what it needs; rows drawn between its frames would
    // only add to the next one.
    if (performance.now() - this.scrolledAt < REST_MS || deadline.timeRemaining() < 4) {
      this.idle = whenIdle(this.ahead, ROWS_IDLE);
      return;
    }
    const { top, view } = this.view();
    const from = this.rowAt(Math.max(0, top - view * IDLE_BEHIND));
    const to = Math.min(this.items.length, this.rowAt(top + view * (1 + IDLE_AHEAD)) + 1);
    const room = Math.min(IDLE_ROWS, IDLE_MOST - (this.last - this.first));
    if (room <= 0) return;
    // A row that alone holds more text than a step is drawn only once the scroll comes to it.
    if (this.last < to && textOf(this.items[this.last]) <= STEP_TEXT)
      this.last += withinStep(this.items, this.last, Math.min(to - this.last, room));
    else if (this.first > from && textOf(this.items[this.first - 1]) <= STEP_TEXT) {
      // backwards: the rows just before the first, as many as the step takes
      let count = 0;
      let text = 0;
      while (count < Math.min(room, this.first - from)) {
        text += textOf(this.items[this.first - count - 1]);
        if (text > STEP_TEXT) break;
        count += 1;
      }
      this.first -= count;
    } else return;
    this.requestUpdate();
    // laid out now, in the idle moment, rather than in the next frame; their heights then come in.
    // While the moment has time left, the next few rows follow in it: a scroll that starts soon
    // after the rows show then finds the margin ahead drawn, not a frame's worth of it.
    void this.updateComplete.then(() => {
      if (!this.isConnected) return;
      void this.offsetHeight;
      this.schedule();
      if (this.idle === undefined && deadline.timeRemaining() >= IDLE_GO_ON_MS) this.ahead(deadline);
    });
  };

  /** Where the view stands in the rows, and its height. */
  private view(): { top: number; view: number } {
    const scroller = this.scroller;
    if (!scroller) return { top: 0, view: window.innerHeight };
    this.offset ??=
      this.ownScroller && this.offsetParent === scroller
        ? this.offsetTop
        : this.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    return { top: scroller.scrollTop - this.offset, view: scroller.clientHeight };
  }

  /**
   * Scrolls the least that brings row `index` whole into view, draws the rows there at once (not
   * in the next frame), and resolves with the row's element, or undefined when there is no such row
   * or no scroll area. Where the row ends up is taken from the browser's layout, not from the
   * heights counted, so rows not yet read that differ from the average do not leave it cut.
   */
  async showRow(index: number): Promise<HTMLElement | undefined> {
    await this.found;
    await this.updateComplete;
    const scroller = this.scroller;
    if (scroller === undefined || this.shownItems !== this.items || index < 0 || index >= this.items.length) return undefined;
    const into = (top: number, bottom: number) => {
      const view = this.view();
      if (top < view.top || bottom - top > view.view) scroller.scrollTop += top - view.top;
      else if (bottom > view.top + view.view) scroller.scrollTop += bottom - view.top - view.view;
    };
    into(this.topOf(index), this.topOf(index + 1));
    cancelAnimationFrame(this.frame);
    this.place();
    await this.updateComplete;
    const at = this.drawn.indexOf(index);
    const row = at < 0 ? undefined : this.children[at];
    if (!(row instanceof HTMLElement)) return undefined;
    // the rows' own element is their offset parent: the row's place among them, as laid out
    into(row.offsetTop, row.offsetTop + row.offsetHeight);
    return row;
  }

  /** The padding above and below the drawn rows: the rows not drawn, at their heights. */
  private pad(): void {
    // the held row outside the range stands beside it, in the place of rows not drawn
    const outside = this.outside();
    const aside = outside === undefined ? 0 : this.heightOf(outside);
    const above = outside !== undefined && outside < this.first ? aside : 0;
    const below = outside !== undefined && outside >= this.last ? aside : 0;
    this.style.paddingTop = `${Math.max(0, this.topOf(this.first) - above)}px`;
    this.style.paddingBottom = `${Math.max(0, this.topOf(this.items.length) - this.topOf(this.last) - below)}px`;
  }

  /**
   * The rows to draw for the scroll position now, or undefined while those drawn still do. Once
   * the view comes near the end of the rows drawn, the rows up to a margin ahead are added and
   * those beyond the kept distance behind let go: the range moves in steps of about the margin,
   * never a view or more of new rows at once. Scrolling by more than half a view a frame, the next
   * frame lies past any margin: little beyond the view is drawn, nothing behind it.
   */
  private range(): [number, number] | undefined {
    const count = this.items.length;
    const { top, view } = this.view();
    const moved = top - this.lastTop;
    this.lastTop = top;
    const up = moved < 0;
    const fast = Math.abs(moved) > view / 2;
    const need = (from: number, to: number): [number, number] => {
      const first = Math.min(this.rowAt(Math.max(0, from)), Math.max(0, count - 1));
      return [first, Math.min(count, Math.max(first + 1, this.rowAt(to) + 1))];
    };
    const near = fast ? 0 : NEAR;
    const [seenFirst, seenLast] = need(top - view * (up ? near : 0), top + view * (1 + (up ? 0 : near)));
    if (seenFirst >= this.first && seenLast <= this.last) return undefined;
    // past a whole view a frame, nothing drawn beyond the view would be seen
    const ahead = Math.abs(moved) > view ? 0 : fast ? FAST_AHEAD : AHEAD;
    const behind = fast ? 0 : BEHIND;
    const [needFirst, needLast] = need(top - view * (up ? ahead : behind), top + view * (1 + (up ? behind : ahead)));
    let first = needFirst;
    let last = needLast;
    if (this.first < needLast && this.last > needFirst) {
      // the rows drawn near the view stay, with no element changed; a fast scroll lets go of those
      // behind it, whose elements the rows ahead then take
      const keepBehind = fast ? 0 : KEEP_BEHIND;
      const [keepFirst, keepLast] = need(
        top - view * (up ? IDLE_AHEAD : keepBehind),
        top + view * (1 + (up ? keepBehind : IDLE_AHEAD)),
      );
      first = Math.min(needFirst, Math.max(this.first, keepFirst));
      last = Math.max(needLast, Math.min(this.last, keepLast));
    }
    return first === this.first && last === this.last ? undefined : [first, last];
  }

  protected override willUpdate(): void {
    if (this.shownItems === this.items) return;
    // A new reply: nothing read yet, drawn from the top for a view the height of the window, at
    // the estimated row height, so that the first screenful needs no pass to measure.
    this.shownItems = this.items;
    this.slots.clear();
    this.held = undefined;
    this.heights = new Float64Array(this.items.length);
    this.fit = new Uint8Array(this.items.length);
    this.lineHeight = 0;
    this.readCount = 0;
    this.readSum = 0;
    this.topsStale = true;
    this.lastTop = 0;
    this.first = 0;
    // Only the first screenful and a little more: the margin follows once the user scrolls.
    this.last = withinStep(this.items, 0, Math.min(this.items.length, this.rowAt(window.innerHeight * (1 + FAST_AHEAD)) + 1));
  }

  override render() {
    const { first, last, items } = this;
    this.pad();
    // Rows that stay keep their element; rows that come take the elements of those that went, so
    // that scrolling changes texts rather than elements. The keys are given so that the rows'
    // repeat moves only the elements taken over: with rows staying, the rows that went at one end
    // come back at the other, the outermost from the outermost; with none staying, they are taken in
    // order and none moves. While a row holds the focus, no element is taken over: moving the
    // focused row would lose its focus.
    const focused = document.activeElement;
    const reuse = focused === null || focused === this || !this.contains(focused);
    const above: number[] = [];
    const below: number[] = [];
    let staying = false;
    const outside = this.outside();
    for (const [index, slot] of [...this.slots].sort(([a], [b]) => a - b))
      if (index === outside) continue;
      else if (index < first) above.push(slot);
      else if (index >= last) below.push(slot);
      else staying = true;
    for (const [index] of this.slots) if ((index < first || index >= last) && index !== outside) this.slots.delete(index);
    if (!reuse) above.length = below.length = 0;
    const fresh = () => this.nextSlot++;
    if (!staying) {
      const free = [...above, ...below];
      for (let index = first; index < last; index += 1) this.slots.set(index, free.shift() ?? fresh());
    } else {
      // scrolled down: the new rows at the end, the last taking the first row that went above
      for (let index = last - 1; index >= first && !this.slots.has(index); index -= 1)
        this.slots.set(index, above.shift() ?? fresh());
      // scrolled up: the new rows at the start, the first taking the last row that went below
      for (let index = first; index < last && !this.slots.has(index); index += 1) this.slots.set(index, below.pop() ?? fresh());
    }
    // A row is drawn again only when it shows another item or the screen gives a new way to draw
    // it (its own render, a language change): a scroll draws the rows that come, not all of them.
    const { renderItem } = this;
    const range = Array.from({ length: last - first }, (_, at) => first + at);
    this.drawn = outside === undefined ? range : outside < first ? [outside, ...range] : [...range, outside];
    if (outside !== undefined && !this.slots.has(outside)) this.slots.set(outside, fresh());
    return repeat(
      this.drawn,
      (index) => this.slots.get(index),
      (index) => guard([items[index], index, renderItem], () => renderItem(items[index] as T, index)),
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
    for (const [at, row] of [...this.children].entries()) {
      const index = this.drawn[at];
      if (index === undefined) continue;
      this.indexOf.set(row, index);
      if (!this.watched.has(row)) {
        this.watched.add(row);
        observer.observe(row);
      }
    }
  }
}

if (!customElements.get('windowed-rows')) customElements.define('windowed-rows', WindowedRows);

declare global {
  interface HTMLElementTagNameMap {
    'windowed-rows': WindowedRows;
  }
}
