/*
 * Tests AppComponent alone, with hand-made device and navigator stubs and a real
 * AuthenticationService over a fake store. The stubs write into one shared list, so a test can
 * check the sequence across device, push set-up and navigation. The shell registers its back
 * handler during initializeApp, so a back press does something only after that.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppComponent } from './shell';
import { AuthenticationService } from './services/authentication.service';
import { FakeStore } from '../test/fakes';
import type { Navigator, Opening } from './navigator';
import { TOKEN_KEY } from './core/local-store';
import { State } from './core/state';

function setup(native: boolean, stored: Record<string, string> = {}, reopen?: () => readonly Opening[]) {
  const order: string[] = [];
  let backKey: () => Promise<void> = async () => undefined;
  // Two screens deep: the first back lowers this to 1 and answers true, the second finds 1 and
  // answers false, on which the shell leaves the app.
  let depth = 2;
  const navigator = {
    open: vi.fn(async (path: string) => void order.push(`open ${path}`)),
    back: vi.fn(async () => (depth > 1 ? ((depth -= 1), true) : false)),
  };
  const device = {
    ready: async () => void order.push('ready'),
    isNative: () => native,
    setStatusBarDefault: async () => void order.push('status bar'),
    hideSplash: async () => void order.push('splash hidden'),
    onBackButton: (handler: () => Promise<void>) => void (backKey = handler),
    exitApp: vi.fn(async () => undefined),
    onConnectionChange: () => undefined,
  };
  const setupPush = vi.fn(() => void order.push('push'));
  const auth = new AuthenticationService(new FakeStore(stored));
  const language = { start: async () => undefined, language: new State<'en' | 'hi'>('en') };
  const app = new AppComponent({
    device,
    auth,
    navigator: navigator as unknown as Navigator,
    language,
    setupPush,
    ...(reopen ? { reopen } : {}),
  });
  // pressBack looks up backKey when it is called, so it uses the handler registered after setup()
  // has returned.
  return { app, order, device, setupPush, navigator, auth, pressBack: () => void backKey() };
}

describe('AppComponent', () => {
  it('on a device: status bar, push set-up, then the screen of the session state; every later value opens again', async () => {
    vi.useFakeTimers();
    const { app, order, auth } = setup(true, { [TOKEN_KEY]: '9876543210' });
    await app.initializeApp();
    // The splash is missing here because its timer runs on the faked clock, which has not moved
    // yet.
    expect(order).toEqual(['ready', 'status bar', 'push', 'open tabs']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(order.at(-1)).toBe('splash hidden');
    // Already signed in, yet the tab bar opens again: the shell acts on each value the state is
    // given, even an equal one.
    await auth.login();
    await auth.logout();
    expect(order.slice(-2)).toEqual(['open tabs', 'open login2']);
    vi.useRealTimers();
  });

  it('in a browser the push set-up is skipped', async () => {
    const { app, setupPush, order } = setup(false);
    await app.initializeApp();
    expect(setupPush).not.toHaveBeenCalled();
    expect(order).toEqual(['ready', 'status bar', 'open login2']);
  });

  it.each([
    ['on a device', true],
    ['in a browser', false],
  ])('%s a back press goes back, and on the only screen leaves the app', async (_, native) => {
    const { app, navigator, device, pressBack } = setup(native);
    await app.initializeApp();
    pressBack();
    // pressBack drops the handler's promise, so the test has to wait for the effect.
    await vi.waitFor(() => expect(navigator.back).toHaveBeenCalledTimes(1));
    expect(device.exitApp).not.toHaveBeenCalled();
    pressBack();
    await vi.waitFor(() => expect(device.exitApp).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['signed in, over the tab bar', { [TOKEN_KEY]: '9876543210' }, 'tabs', ['open tabs', 'open profile', 'open profileedit']],
    ['signed out since, over another first screen', {}, 'tabs', ['open login2']],
    ['signed out, over the login', {}, 'login2', ['open login2', 'open profile', 'open profileedit']],
  ] as const)('after a reload into a new build, %s: what was open opens again', async (_, stored, root, opened) => {
    // The first entry is the screen that lay at the bottom before the reload. With root 'tabs' and
    // nobody signed in, the first screen is now the login, so the two entries above are dropped;
    // when both match, they open in order.
    const reopen = vi.fn((): Opening[] => [
      { path: root, params: {} },
      { path: 'profile' as const, params: { mob: '9876543210' } },
      { path: 'profileedit' as const, params: { mob: '9876543210' } },
    ]);
    const { app, order, navigator } = setup(false, stored, reopen);
    await app.initializeApp();
    expect(order.filter((step) => step.startsWith('open'))).toEqual(opened);
    // Asked once per start, also when its answer is then not used.
    expect(reopen).toHaveBeenCalledTimes(1);
    if (opened.length > 1) expect(navigator.open).toHaveBeenLastCalledWith('profileedit', { mob: '9876543210' });
  });
});
