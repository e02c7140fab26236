// On a phone the requests go through the native layer, whose cookie store holds the school
// server's session; the server's own clearing does not always reach it, so sign-out clears it too.
import type { ServerCookies } from '../core/ports';
import { isNative } from './native';

/** The part of the native cookie store used here. */
export interface NativeCookieStore {
  clearCookies(options: { url: string }): Promise<void>;
}

// A plugin's proxy answers every property on a phone, `then` included: resolved as it is, an async
// function's promise would call its then() and fail ("not implemented"). So it goes out wrapped.
const capacitorCookies = async (): Promise<NativeCookieStore> => {
  const { CapacitorCookies } = await import('@capacitor/core');
  return { clearCookies: (options) => CapacitorCookies.clearCookies(options) };
};

/** The cookies of the server at `url`; on the web there is nothing to clear beyond what the server does. */
export function serverCookies(url: string, native: () => boolean = isNative, store = capacitorCookies): ServerCookies {
  return {
    clear: async () => {
      if (!native()) return;
      await (await store()).clearCookies({ url });
    },
  };
}
