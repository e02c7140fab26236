// A value far longer than a screen is shown whole, but in blocks that the browser lays out only as
// they come into view, so that one value of a megabyte does not hold the page in one long layout.
// Ordinary text is left exactly as it is.
import { html, type TemplateResult } from 'lit';
import './long-text.css';

/** Texts up to this length are shown as they are: many screens of text at phone width. */
export const LONG_TEXT = 20_000;

/** About a screen of text at phone width. */
const BLOCK = 2_000;

/** Where a block ends: at a space near its end when there is one, never inside a surrogate pair. */
function blockEnd(value: string, start: number): number {
  let end = Math.min(value.length, start + BLOCK);
  if (end === value.length) return end;
  const space = value.lastIndexOf(' ', end);
  if (space > start + BLOCK / 2) return space + 1;
  const code = value.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end += 1;
  return end;
}

/**
 * The value as text; past LONG_TEXT characters its first block runs on after what precedes it and
 * the rest follow as blocks, each on lines of its own.
 */
export function longText(value: string): string | TemplateResult {
  if (value.length <= LONG_TEXT) return value;
  const blocks: string[] = [];
  for (let start = 0; start < value.length;) {
    const end = blockEnd(value, start);
    blocks.push(value.slice(start, end));
    start = end;
  }
  const [first, ...rest] = blocks;
  return html`${first}${rest.map((block) => html`<span class="long-text">${block}</span>`)}`;
}
