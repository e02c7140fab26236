// Numbers and dates inside a text are kept whole on one line. Apart from the record views, so
// that the dashboard's Today card takes it without them.
import { html, type TemplateResult } from 'lit';
import { longText, LONG_TEXT } from './long-text';

/** A number, an amount, a time or a date inside a text: each is kept on one line. */
const VALUE = /(\d[\d.,:/-]*\d)/;

/**
 * A text with its numbers and dates held together, so that a line never breaks inside one; a
 * value far longer than a screen is shown in blocks instead.
 */
export function unsplit(value: string): TemplateResult | string {
  if (value.length > LONG_TEXT) return longText(value);
  if (!VALUE.test(value)) return value;
  const parts = value.split(VALUE);
  // A value alone (a date, an amount) is its span, not a list of one: a row drawn anew as a list
  // scrolls then updates one text rather than three parts.
  if (parts.length === 3 && parts[0] === '' && parts[2] === '') return html`<span class="value">${parts[1]}</span>`;
  return html`${parts.map((part, index) => (index % 2 === 1 ? html`<span class="value">${part}</span>` : part))}`;
}
