// The App shell: the start sequence, then the first screen chosen by the session state.
import { msg } from '@lit/localize';
import type { AuthenticationService } from './services/authentication.service';
import type { Device } from './platform/device';
import { LOGIN, TABS, type Navigator, type Opening } from './navigator';
import type { LanguageService } from './services/language.service';
import { announce } from './shared/announce';

export const SPLASH_MS = 1000;
const noConnection = () => msg('No connection');

export interface AppShellDeps {
  readonly device: Device;
  readonly auth: AuthenticationService;
  readonly navigator: Navigator;
  readonly language: Pick<LanguageService, 'start' | 'language'>;
  /** Push set-up; runs only on a device. */
  readonly setupPush: () => void;
  /** After a reload into a new build: the screens that were open and the one asked for, else none. */
  readonly reopen?: () => readonly Opening[];
}

export class AppComponent {
  private bar: HTMLElement | undefined;

  constructor(private readonly deps: AppShellDeps) {}

  async initializeApp(): Promise<void> {
    const { device, auth, navigator, language } = this.deps;
    await device.ready();
    device.setStatusBarDefault().catch(() => undefined);
    setTimeout(() => void device.hideSplash().catch(() => undefined), SPLASH_MS);
    if (device.isNative()) this.setupPush();
    device.onBackButton(() => this.back());
    device.onConnectionChange((online) => this.showConnection(online));
    // The first screen opens in the user's language, not in English first.
    await Promise.all([auth.checkToken(), language.start()]);
    language.language.subscribe(() => {
      if (this.bar) this.bar.textContent = noConnection();
    });
    auth.authenticationState.subscribe((signedIn) => void navigator.open(signedIn ? TABS : LOGIN));
    // Reloaded into a new build: the screens open again over the first one, when it is the same.
    const [root, ...above] = this.deps.reopen?.() ?? [];
    if (root?.path === (auth.isAuthenticated() ? TABS : LOGIN)) {
      for (const { path, params } of above) void navigator.open(path, params);
    }
  }

  setupPush(): void {
    this.deps.setupPush();
  }

  /** A slim bar at the top of every screen while the device has no connection. */
  private showConnection(online: boolean): void {
    let bar = document.querySelector<HTMLElement>('.offline-bar');
    if (!bar && online) return;
    if (!bar) {
      bar = document.createElement('div');
      bar.className = 'offline-bar';
      document.body.prepend(bar);
      // The app moves down by the bar's height, which grows with the text size.
      const shown = bar;
      new ResizeObserver(() =>
        document.documentElement.style.setProperty('--offline-bar-height', `${shown.getBoundingClientRect().height}px`),
      ).observe(bar);
    }
    this.bar = bar;
    // Told once as it shows; the bar itself is no live region, so a new language's text is not.
    if (!online && (bar.hidden || !bar.textContent)) announce(noConnection());
    bar.textContent = noConnection();
    bar.hidden = online;
    document.documentElement.classList.toggle('offline', !online);
  }

  /** A back press that no overlay took: back through the history; on the only screen it leaves the app. */
  private async back(): Promise<void> {
    const went = await this.deps.navigator.back();
    if (!went) await this.deps.device.exitApp();
  }
}
