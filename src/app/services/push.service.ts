// Push notifications shown as alerts, and the device's registration with the school server.
import { msg } from '@lit/localize';
import type { AlertOptions } from './services';
import type { ServerClient } from './server-client';
import type { PushClient, PushNotice } from '../platform/push-client';
import { compactJson, text } from '../core/reply';
import { device } from '../data/session';
import { noticeAlert } from './notice-alert';
import type { ArrivedAlert } from './kept-alerts';

export { noticeAlert };

const openedTitle = () => msg('Notification opened');
const openedText = () => msg('You already read this before');

export interface PushDeps {
  readonly client: PushClient;
  readonly server: ServerClient;
  readonly alert: (options: AlertOptions) => Promise<void>;
  readonly messageBox: (text: string) => Promise<void>;
  /** Keeps each notification on the device, opened from the notification area or not. */
  readonly keep?: (alert: ArrivedAlert, opened: boolean) => void;
}

/** A notification's texts as the app keeps them. */
function arrived(notice: PushNotice): ArrivedAlert {
  const id = text(notice.id);
  return { ...(id === '' ? {} : { id }), title: text(notice.title), body: text(notice.body), task: text(notice.data?.task) };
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
    const { client, alert, keep } = this.deps;
    const show = (options: AlertOptions) => void alert(options).catch(() => undefined);
    client
      .start({
        received: (notice: PushNotice) => {
          keep?.(arrived(notice), false);
          show(noticeAlert(text(notice.title), text(notice.body), notice.data?.task));
        },
        opened: (notice: PushNotice) => {
          keep?.(arrived(notice), true);
          show(noticeAlert(openedTitle(), openedText(), notice.data?.task));
        },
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
