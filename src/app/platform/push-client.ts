// The push notification service client, as the app needs it, and its adapter over the phone's
// native push plugin. The plugin loads only when the push service starts, on a device, in a build
// that has the push service's configuration (see app.ts).

/** A notification as the service delivers it. */
export interface PushNotice {
  /** The service's own id of the notification, the same when it is received and when it is opened. */
  readonly id?: string;
  readonly title?: string;
  readonly body?: string;
  /** The notification's additional data, a flat map. */
  readonly data?: Readonly<Record<string, unknown>>;
}

export interface PushHandlers {
  /** A notification arrived while the app runs. */
  received(notice: PushNotice): void;
  /** The user opened a notification from the system's notification area. */
  opened(notice: PushNotice): void;
}

export interface PushClient {
  /** Starts the service client; from then on notifications go to the handlers. */
  start(handlers: PushHandlers): Promise<void>;
  /** Tags this device at the push service. */
  tag(key: string, value: string): Promise<void>;
  /** This device's push id, once the service has reported it; without the service it never comes. */
  deviceId(): Promise<string>;
}

/**
 * The adapter over @capacitor/push-notifications. The application id and sender number are in the
 * native project's push configuration (google-services.json); no in-focus presentation options
 * are configured, so a notification that arrives while the app is in front reaches only
 * `received`, not the notification area.
 */
export function capacitorPush(): PushClient {
  let reportId: (id: string) => void = () => undefined;
  const id = new Promise<string>((resolve) => (reportId = resolve));
  return {
    async start(handlers) {
      const { PushNotifications } = await import('@capacitor/push-notifications');
      await PushNotifications.addListener('registration', (token) => reportId(token.value));
      await PushNotifications.addListener('pushNotificationReceived', (notice) => handlers.received(notice));
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) => handlers.opened(action.notification));
      // Android 13 and later, and iOS, ask the user first; a refusal leaves the app without push.
      const permission = await PushNotifications.requestPermissions();
      if (permission.receive !== 'granted') return;
      await PushNotifications.register();
    },
    // This plugin has no tags: the registration post to the school server is what ties the
    // number to the device.
    tag: () => Promise.resolve(),
    deviceId: () => id,
  };
}
