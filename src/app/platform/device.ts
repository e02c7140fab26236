// The phone's native layer: ready, splash screen, status bar, back key.
import { isNative } from './native';
import { onNavigationBack } from './back-key';
import { startHistoryBack, type HistoryBack } from './history-back';
import { watchConnection } from './network-status';

export interface Device {
  ready(): Promise<void>;
  isNative(): boolean;
  /** The status bar's text in the header's text colour; the header itself shows under the bar. */
  setStatusBarDefault(): Promise<void>;
  hideSplash(): Promise<void>;
  /**
   * Calls `handler` for a back press that no overlay took: the phone's back key, or the browser's
   * back on the web.
   */
  onBackButton(handler: () => Promise<void>): void;
  exitApp(): Promise<void>;
  /** Tells whether the device has a connection, at once and on every change. */
  onConnectionChange(handler: (online: boolean) => void): void;
}

const darkScheme = () => window.matchMedia('(prefers-color-scheme: dark)');

let history: HistoryBack | undefined;

async function paintStatusBar(): Promise<void> {
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  const dark = darkScheme().matches;
  // Style.Dark is light text, for the light scheme's deep blue header; the dark scheme's pale
  // header has dark text. The bar has no colour of its own: the page draws under it (edge to edge).
  await StatusBar.setStyle({ style: dark ? Style.Light : Style.Dark });
}

export const capacitorDevice: Device = {
  ready() {
    // The web view runs this script once the native layer has started.
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  },
  isNative,
  async setStatusBarDefault() {
    if (!isNative()) return;
    darkScheme().addEventListener('change', () => void paintStatusBar().catch(() => undefined));
    await paintStatusBar();
  },
  async hideSplash() {
    if (!isNative()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  },
  onBackButton(handler) {
    onNavigationBack(handler);
    if (isNative()) {
      // With a listener of its own the native layer hands the key to the page as the document's
      // "backbutton" event (which the screen kit turns into its back event) instead of stepping
      // the web view's history; the press itself is handled there, not here.
      void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined));
    } else {
      history = startHistoryBack();
    }
  },
  async exitApp() {
    if (!isNative()) {
      history?.leave();
      return;
    }
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  },
  onConnectionChange(handler) {
    watchConnection(handler);
  },
};
