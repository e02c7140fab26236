// What a message window shows of a text, however long the text.
import { msg, str } from '@lit/localize';
import { DIALOG_TEXT, headOf } from './reply';

/**
 * The text as a message window shows it: a text past DIALOG_TEXT characters is cut there, with
 * "…" and its full length after it. A reply of megabytes would hold the page while it is laid out
 * (or sanitised), and nobody reads that much in a message window.
 */
export function dialogText(text: string): string {
  if (text.length <= DIALOG_TEXT) return text;
  const length = text.length;
  return `${headOf(text, DIALOG_TEXT)}…\n${msg(str`(${length} characters in all)`)}`;
}
