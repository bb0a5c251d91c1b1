import {KeyValueStore} from './key_value_store';

// Browsers have no keychain. Values are encrypted with AES-GCM under a key that is created
// non-extractable and kept in IndexedDB, so script can use it but nobody can read it out; the
// ciphertexts live in localStorage, so neither store alone gives the tokens away.
const dbName = 'tolvi-keys';
const keyStoreName = 'keys';
const sessionKeyId = 'session';
const valuePrefix = 'tolvi.secure.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(keyStoreName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(keyStoreName, mode).objectStore(keyStoreName));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

/** Loads the key of that name, making it the first time; each holder of values has its own. */
async function loadOrCreateKey(keyId: string): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', s => s.get(keyId));
    if (existing) {
      return existing;
    }
    const key = await crypto.subtle.generateKey({name: 'AES-GCM', length: 256}, false, [
      'encrypt',
      'decrypt',
    ]);
    await idb(db, 'readwrite', s => s.put(key, keyId));
    return key;
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach(b => (text += String.fromCharCode(b)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), c => c.charCodeAt(0));
}

/** The names stored under `prefix` in this browser, whoever wrote them. */
export function encryptedNames(prefix: string = valuePrefix): string[] {
  const names: string[] = [];
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const stored = localStorage.key(i);
      if (stored?.startsWith(prefix)) {
        names.push(stored.slice(prefix.length));
      }
    }
  } catch {
    // Blocked site data: nothing is stored.
  }
  return names;
}

/** The key of that name, made the first time it is asked for. */
export function encryptionKeyNamed(keyId: string): () => Promise<CryptoKey> {
  return () => loadOrCreateKey(keyId);
}

/**
 * The encrypted store of this browser, by default the session's. Another holder of values (the
 * offline copies) passes a key and a prefix of its own: two holders making one key at the same
 * first start would overwrite each other's, and their values would stay apart in any case.
 */
export function createEncryptedStore(
  loadKey: () => Promise<CryptoKey> = encryptionKeyNamed(sessionKeyId),
  prefix: string = valuePrefix,
): KeyValueStore {
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () =>
    (keyPromise ??= loadKey().catch(error => {
      keyPromise = undefined;
      throw error;
    }));
  // The key is fetched (or made) at once, so the first write, the sign-in's, does not wait for
  // the key database to open.
  key().catch(() => undefined);
  // Each value last read or written, beside the ciphertext it came from: every request reads
  // the token, and a decryption is a round trip through the crypto worker. The ciphertext in
  // localStorage is still compared on each read, so a value another tab changed is read anew.
  const known = new Map<string, {stored: string; value: string}>();

  return {
    async getItem(name) {
      try {
        const stored = localStorage.getItem(prefix + name);
        if (stored === null) {
          return null;
        }
        const seen = known.get(name);
        if (seen?.stored === stored) {
          return seen.value;
        }
        const [iv, data] = stored.split('.');
        const plain = await crypto.subtle.decrypt(
          {name: 'AES-GCM', iv: fromBase64(iv), additionalData: new TextEncoder().encode(name)},
          await key(),
          fromBase64(data),
        );
        const value = new TextDecoder().decode(plain);
        known.set(name, {stored, value});
        return value;
      } catch {
        // Blocked site data, or a value written under a key that is gone (site data partly
        // cleared): nothing readable is stored.
        return null;
      }
    },
    async setItem(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        {name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name)},
        await key(),
        new TextEncoder().encode(value),
      );
      const stored = `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
      localStorage.setItem(prefix + name, stored);
      known.set(name, {stored, value});
    },
    async removeItem(name) {
      known.delete(name);
      localStorage.removeItem(prefix + name);
    },
  };
}
