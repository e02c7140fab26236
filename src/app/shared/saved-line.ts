// The line above a saved copy: when it was saved, in the phone's time zone and 24-hour time, and
// why the fresh reply did not come.
import { msg, str } from '@lit/localize';
import type { FailureCase } from '../services/server-client';

/** The months' short names; called when the line is made, so that they follow the language. */
export const months = () => [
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

export const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Saved copy from 24 Dec, 09:40 · no connection", or "· the school server is not answering". */
export function savedCopyLine(savedAt: Date, because: FailureCase): string {
  const when = `${savedAt.getDate()} ${months()[savedAt.getMonth()] ?? ''}, ${twoDigits(savedAt.getHours())}:${twoDigits(savedAt.getMinutes())}`;
  return because === 'offline'
    ? msg(str`Saved copy from ${when} · no connection`)
    : msg(str`Saved copy from ${when} · the school server is not answering`);
}
