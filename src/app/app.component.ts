// The App shell: the start sequence, then the first screen chosen by the session state.
import type { AuthenticationService } from './services/authentication.service';
import type { Device } from './platform/device';
import { LOGIN, TABS, type Navigator } from './navigator';

export const SPLASH_MS = 1000;

export interface AppShellDeps {
  readonly device: Device;
  readonly auth: AuthenticationService;
  readonly navigator: Navigator;
  /** Push set-up; runs only on a device. */
  readonly setupPush: () => void;
}

export class AppComponent {
  constructor(private readonly deps: AppShellDeps) {}

  async initializeApp(): Promise<void> {
    const { device, auth, navigator } = this.deps;
    await device.ready();
    device.setStatusBarDefault().catch(() => undefined);
    setTimeout(() => void device.hideSplash().catch(() => undefined), SPLASH_MS);
    if (device.isNative()) this.setupPush();
    device.onBackButton(() => this.back());
    await auth.checkToken();
    auth.authenticationState.subscribe((signedIn) => void navigator.open(signedIn ? TABS : LOGIN));
  }

  setupPush(): void {
    this.deps.setupPush();
  }

  /** A back press that no overlay took: back through the history; on the only screen it leaves the app. */
  private async back(): Promise<void> {
    const went = await this.deps.navigator.back();
    if (!went) await this.deps.device.exitApp();
  }
}
