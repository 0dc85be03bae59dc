/*
 * Keeps small strings in Capacitor's Preferences behind an interface whose implementation can be
 * swapped. Callers use `store`, which passes each call to `current`; a rejection reaches the
 * caller unchanged.
 */
import { Preferences } from '@capacitor/preferences';

/** The persistent key-value store for small strings ("token_device", "user_code"). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The browser build uses the same plugin's web implementation (localStorage).
const preferencesStore: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** An in-memory store, for tests. */
export function memoryStore(
  initial: Record<string, string> = {},
): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      // A Map answers undefined for a missing key, while the interface promises null. A stored
      // empty string is returned as it is.
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

let current: KeyValueStore = preferencesStore;

/**
 * `current` is looked up on each call, so code that imported `store` earlier follows a later
 * `useTestStore`.
 */
export const store: KeyValueStore = {
  get: (key) => current.get(key),
  set: (key, value) => current.set(key, value),
  remove: (key) => current.remove(key),
};

export function useTestStore(s: KeyValueStore): void {
  current = s;
}
