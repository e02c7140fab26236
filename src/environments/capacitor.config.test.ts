import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import config from '../../capacitor.config';

describe('the phone build settings', () => {
  it('builds from the web build and sends requests through the native layer, keeping cookies', () => {
    expect(config.webDir).toBe('dist');
    expect(config.appName).toBe('DARO - ERP');
    expect(config.plugins?.CapacitorHttp).toMatchObject({ enabled: true });
    expect(config.plugins?.CapacitorCookies).toMatchObject({ enabled: true });
  });

  it('leaves the splash screen up until the app hides it', () => {
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false });
  });

  it('paints the status bar in the header colour with light text', () => {
    const primary = /--ion-color-primary:\s*(#[0-9a-f]{6})/i.exec(readFileSync('src/theme/variables.css', 'utf8'))?.[1];
    expect(config.plugins?.StatusBar).toMatchObject({ style: 'DARK', backgroundColor: primary });
  });

  it('puts no notification in the notification area while the app is in front', () => {
    expect(config.plugins?.PushNotifications).toEqual({ presentationOptions: [] });
  });

  it('the committed Android project is the same app', () => {
    expect(readFileSync('android/app/build.gradle', 'utf8')).toContain(`applicationId "${config.appId}"`);
    expect(readFileSync('android/app/src/main/res/values/strings.xml', 'utf8')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
  });
});
