// Push notifications shown as alerts, and the device's registration with the school server.
import { msg, str } from '@lit/localize';
import type { AlertOptions } from './services';
import type { ServerClient } from './server-client';
import type { PushClient, PushNotice } from '../platform/push-client';
import { compactJson, text } from '../core/reply';
import { device } from '../data/session';

const openedTitle = () => msg('Notification opened');
const openedText = () => msg('You already read this before');

export interface PushDeps {
  readonly client: PushClient;
  readonly server: ServerClient;
  readonly alert: (options: AlertOptions) => Promise<void>;
  readonly messageBox: (text: string) => Promise<void>;
}

/** The alert of a notification: one button that only closes it, "OK" when there is no task. */
export function noticeAlert(title: string, body: string, task: unknown): AlertOptions {
  const action = text(task);
  return { header: title, subHeader: body, buttons: [action === '' ? msg('OK') : msg(str`Action: ${action}`)] };
}

/** A failure as the message box describes it: its own JSON form, else its name and message. */
function describe(failure: unknown): string {
  if (failure instanceof Error && !('toJSON' in failure)) return compactJson({ name: failure.name, message: failure.message });
  return compactJson(failure);
}

export class PushService {
  constructor(private readonly deps: PushDeps) {}

  /** Starts the service client on a device; each notification shows its own alert. */
  setup(): void {
    const { client, alert } = this.deps;
    const show = (options: AlertOptions) => void alert(options).catch(() => undefined);
    client
      .start({
        received: (notice: PushNotice) => show(noticeAlert(text(notice.title), text(notice.body), notice.data?.task)),
        opened: (notice: PushNotice) => show(noticeAlert(openedTitle(), openedText(), notice.data?.task)),
      })
      .catch(() => undefined);
  }

  /**
   * Tags the device with the number and posts {mob, plid} once the device's id is known, whichever
   * comes first. The returned function drops a registration that still waits for the id.
   */
  register(mob: string): () => void {
    const { client, server, messageBox } = this.deps;
    let live = true;
    client.tag('mob', mob).catch(() => undefined);
    void client.deviceId().then((plid) => {
      if (!live) return;
      server.post(device, { mob, plid }).catch((failure: unknown) => void messageBox(`error${describe(failure)}`));
    });
    return () => {
      live = false;
    };
  }
}
