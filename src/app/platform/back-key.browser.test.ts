// The phone's back key, pressed as the native layer does it: the App plugin's listeners first, then
// the document's "backbutton" event. One press does one thing.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { BackButtonEvent } from '@ionic/core/components';
import { createApp } from '../app';
import { capacitorDevice } from './device';
import { playVideo } from './youtube-player';
import { FakeServer, FakeStore, settle } from '../../test/fakes';
import { TOKEN_KEY } from '../core/local-store';
import type { Services } from '../services/services';

const native = vi.hoisted(() => ({
  listeners: [] as Array<() => void>,
  exits: 0,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      if (event === 'backButton') native.listeners.push(listener);
      return { remove: async () => undefined };
    },
    exitApp: async () => void (native.exits += 1),
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: async () => undefined },
  Style: { Dark: 'DARK', Light: 'LIGHT' },
}));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: async () => undefined } }));
// The push plugin would bring the native layer's own core, which takes the test's bridge away.
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async () => ({ remove: async () => undefined }),
    requestPermissions: async () => ({ receive: 'denied' }),
    register: async () => undefined,
  },
}));

let root: HTMLElement;
let nav: HTMLIonNavElement;
let store: FakeStore;
const bridge = window as unknown as { Capacitor?: unknown };
const realBridge = bridge.Capacitor;

/** As the App plugin does on Android: with a listener of ours, the press reaches the page. */
function press(): void {
  expect(native.listeners.length, 'the App plugin has a listener, else the native layer steps the web history').toBeGreaterThan(
    0,
  );
  for (const listener of native.listeners) listener();
  document.dispatchEvent(new Event('backbutton'));
}

/** Polls the state a step waits for (also in a hook, where expect.poll is not at hand). */
const WAIT = { timeout: 10_000, interval: 20 };
const until = (check: () => boolean) => vi.waitFor(() => expect(check()).toBe(true), WAIT);

/** The next time an overlay says it is presented. */
const presented = (event: string) => new Promise((resolve) => document.addEventListener(event, resolve, { once: true }));

/**
 * Waits until the kit listens for the back key, which it starts once the app element has settled:
 * a probe press is then heard, and taken at a priority above everything else so that it does nothing.
 */
async function kitListens(): Promise<void> {
  let heard = false;
  const probe = (event: Event) => {
    heard = true;
    (event as BackButtonEvent).detail.register(Number.MAX_SAFE_INTEGER, () => undefined);
  };
  document.addEventListener('ionBackButton', probe);
  try {
    await until(() => {
      document.dispatchEvent(new Event('backbutton'));
      return heard;
    });
  } finally {
    document.removeEventListener('ionBackButton', probe);
  }
  // The kit takes the next press once the probe's handler has finished.
  await settle();
}

const services = () => (nav.querySelector('app-tabs, app-login2') as unknown as { services: Services }).services;
const top = () => nav.lastElementChild?.localName;
const overlays = () => document.querySelectorAll('ion-alert, ion-popover, ion-loading, .video-player').length;

beforeAll(async () => {
  bridge.Capacitor = { isNativePlatform: () => true, isPluginAvailable: () => false };
  root = document.createElement('ion-app');
  nav = document.createElement('ion-nav');
  nav.animated = false;
  root.append(nav);
  document.body.append(root);
  store = new FakeStore({ [TOKEN_KEY]: '9876543210' });
  await createApp(nav, {
    store,
    server: new FakeServer(),
    device: capacitorDevice,
    messageBox: async () => undefined,
  }).initializeApp();
  await until(() => Boolean(nav.querySelector('app-tab1')) && native.listeners.length > 0);
  await kitListens();
});

afterAll(() => {
  root.remove();
  bridge.Capacitor = realBridge;
});

describe('the back key', () => {
  it('closes the top overlay without going back; with none it goes back, and on the only screen it leaves', async () => {
    const navigator = services().navigator;
    const back = vi.spyOn(navigator, 'back');
    await navigator.open('attendance', { mob: '9876543210', asid: '7' });
    await until(() => top() === 'app-attendance');

    // The alert takes the back key once it is presented.
    const alertShown = presented('ionAlertDidPresent');
    await services().alert({ header: 'Wrong OTP', buttons: ['OK'] });
    await alertShown;
    press();
    await until(() => overlays() === 0);
    await settle();
    expect(top()).toBe('app-attendance');
    expect(back).not.toHaveBeenCalled();

    press();
    await until(() => top() === 'app-tabs');
    expect(back).toHaveBeenCalledTimes(1);

    // A loading overlay blocks every tap: the press neither closes it nor goes behind it.
    const loading = services().loading(700);
    await until(() => Boolean(document.querySelector('ion-loading')));
    press();
    await settle();
    expect(native.exits).toBe(0);
    await loading;
    await until(() => overlays() === 0);

    const playing = playVideo('dQw4w9WgXcQ');
    press();
    await playing;
    await settle();
    expect(native.exits).toBe(0);
    expect(back).toHaveBeenCalledTimes(1);

    press();
    await until(() => native.exits === 1);
    expect(back).toHaveBeenCalledTimes(2);
    expect(top()).toBe('app-tabs');
  });

  it('closes the open select on the login screen, and only the next press leaves', async () => {
    await services().auth.logout();
    await until(() => Boolean(nav.querySelector('app-login2 .choice-field')) && !nav.querySelector('app-tabs'));
    const back = vi.spyOn(services().navigator, 'back');
    back.mockClear();
    const exits = native.exits;
    // The popover takes the back key once it is presented.
    const popoverShown = presented('ionPopoverDidPresent');
    (nav.querySelector('app-login2 .choice-field') as HTMLElement).click();
    await popoverShown;
    press();
    await until(() => overlays() === 0);
    await settle();
    expect(native.exits).toBe(exits);
    expect(back).not.toHaveBeenCalled();
    expect(top()).toBe('app-login2');

    press();
    await until(() => native.exits === exits + 1);
  });
});
