import {
  createEncryptedStore,
  encryptedNames,
  encryptionKeyNamed,
} from '../../../datasource/cache/user/encrypted_store.web';
import {LastReadStore} from './last_read_store';

const copyPrefix = 'tolvi.copies.';

/**
 * On the web the copies hold what the session protects (the feed, the calendar with its own
 * entries, the account's name and e-mail), so they are kept as the session is: encrypted in
 * localStorage under a key of their own that script cannot read out.
 */
export function createLastReadStore(
  loadKey: () => Promise<CryptoKey> = encryptionKeyNamed('copies'),
): LastReadStore {
  const store = createEncryptedStore(loadKey, copyPrefix);
  return {
    getItem: key => store.getItem(key),
    setItem: (key, value) => store.setItem(key, value),
    getAllKeys: async () => encryptedNames(copyPrefix),
    multiRemove: async keys => {
      for (const key of keys) {
        await store.removeItem(key);
      }
    },
  };
}
