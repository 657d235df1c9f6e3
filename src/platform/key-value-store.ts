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
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.filter((p): p is [string, string] => p[1] != null);
  },
  async setMany(pairs) {
    await AsyncStorage.multiSet(pairs);
  },
  async removeMany(keys) {
    await AsyncStorage.multiRemove(keys);
  },
};
