import {
  createEncryptedStore,
  encryptedNames,
  encryptionKeyNamed,
} from '../../../datasource/cache/user/encrypted_store.web';
import {LastReadStore} from './last_read_store';

const copyPrefix = 'tolvi.copies.';
/** Where the copies were kept in the clear, before: removed as the store is made. */
const plainPrefix = 'lastRead.';

function removePlainCopies(): void {
  try {
    const plain: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(plainPrefix)) {
        plain.push(key);
      }
    }
    plain.forEach(key => localStorage.removeItem(key));
  } catch {
    // Blocked site data: nothing is stored.
  }
}

/**
 * On the web the copies hold what the session protects (the feed, the calendar with its own
 * entries, the account's name and e-mail), so they are kept as the session is: encrypted in
 * localStorage under a key of their own that script cannot read out.
 */
export function createLastReadStore(
  loadKey: () => Promise<CryptoKey> = encryptionKeyNamed('copies'),
): LastReadStore {
  removePlainCopies();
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
