// The line above a saved copy: when it was saved, in the phone's time zone and 24-hour time.
import { msg, str } from '@lit/localize';

/** The months' short names; called when the line is made, so that they follow the language. */
const months = () => [
  msg('Jan'),
  msg('Feb'),
  msg('Mar'),
  msg('Apr'),
  msg('May'),
  msg('Jun'),
  msg('Jul'),
  msg('Aug'),
  msg('Sep'),
  msg('Oct'),
  msg('Nov'),
  msg('Dec'),
];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Saved copy from 24 Dec, 09:40 · no connection". */
export function savedCopyLine(savedAt: Date): string {
  const when = `${savedAt.getDate()} ${months()[savedAt.getMonth()] ?? ''}, ${twoDigits(savedAt.getHours())}:${twoDigits(savedAt.getMinutes())}`;
  return msg(str`Saved copy from ${when} · no connection`);
}
