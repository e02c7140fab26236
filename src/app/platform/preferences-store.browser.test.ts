/*
 * Sends storage events to the window by hand and checks which keys the watch of PreferencesStore
 * passes on, with its prefix cut off.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from './preferences-store';

let stop: (() => void) | undefined;
afterEach(() => stop?.());

const stored = (key: string | null, storageArea: Storage = localStorage) =>
  window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));

describe("another tab's writes", () => {
  it("tell the app's keys, all keys at a clear, and nothing of other names or of session storage", () => {
    const told: Array<string | undefined> = [];
    stop = new PreferencesStore().watch((key) => told.push(key));
    stored('CapacitorStorage.TOKEN_KEY');
    stored('CapacitorStorage.LANGUAGE');
    stored('something-else');
    stored('CapacitorStorage.ASID', sessionStorage);
    stored(null);
    expect(told).toEqual(['TOKEN_KEY', 'LANGUAGE', undefined]);
    stop();
    // This key was due to be told before; a fourth entry would mean that stop() had left the
    // listener on the window.
    stored('CapacitorStorage.ASID');
    expect(told).toHaveLength(3);
  });
});
