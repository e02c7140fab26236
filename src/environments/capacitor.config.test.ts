/*
 * Guards build settings that no type check would catch. It loads the Capacitor configuration as an
 * object and reads the Android project files and the web page as text, then compares the two
 * sides. The paths are relative, so the tests have to run from the project's root folder.
 */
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

  it('draws the page under the status bar, with light text on the header, and sets nothing that Android 16 ignores', () => {
    // Compared exactly, so any further status bar setting fails the test. `DARK` names the
    // background: the text on it is light.
    expect(config.plugins?.StatusBar).toEqual({ style: 'DARK' });
    expect(config.plugins?.SystemBars).toMatchObject({ insetsHandling: 'css' });
    // Without `viewport-fit=cover` the page is not laid out into the area under the system bars.
    expect(readFileSync('index.html', 'utf8')).toMatch(/name="viewport"[^>]*viewport-fit=cover/);
  });

  it('puts no notification in the notification area while the app is in front', () => {
    expect(config.plugins?.PushNotifications).toEqual({ presentationOptions: [] });
  });

  it('the committed Android project is the same app', () => {
    // The id and the name are stored twice, in the configuration and in the Android project;
    // changing one alone fails here.
    expect(readFileSync('android/app/build.gradle', 'utf8')).toContain(`applicationId "${config.appId}"`);
    expect(readFileSync('android/app/src/main/res/values/strings.xml', 'utf8')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
  });
});

describe('backups of the Android app', () => {
  const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
  const rules = readFileSync('android/app/src/main/res/xml/data_extraction_rules.xml', 'utf8');
  // Takes the text between a section's tags, across line breaks and up to the first closing tag. A
  // section that does not exist gives an empty string, and the test for excluded domains then
  // fails instead of passing unnoticed.
  const section = (name: string) => new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(rules)?.[1] ?? '';

  it('are off up to Android 11, and from Android 12 on follow the extraction rules', () => {
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/);
  });

  // The session cookie lives in the web view's files (root), the stored number in shared preferences.
  it.each(['cloud-backup', 'device-transfer'])('%s takes none of the app data: no session cookie, no stored number', (name) => {
    // Matches only an `exclude` written with a domain and nothing else; one narrowed by a path
    // does not count.
    const excluded = [...section(name).matchAll(/<exclude domain="([a-z_]+)" \/>/g)].map((found) => found[1]);
    expect(excluded).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']));
    expect(section(name)).not.toMatch(/<include/);
  });
});
