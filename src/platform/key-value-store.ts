// Persisted key-value store of texts. AsyncStorage on Android; its web build
// uses window.localStorage, so there is no .web.ts sibling.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type KeyValueStore = {
  loadAll(): Promise<[string, string][]>;
  setMany(pairs: [string, string][]): Promise<void>;
  removeMany(keys: string[]): Promise<void>;
};

export const keyValueStore: KeyValueStore = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    let pairs: readonly (readonly [string, string | null])[];
    try {
      pairs = await AsyncStorage.multiGet(keys);
    } catch {
      // One value Android cannot read back (a row too large for its cursor window) fails
      // the whole batch. Read the keys one by one instead: that value reads as absent, so a
      // damaged entry costs only itself and never the start of the app.
      pairs = await Promise.all(
        keys.map(async (k) => [k, await AsyncStorage.getItem(k).catch(() => null)] as const),
      );
    }
    return pairs.filter((p): p is [string, string] => p[1] != null);
  },
  async setMany(pairs) {
    await AsyncStorage.multiSet(pairs);
  },
  async removeMany(keys) {
    await AsyncStorage.multiRemove(keys);
  },
};
