// What the browser's own geometry says about the shown screen: text cut with "…" or clipped by
// its box, texts drawn over each other, a number or date split over two lines, a word broken
// although it fits its place, and controls beyond the display's edges.
import type { Page } from '@playwright/test';

/** The problems on the shown screen (and any open overlay), one line each; none is good. */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(findProblems);
}

function findProblems(): string[] {
  const problems: string[] = [];
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;

  /** The parent in the drawn tree: a slotted node's slot, a shadow root's host. */
  const up = (node: Node): Node | null => {
    if (node instanceof Element || node instanceof Text) {
      if (node.assignedSlot) return node.assignedSlot;
    }
    const parent = node.parentNode;
    return parent instanceof ShadowRoot ? parent.host : parent;
  };
  const ancestors = (node: Node): Element[] => {
    const found: Element[] = [];
    for (let at = up(node); at; at = up(at)) if (at instanceof Element) found.push(at);
    return found;
  };
  const describe = (element: Element, words = element.textContent ?? ''): string =>
    `${element.localName}${element.classList.length ? `.${[...element.classList].slice(0, 3).join('.')}` : ''} "${words.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;

  // What is shown: the top screen of the navigation (its selected tab, for the tab bar) and the
  // kit's overlays above it.
  const screens = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
  const shown = screens.at(-1);
  const roots: Element[] = shown ? [shown] : [];
  roots.push(...document.querySelectorAll('ion-alert, ion-popover, ion-modal, ion-action-sheet, ion-loading, ion-toast'));
  const inHiddenTab = (element: Element) => ancestors(element).some((at) => at.matches('ion-tab.tab-hidden, .ion-page-hidden'));
  // The banner's slides are clipped by design as they turn.
  const ignored = (element: Element) =>
    [element, ...ancestors(element)].some((at) => at.matches('.swiper, [aria-hidden="true"] .swiper-pagination'));

  const texts: Text[] = [];
  const elements: Element[] = [];
  const collect = (root: Element | ShadowRoot) => {
    for (const node of root.childNodes) {
      if (node instanceof Text) {
        if (node.data.trim()) texts.push(node);
      } else if (node instanceof Element) {
        if (node.localName === 'style' || node.localName === 'script' || node.localName === 'template') continue;
        elements.push(node);
        if (node.shadowRoot) collect(node.shadowRoot);
        collect(node);
      }
    }
  };
  for (const root of roots) collect(root);

  const visible = (element: Element) => {
    if (element.getClientRects().length === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && Number(style.opacity) > 0;
  };
  const hiddenByDesign = (element: Element) =>
    [element, ...ancestors(element)].some((at) => {
      const style = getComputedStyle(at);
      const box = at.getBoundingClientRect();
      // Visually hidden helpers (labels for screen readers) are 1 px boxes or clipped to nothing.
      return (
        style.clipPath === 'inset(50%)' ||
        style.clip === 'rect(0px, 0px, 0px, 0px)' ||
        (style.overflow !== 'visible' && box.width <= 1 && box.height <= 1) ||
        Number(style.opacity) === 0 ||
        style.visibility === 'hidden'
      );
    });

  /** The rectangles of a text's characters from `start` to `end`. */
  const rectsOf = (node: Text, start = 0, end = node.data.length) => {
    const range = document.createRange();
    range.setStart(node, start);
    range.setEnd(node, end);
    return [...range.getClientRects()].filter((rect) => rect.width > 0.5 && rect.height > 0.5);
  };
  const lineCount = (rects: DOMRect[]) => new Set(rects.map((rect) => Math.round(rect.top + rect.height / 2))).size;
  /**
   * The width a line of the text may take: its nearest block's content box. A table cell or a
   * flex or grid item takes the width its content asks for, so its container's counts.
   */
  const placeWidth = (node: Text) => {
    for (const at of ancestors(node)) {
      const style = getComputedStyle(at);
      if (style.display.includes('inline') && style.display !== 'inline-block' && style.display !== 'inline-flex') continue;
      if (style.display === 'table-cell') continue;
      const parent = up(at);
      const parentDisplay = parent instanceof Element ? getComputedStyle(parent).display : '';
      if (/flex|grid|table/.test(parentDisplay)) continue;
      return at.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    }
    return width;
  };

  /** The pieces of a word broken by the browser's hyphenation alone, in the owner's font and language. */
  const hyphenatedPieces = (word: string, owner: Element, place: number): string[] => {
    const style = getComputedStyle(owner);
    const probe = document.createElement('span');
    probe.lang = (owner.closest('[lang]') as HTMLElement | null)?.lang ?? document.documentElement.lang;
    probe.style.cssText = `position:absolute;left:0;top:0;visibility:hidden;display:block;width:${place}px;font:${style.font};hyphens:auto;overflow-wrap:normal;word-break:normal;white-space:normal`;
    probe.textContent = word;
    document.body.append(probe);
    const text = probe.firstChild as Text;
    const pieces: string[] = [];
    let last = Number.NaN;
    for (let index = 0; index < word.length; index += 1) {
      const top = rectsOf(text, index, index + 1)[0]?.top ?? last;
      if (index === 0 || Math.abs(top - last) > 2) pieces.push('');
      pieces[pieces.length - 1] += word[index]!;
      last = top;
    }
    probe.remove();
    return pieces;
  };
  let hyphenation: boolean | undefined;
  /** Whether this browser hyphenates the page's language at all: a long word in a narrow box. */
  const hyphenates = () => (hyphenation ??= hyphenatedPieces('hyphenation', document.body, 1).length > 1);

  const shownTexts = texts.filter((node) => {
    const parent = node.parentElement ?? (node.parentNode instanceof ShadowRoot ? node.parentNode.host : null);
    return parent && !inHiddenTab(parent) && !ignored(parent) && visible(parent) && !hiddenByDesign(parent);
  });

  // Cut with "…": the box is narrower than its text.
  for (const element of elements) {
    if (inHiddenTab(element) || ignored(element) || !visible(element)) continue;
    const style = getComputedStyle(element);
    if (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1 && element.textContent?.trim()) {
      problems.push(`cut with an ellipsis: ${describe(element)}`);
    }
  }

  for (const node of shownTexts) {
    const owner = ancestors(node)[0]!;
    const rects = rectsOf(node);
    // Clipped: part of the text lies outside a box that hides what overflows it (a scrolling box
    // shows it on scrolling, so it does not count).
    for (const at of ancestors(node)) {
      if (at.matches('ion-content, .plain-content, ion-app, ion-nav, html, body')) break;
      const style = getComputedStyle(at);
      const hides = (value: string) => value === 'hidden' || value === 'clip';
      if (!hides(style.overflowX) && !hides(style.overflowY)) continue;
      const box = at.getBoundingClientRect();
      const outside = rects.some(
        (rect) =>
          (hides(style.overflowX) && (rect.left < box.left - 1 || rect.right > box.right + 1)) ||
          (hides(style.overflowY) && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1)),
      );
      if (outside) {
        problems.push(`clipped by ${describe(at, '')}: ${describe(owner, node.data)}`);
        break;
      }
    }
    // A number, an amount or a date stays on one line.
    for (const match of node.data.matchAll(/\d[\d.,:/-]*\d/g)) {
      const start = match.index;
      if (lineCount(rectsOf(node, start, start + match[0].length)) > 1)
        problems.push(`a value split over lines: "${match[0]}" in ${describe(owner)}`);
    }
    // A word breaks only where it may (after a hyphen or a slash), or when it is wider than its place.
    for (const match of node.data.matchAll(/[^\s]{2,}/g)) {
      const start = match.index;
      const word = match[0];
      const wordRects = rectsOf(node, start, start + word.length);
      if (lineCount(wordRects) < 2) continue;
      const tops = [...word].map((_, index) => rectsOf(node, start + index, start + index + 1)[0]?.top ?? 0);
      const pieces: string[] = [];
      let piece = word[0]!;
      for (let index = 1; index < word.length; index += 1) {
        if (Math.abs(tops[index]! - tops[index - 1]!) > 2 && !/[-/,]/.test(word[index - 1]!)) {
          pieces.push(piece);
          piece = '';
        }
        piece += word[index]!;
      }
      pieces.push(piece);
      if (pieces.length < 2) continue;
      const measure = document.createElement('canvas').getContext('2d')!;
      const style = getComputedStyle(owner);
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // The kit spaces some labels' letters (a tab's by 0.03 em): they count.
      measure.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
      const wordWidth = measure.measureText(word).width;
      const place = placeWidth(node);
      if (wordWidth <= place + 1) {
        problems.push(`a word broken although it fits: "${pieces.join('|')}" in ${describe(owner)}`);
        continue;
      }
      // A token wider than the whole display (a server's raw markup or address) fits no layout.
      if (wordWidth > width + 1) continue;
      // Wider than its place, a word of the app's own may break only where the browser hyphenates
      // it (`hyphens: auto` in the page's language); a browser without hyphenation dictionaries
      // (Debian's Chromium has none) hyphenates nothing, and there the break overflow-wrap makes is
      // the only one left. Anything else is to be made to fit by its container's other parts.
      if (style.hyphens === 'auto' && (!hyphenates() || hyphenatedPieces(word, owner, place).join('|') === pieces.join('|')))
        continue;
      problems.push(`a word broken, wider than its place and not hyphenated: "${pieces.join('|')}" in ${describe(owner)}`);
    }
  }

  // Texts drawn over each other, each as far as it shows: the part scrolled out of its box is not drawn.
  const drawnPart = (node: Text, rect: DOMRect) => {
    let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
    for (const at of ancestors(node)) {
      const style = getComputedStyle(at);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = at.getBoundingClientRect();
      [left, top, right, bottom] = [
        Math.max(left, box.left),
        Math.max(top, box.top),
        Math.min(right, box.right),
        Math.min(bottom, box.bottom),
      ];
    }
    return right - left > 0 && bottom - top > 0 ? new DOMRect(left, top, right - left, bottom - top) : undefined;
  };
  const boxes = shownTexts.map((node) => ({
    node,
    rects: rectsOf(node).flatMap((rect) => drawnPart(node, rect) ?? []),
  }));
  for (let first = 0; first < boxes.length; first += 1) {
    for (let second = first + 1; second < boxes.length; second += 1) {
      const a = boxes[first]!;
      const b = boxes[second]!;
      const over = a.rects.some((one) =>
        b.rects.some(
          (other) =>
            Math.min(one.right, other.right) - Math.max(one.left, other.left) > 2 &&
            Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top) > 2,
        ),
      );
      if (over)
        problems.push(`texts over each other: "${a.node.data.trim().slice(0, 30)}" and "${b.node.data.trim().slice(0, 30)}"`);
    }
  }

  // Text grows with the phone's text size: none is drawn smaller than 0.7 of the root's size
  // (the smallest text the screens use is 0.75rem), and the back arrow and tab icons grow too.
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  for (const node of shownTexts) {
    const owner = ancestors(node)[0]!;
    const size = parseFloat(getComputedStyle(owner).fontSize);
    if (size < root * 0.7 - 0.5)
      problems.push(`text that does not grow (${size} px at a root of ${root} px): ${describe(owner, node.data)}`);
  }
  for (const icon of elements.filter(
    (element) => element.matches('.back-arrow, ion-tab-button ion-icon') && visible(element) && !inHiddenTab(element),
  )) {
    const box = icon.getBoundingClientRect();
    if (box.height < root * 1.2 - 0.5)
      problems.push(`an icon that does not grow (${Math.round(box.height)} px): ${describe(icon)}`);
  }

  // A floating label keeps clear of the value under it: a gap of at least a tenth of the value's
  // size between the label's line and the value's.
  for (const field of elements.filter((element) =>
    element.matches('ion-input.label-floating, ion-textarea.label-floating, .plain-field.floating'),
  )) {
    if (inHiddenTab(field) || !visible(field)) continue;
    const label = field.querySelector('.label-text, .field-label');
    const input = field.querySelector('input, textarea');
    if (!label || !input || !(input as HTMLInputElement).value) continue;
    const style = getComputedStyle(input);
    const size = parseFloat(style.fontSize);
    const box = input.getBoundingClientRect();
    const line = style.lineHeight === 'normal' ? size * 1.2 : parseFloat(style.lineHeight);
    const top = input.localName === 'textarea' ? box.top + parseFloat(style.paddingTop) : box.top + (box.height - line) / 2;
    const gap = top - label.getBoundingClientRect().bottom;
    if (gap < size * 0.1)
      problems.push(`a floating label touches its value (${gap.toFixed(1)} px): ${describe(field, label.textContent ?? '')}`);
  }

  // Every control lies within the display's width; one outside the scrolling content (header,
  // footer, tab bar) within its height too.
  const controls = elements.filter(
    (element) =>
      element.matches(
        'button, a[href], input:not([type=hidden]), textarea, select, ion-button, ion-tab-button, ion-segment-button, ion-select, ion-input, ion-textarea, ion-fab-button, ion-back-button',
      ) &&
      !inHiddenTab(element) &&
      !ignored(element) &&
      visible(element) &&
      !hiddenByDesign(element),
  );
  for (const control of controls) {
    const box = control.getBoundingClientRect();
    const scrolls = ancestors(control).some(
      (at) => at.localName === 'ion-content' || at.classList.contains('inner-scroll') || at.classList.contains('plain-content'),
    );
    if (box.left < -1 || box.right > width + 1 || (!scrolls && (box.top < -1 || box.bottom > height + 1))) {
      problems.push(
        `off screen: ${describe(control)} at ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)}`,
      );
    }
  }
  if (document.scrollingElement && document.scrollingElement.scrollWidth > width + 1) problems.push('the page scrolls sideways');
  return [...new Set(problems)];
}

/** What on the shown screen runs off the side of the display: the cards, rows, texts and controls. */
export function offTheSide(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const shown = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')].at(-1) ?? document.body;
    return [
      ...shown.querySelectorAll(
        'ion-title, ion-label, ion-button, ion-item, ion-card, .record-item, .record-card, .record-cell, p, h2, h3, ion-select, ion-input, ion-tab-button, .plain-title, .plain-item, .plain-button',
      ),
    ]
      .filter((element) => !element.closest('.swiper, .ion-page-hidden') && element.getClientRects().length > 0)
      .filter((element) => {
        const box = element.getBoundingClientRect();
        return box.left < -1 || box.right > width + 1;
      })
      .map((element) => `${element.localName}.${[...element.classList].join('.')}: ${element.textContent?.trim().slice(0, 30)}`);
  });
}
