import * as SecureStore from 'expo-secure-store';
import {KeyValueStore} from './key_value_store';

/** Phones keep the tokens in the platform's keychain / keystore. */
export function createEncryptedStore(): KeyValueStore {
  return {
    getItem: key => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: key => SecureStore.deleteItemAsync(key),
  };
}
