import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_PREFIX } from '../config/storageKeys';

export { STORAGE_PREFIX };

const mirror = new Map<string, string>();
let loadPromise: Promise<void> | null = null;
/** The last persistent write of each key; the next one waits for it, so a key ends on its newest value. */
const pendingWrites = new Map<string, Promise<void>>();

function persist(key: string, write: (storedKey: string) => Promise<void>): void {
  const storedKey = STORAGE_PREFIX + key;
  const previous = pendingWrites.get(key) ?? Promise.resolve();
  const next = previous
    .then(() => write(storedKey))
    // A failed write is left unnoticed: the mirror already holds the new state.
    .catch(() => undefined)
    .finally(() => {
      if (pendingWrites.get(key) === next) pendingWrites.delete(key);
    });
  pendingWrites.set(key, next);
}

async function load(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const ours = keys.filter((key) => key.startsWith(STORAGE_PREFIX));
  if (ours.length === 0) return;
  const entries = await AsyncStorage.multiGet(ours);
  for (const [storedKey, value] of entries) {
    if (value !== null) mirror.set(storedKey.slice(STORAGE_PREFIX.length), value);
  }
}

/**
 * The app's small persistent values (identity tokens, tour marks, drafts): an in-memory mirror that
 * answers every read at once, written through to the device's key-value storage.
 */
export const StorageService = {
  setItem(key: string, value: string): string {
    mirror.set(key, value);
    persist(key, (storedKey) => AsyncStorage.setItem(storedKey, value));
    return value;
  },

  getItem(key: string): string | null {
    return mirror.get(key) ?? null;
  },

  removeItem(key: string): boolean {
    mirror.delete(key);
    persist(key, (storedKey) => AsyncStorage.removeItem(storedKey));
    return true;
  },

  /** Empties the mirror only; the persistent entries come back on the next start. */
  clear(): void {
    mirror.clear();
  },

  /** Loads the persistent entries into the mirror, once per run; later calls share the first result. */
  sync(): Promise<void> {
    if (!loadPromise) loadPromise = load();
    return loadPromise;
  },
};
