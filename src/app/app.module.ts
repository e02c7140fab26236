// The composition root: the one instance of each service, and how a screen is made.
import { HttpServerClient, type ServerClient } from './services/server-client';
import type { LocalStore } from './core/local-store';
import { PreferencesStore } from './platform/preferences-store';
import { AuthenticationService } from './services/authentication.service';
import type { Services } from './services/services';
import { Navigator, type NavHost } from './navigator';
import { routes } from './app-routing.module';
import type { Params, Route } from './data/routes';
import { AppComponent } from './app.component';
import { capacitorDevice, type Device } from './platform/device';
import { messageBox } from './platform/message-box';
import { systemLinks } from './platform/links';
import { environment } from '../environments/environment';
import type { PushService } from './services/push.service';

export function ionNavHost(nav: HTMLIonNavElement): NavHost {
  return {
    setRoot: async (screen) => void (await nav.setRoot(screen)),
    push: async (screen) => void (await nav.push(screen)),
    popTo: async (index) => void (await nav.popTo(index)),
    pop: async () => void (await nav.pop()),
  };
}

/** What a run on another platform, or a test, puts in place of the real facilities. */
export interface AppOverrides {
  readonly store?: LocalStore;
  readonly server?: ServerClient;
  readonly device?: Device;
  readonly messageBox?: (text: string) => Promise<void>;
}

export function createApp(nav: HTMLIonNavElement, overrides: AppOverrides = {}): AppComponent {
  const store = overrides.store ?? new PreferencesStore();
  const auth = new AuthenticationService(store);
  // A session the school server no longer knows signs the user out, so that signing in again is
  // one step away rather than every screen staying empty.
  let signingOut = false;
  const sessionEnded = () => {
    if (signingOut || !auth.isAuthenticated()) return;
    signingOut = true;
    void auth.logout().finally(() => (signingOut = false));
  };
  const server =
    overrides.server ??
    new HttpServerClient(
      environment.ServerBaseUrl || window.location.origin,
      undefined,
      environment.ServerTimeoutMs,
      sessionEnded,
    );
  const create = async (path: Route, params: Params): Promise<HTMLElement | undefined> => {
    const Screen = await routes[path]();
    const screen = new Screen() as HTMLElement & { params: Params; services: Services };
    screen.params = params;
    screen.services = services;
    return screen;
  };
  const boxes = overrides.messageBox ?? messageBox;
  const navigator = new Navigator(ionNavHost(nav), create, boxes);

  // The push service and its client load on first use: never with the first screen.
  let pushing: Promise<PushService> | undefined;
  const push = () =>
    (pushing ??= Promise.all([import('./services/push.service'), import('./platform/push-client')]).then(
      ([{ PushService }, { capacitorPush }]) =>
        new PushService({
          client: capacitorPush(),
          settings: { appId: environment.PushAppId, senderId: environment.PushSenderId },
          server,
          alert: services.alert,
          messageBox: boxes,
        }),
    ));

  const services: Services = {
    server,
    auth,
    navigator,
    messageBox: boxes,
    alert: async (options) => (await import('./shared/overlays')).presentAlert(options),
    loading: async (ms) => (await import('./shared/overlays')).presentLoading(ms),
    registerDevice: (mob) => {
      let stop: (() => void) | undefined;
      let stopped = false;
      void push().then((service) => {
        if (!stopped) stop = service.register(mob);
      });
      return () => {
        stopped = true;
        stop?.();
      };
    },

    // profile and information facilities
    links: systemLinks,

    // teachers' and study material facilities
    player: { play: async (id) => (await import('./platform/youtube-player')).playVideo(id) },

    // gallery and push facilities
    viewer: { show: async (address) => (await import('./platform/photo-viewer')).showPhoto(address) },
  };

  return new AppComponent({
    device: overrides.device ?? capacitorDevice,
    auth,
    navigator,
    setupPush: () => void push().then((service) => service.setup()),
  });
}
