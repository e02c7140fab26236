// The persistent store: the phone's native storage in the shell, the browser's localStorage on the web.
// Both keep the same raw texts under the same names, so a value survives either way.
import { decodeValue, encodeValue, type LocalStore, type SharedStore, type StoredValue } from '../core/local-store';
import { isNative } from './native';

const PREFIX = 'CapacitorStorage.';

export class PreferencesStore implements LocalStore, SharedStore {
  async get(key: string): Promise<StoredValue | undefined> {
    if (isNative()) {
      const { Preferences } = await import('@capacitor/preferences');
      return decodeValue((await Preferences.get({ key })).value);
    }
    return decodeValue(window.localStorage.getItem(PREFIX + key));
  }

  async set(key: string, value: StoredValue): Promise<void> {
    if (isNative()) {
      const { Preferences } = await import('@capacitor/preferences');
      await Preferences.set({ key, value: encodeValue(value) });
      return;
    }
    window.localStorage.setItem(PREFIX + key, encodeValue(value));
  }

  async remove(key: string): Promise<void> {
    if (isNative()) {
      const { Preferences } = await import('@capacitor/preferences');
      await Preferences.remove({ key });
      return;
    }
    window.localStorage.removeItem(PREFIX + key);
  }

  /** Another tab's writes, from the browser's storage events; the phone's shell has no other tab. */
  watch(listener: (key: string | undefined) => void): () => void {
    if (isNative()) return () => undefined;
    const changed = (event: StorageEvent) => {
      if (event.storageArea !== window.localStorage) return;
      if (event.key === null) listener(undefined);
      else if (event.key.startsWith(PREFIX)) listener(event.key.slice(PREFIX.length));
    };
    window.addEventListener('storage', changed);
    return () => window.removeEventListener('storage', changed);
  }
}
