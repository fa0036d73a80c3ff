/*
 * Gives the app one asynchronous text store, backed by Capacitor Preferences until another is
 * installed. Callers get the current store through an accessor, so a replacement reaches only
 * those who ask after it was installed.
 */
import { Preferences } from '@capacitor/preferences';

/** The device's key-value store: text values under text keys. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const preferencesStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** An in-memory store with the same contract, for tests. */
export function memoryStore(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    // An absent key gives null, as the interface promises; ?? leaves a stored empty string as it
    // is.
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
  };
}

let current: KeyValueStore = preferencesStore;

export function keyValueStore(): KeyValueStore {
  return current;
}

export function installKeyValueStore(store: KeyValueStore): void {
  current = store;
}
