// The push switch: a build without the push configuration never loads the push plugin; with it,
// the user's permission comes before the registration.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeServer, settle } from '../test/fakes';

type Listener = (event: unknown) => void;

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this state when it
 * runs. The tests read the same object to see what the plugin was asked.
 */
const plugin = vi.hoisted(() => ({
  loaded: 0,
  calls: [] as string[],
  listeners: new Map<string, Listener>(),
  permission: async (): Promise<{ receive: string }> => ({ receive: 'granted' }),
}));

vi.mock('@capacitor/push-notifications', () => {
  // Counts runs of the factory, which come with the first import of the plugin, not with each
  // test.
  plugin.loaded += 1;
  return {
    PushNotifications: {
      addListener: async (name: string, listener: Listener) => {
        plugin.calls.push(`listen ${name}`);
        plugin.listeners.set(name, listener);
        return { remove: async () => undefined };
      },
      requestPermissions: async () => {
        plugin.calls.push('requestPermissions');
        // Looked up at each call, so a test can replace the answer after the module is loaded.
        return plugin.permission();
      },
      register: async () => void plugin.calls.push('register'),
    },
  };
});

const { devicePush, loadPush } = await import('./app');

/**
 * Without the switch devicePush gets no loader at all, which is how a build without the
 * configuration is imitated. The server and the two lists record what reaches the outside.
 */
function setup(enabled: boolean) {
  const server = new FakeServer();
  const alerts: unknown[] = [];
  const messages: string[] = [];
  const push = devicePush(enabled ? loadPush : undefined, {
    server,
    alert: async (options) => void alerts.push(options),
    messageBox: async (text) => void messages.push(text),
    keep: () => undefined,
  });
  return { push, server, alerts, messages };
}

// The loaded count is not reset: the module stays loaded from test to test, so a zero can be seen
// only before its first import.
beforeEach(() => {
  plugin.calls.length = 0;
  plugin.listeners.clear();
  plugin.permission = async () => ({ receive: 'granted' });
});

/** The push modules load on first use: on a busy machine that takes longer than waitFor's second. */
const LOADED = { timeout: 10_000 };

describe('the push switch', () => {
  // First in the file: the plugin module has not been loaded by any other test yet.
  it('without the push configuration the push plugin is never loaded, and nothing is registered', async () => {
    const { push, server } = setup(false);
    push.setup();
    const stop = push.register('9876543210');
    // Waits for imports under way to finish, so that the zero below does not merely mean the
    // plugin was still on its way.
    await vi.dynamicImportSettled();
    await settle();
    stop();
    expect(plugin.loaded).toBe(0);
    expect(plugin.calls).toEqual([]);
    expect(server.calls).toEqual([]);
  });

  it('with it: the listeners, then the permission, then the registration; the id goes to the school server', async () => {
    const { push, server } = setup(true);
    push.setup();
    push.register('9876543210');
    await vi.waitFor(() => expect(plugin.calls).toContain('register'), LOADED);
    // The whole order is compared: a token reported before its listener is attached could be
    // missed, so the listeners come ahead of register().
    expect(plugin.calls).toEqual([
      'listen registration',
      'listen pushNotificationReceived',
      'listen pushNotificationActionPerformed',
      'requestPermissions',
      'register',
    ]);
    // The fake register() reports no token itself. Calling the listener resolves the adapter's id
    // promise, and the post with the number given to push.register() follows only then.
    plugin.listeners.get('registration')?.({ value: 'device-7' });
    await vi.waitFor(() => expect(server.to('plid.php')).toHaveLength(1), LOADED);
    expect(server.last('plid.php').body).toEqual({ mob: '9876543210', plid: 'device-7' });
  });

  // The adapter goes on only for 'granted', so 'denied' and 'prompt' both end before register().
  // The third case rejects instead, and that failure must stay silent too.
  it.each([
    ['refused', async () => ({ receive: 'denied' })],
    ['not yet answered', async () => ({ receive: 'prompt' })],
    ['failing', async () => Promise.reject(new Error('no activity'))],
  ])('a permission %s: no registration, no message, nothing posted', async (_, permission) => {
    plugin.permission = permission;
    const { push, server, messages, alerts } = setup(true);
    push.setup();
    push.register('9876543210');
    // The absence of a registration means something only once the permission has been asked for
    // and its answer has had time to work through.
    await vi.waitFor(() => expect(plugin.calls).toContain('requestPermissions'), LOADED);
    await settle();
    expect(plugin.calls).not.toContain('register');
    expect(server.calls).toEqual([]);
    expect(messages).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('a notification that arrives shows its alert', async () => {
    const { push, alerts } = setup(true);
    push.setup();
    // The listener is there only after the lazy load; called earlier, the optional call below
    // would do nothing and no alert would ever come.
    await vi.waitFor(() => expect(plugin.listeners.has('pushNotificationReceived')).toBe(true), LOADED);
    plugin.listeners.get('pushNotificationReceived')?.({ title: 'Fees due', body: 'Pay by Friday', data: { task: 'Fees' } });
    // The title becomes the header, the body the subheader, and the task in the data, 'Fees', the
    // button 'Action: Fees'.
    await vi.waitFor(
      () => expect(alerts).toEqual([{ header: 'Fees due', subHeader: 'Pay by Friday', buttons: ['Action: Fees'] }]),
      LOADED,
    );
  });
});
