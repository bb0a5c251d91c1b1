import AsyncStorage from '@react-native-async-storage/async-storage';

/** The few operations of a key-value store that the copies of the last reads need. */
export interface LastReadStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/**
 * AsyncStorage: already on board for the preferences, on every platform (SQLite on Android, files
 * on iOS, localStorage on the web), and enough for a handful of JSON texts read whole.
 */
export function createLastReadStore(): LastReadStore {
  return {
    getItem: key => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    getAllKeys: () => AsyncStorage.getAllKeys(),
    multiRemove: keys => AsyncStorage.multiRemove([...keys]),
  };
}
