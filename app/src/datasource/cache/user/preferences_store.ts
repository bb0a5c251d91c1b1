/*
 * Backs the session store's key-value contract with AsyncStorage: each method passes its arguments
 * on and returns the resulting promise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {KeyValueStore} from './key_value_store';

export function createPreferencesStore(): KeyValueStore {
  return {
    getItem: key => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: key => AsyncStorage.removeItem(key),
  };
}
