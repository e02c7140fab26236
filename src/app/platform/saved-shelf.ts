// The shelf of saved copies: IndexedDB through idb-keyval, in a database of its own; the kept
// alerts have theirs beside it.
import { clear, createStore, delMany, get, set, type UseStore } from 'idb-keyval';
import type { Shelf } from '../core/ports';

const DATABASE = 'daro-saved-copies';
const TABLE = 'replies';

export function indexedShelf(database = DATABASE, table = TABLE): Shelf {
  let store: UseStore | undefined;
  // Opened on first use; a browser without IndexedDB fails each call rather than the app.
  const use = () => (store ??= createStore(database, table));
  return {
    get: async (key) => get<unknown>(key, use()),
    set: async (key, value) => set(key, value, use()),
    remove: async (keys) => delMany([...keys], use()),
    clear: async () => clear(use()),
  };
}
