// The phone's native layer: ready, splash screen, status bar, hardware back key.
import { isNative } from './native';

export interface Device {
  ready(): Promise<void>;
  isNative(): boolean;
  setStatusBarDefault(): Promise<void>;
  hideSplash(): Promise<void>;
  onBackButton(handler: () => void): void;
  exitApp(): Promise<void>;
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
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  },
  async hideSplash() {
    if (!isNative()) return;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  },
  onBackButton(handler) {
    if (!isNative()) return;
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', handler));
  },
  async exitApp() {
    if (!isNative()) return;
    const { App } = await import('@capacitor/app');
    await App.exitApp();
  },
};
