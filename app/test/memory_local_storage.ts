/** The browser's localStorage in memory, as far as the web stores use it; `items` shows it. */
export class MemoryLocalStorage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

/**
 * Puts a fresh `MemoryLocalStorage` in place of the global one before each test of the suite,
 * and the real one back after it; gives the one in place.
 */
export function useMemoryLocalStorage(): () => MemoryLocalStorage {
  const realStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  let storage = new MemoryLocalStorage();
  beforeEach(() => {
    storage = new MemoryLocalStorage();
    Object.defineProperty(globalThis, 'localStorage', {value: storage, configurable: true});
  });
  afterEach(() => {
    if (realStorage) {
      Object.defineProperty(globalThis, 'localStorage', realStorage);
    } else {
      delete (globalThis as {localStorage?: Storage}).localStorage;
    }
  });
  return () => storage;
}

/** An AES-GCM key as the web stores make theirs, for tests. */
export const makeTestKey = () =>
  crypto.subtle.generateKey({name: 'AES-GCM', length: 256}, false, ['encrypt', 'decrypt']);
