// Build-time check of the school server's address. A phone build has no page origin of its own to
// fall back on, so it needs the setting; every build outside development takes only an https origin.

/** The build mode of the phone build (`vite build --mode phone`). */
export const PHONE_MODE = 'phone';
/** The debug phone build for the demo server on the local network (`npm run android:demo`). */
export const PHONE_DEMO_MODE = 'phone-demo';

// Scheme and host (and port) only: no user name or password, path, query or fragment.
const HTTPS_ORIGIN = /^https:\/\/[^/?#@\\\s]+\/?$/i;
const ANY_ORIGIN = /^https?:\/\/[^/?#@\\\s]+\/?$/i;

function parses(value: string): boolean {
  try {
    return new URL(value).hostname !== '';
  } catch {
    return false;
  }
}

/** Throws, naming the setting, when `value` may not be built in `mode`. */
export function checkServerBaseUrl(value: string, mode: string): void {
  if (value === '') {
    if (mode === PHONE_MODE || mode === PHONE_DEMO_MODE)
      throw new Error(
        "ServerBaseUrl is required for the phone build: set it to the school server's https origin, for example https://school.example.org",
      );
    return; // the page's own origin: the web build served by the school server itself
  }
  // A development build may talk to a test server over http, on this machine or an emulator's host;
  // the demo phone build to the demo server on the local network.
  const plain = mode === 'development' || mode === PHONE_DEMO_MODE;
  const form = plain ? ANY_ORIGIN : HTTPS_ORIGIN;
  if (form.test(value) && parses(value)) return;
  throw new Error(
    plain
      ? `ServerBaseUrl must be an http or https origin (scheme and host only), got "${value}"`
      : `ServerBaseUrl must be an https origin (scheme and host only, no path, query, fragment or user name), got "${value}"`,
  );
}

/** Where the Android project keeps the push service's configuration. */
export const PUSH_CONFIG = 'android/app/google-services.json';

/**
 * The push switch: `PushEnabled` "true" or "false", or empty for "on exactly when the push
 * configuration is there". On is refused without the configuration: the Android push plugin stops
 * the app at start when it registers without it.
 */
export function pushSwitch(value: string, hasConfig: boolean): boolean {
  if (value === '') return hasConfig;
  if (value === 'false') return false;
  if (value !== 'true') throw new Error(`PushEnabled must be "true", "false" or empty, got "${value}"`);
  if (!hasConfig)
    throw new Error(`PushEnabled=true needs the push configuration ${PUSH_CONFIG}: without it the Android app stops at start`);
  return true;
}

/** Throws, naming the setting, unless the request time limit is empty (the default) or a whole number of milliseconds above 0. */
export function checkServerTimeoutMs(value: string): void {
  if (value === '' || /^[1-9]\d*$/.test(value)) return;
  throw new Error(`ServerTimeoutMs must be a whole number of milliseconds above 0, got "${value}"`);
}

/** Throws, naming the setting, unless the privacy policy address is empty or a whole https address. */
export function checkPrivacyPolicyUrl(value: string): void {
  if (value === '') return;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (url?.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === '') return;
  throw new Error(`PrivacyPolicyUrl must be an https address (the school's privacy policy), got "${value}"`);
}

/** The school's time zone when the setting is left empty: the school's day is India's. */
export const DEFAULT_SCHOOL_TIME_ZONE = 'Asia/Kolkata';

/** Throws, naming the setting, unless the school's time zone is empty (the default) or an IANA zone name the runtime knows. */
export function checkSchoolTimeZone(value: string): void {
  if (value === '') return;
  try {
    if (/^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/.test(value)) {
      new Intl.DateTimeFormat('en', { timeZone: value });
      return;
    }
  } catch {
    // an unknown zone: said below
  }
  throw new Error(`SchoolTimeZone must be a time zone name such as Asia/Kolkata, got "${value}"`);
}
