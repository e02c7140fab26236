// The phone build (Android here; iOS from the same settings on a Mac).
import { existsSync, readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import { headerColours } from './scripts/header-colours';
import { PUSH_CONFIG, pushSwitch } from './src/environments/check';

/** The header's primary colour in the light scheme, from the theme. */
const PRIMARY = headerColours().light;

// Set by npm run android:demo: the demo server on the local network serves its pictures over
// plain http, which the https page of the web view shows only with mixed content allowed.
const demoHost = process.env.PHONE_DEMO_HOST;

/** The push plugin, in the native projects only with the push configuration (see pushSwitch). */
export const PUSH_PLUGIN = '@capacitor/push-notifications';

/** The Capacitor plugins of package.json; without push, the push plugin and Firebase stay out. */
export function nativePlugins(push: boolean): string[] {
  const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const platform = new Set(['@capacitor/android', '@capacitor/ios', '@capacitor/core', '@capacitor/cli']);
  return Object.keys(dependencies).filter(
    (name) => name.startsWith('@capacitor/') && !platform.has(name) && (push || name !== PUSH_PLUGIN),
  );
}

const plugins = nativePlugins(pushSwitch(process.env.PushEnabled ?? '', existsSync(PUSH_CONFIG)));

const config: CapacitorConfig = {
  appId: 'com.daroerp.parents',
  appName: 'DARO - ERP',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { includePlugins: plugins, ...(demoHost ? { allowMixedContent: true } : {}) },
  ios: { includePlugins: plugins },
  plugins: {
    // The web view's origin is never the school server's: requests go through the native layer,
    // which knows no CORS, and the cookies it is given are kept and sent back.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
    // The app hides the splash screen itself, 1000 ms after the platform is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: PRIMARY, showSpinner: false },
    // Light text on the header's colour. The page always draws under the status bar (Android 15
    // and later enforce it), and the header reaches up under it, padded by the bar's inset.
    StatusBar: { style: 'DARK' },
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
    // A notification that comes while the app is in front is not put in the notification area:
    // the app's own alert shows it.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
