// The alert a notification shows, as it arrives and when it is read again from the kept alerts.
import { msg, str } from '@lit/localize';
import type { AlertOptions } from './services';
import { text } from '../core/reply';

/** The alert of a notification: one button that only closes it, "OK" when there is no task. */
export function noticeAlert(title: string, body: string, task: unknown): AlertOptions {
  const action = text(task);
  return { header: title, subHeader: body, buttons: [action === '' ? msg('OK') : msg(str`Action: ${action}`)] };
}
