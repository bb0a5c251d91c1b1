import {createEncryptedStore} from '../../../datasource/cache/user/encrypted_store.web';
import {createLastReadStore} from './last_read_store.web';

/** The browser's localStorage, as far as the stores use it. */
class MemoryLocalStorage {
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

const makeKey = () =>
  crypto.subtle.generateKey({name: 'AES-GCM', length: 256}, false, ['encrypt', 'decrypt']);

describe('the copies on the web', () => {
  const realStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  let storage: MemoryLocalStorage;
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

  it('are kept encrypted, as the session is, and read back whole', async () => {
    const copies = createLastReadStore(makeKey);
    const text = JSON.stringify({items: [{title: 'Examen de Álgebra', email: 'ana@qzu.es'}]});
    await copies.setItem('lastRead.7.account', text);

    const stored = [...storage.items.values()].join();
    expect(stored).not.toContain('Álgebra');
    expect(stored).not.toContain('ana@qzu.es');
    expect(await copies.getItem('lastRead.7.account')).toBe(text);
  });

  it("list and remove their own keys only, never the session's", async () => {
    const session = createEncryptedStore(makeKey);
    await session.setItem('token', 'access');
    const copies = createLastReadStore(makeKey);
    await copies.setItem('lastRead.7.feed', '[]');
    await copies.setItem('lastRead.7.tags', '[]');

    expect([...(await copies.getAllKeys())].sort()).toEqual(['lastRead.7.feed', 'lastRead.7.tags']);
    await copies.multiRemove(await copies.getAllKeys());
    expect(await copies.getAllKeys()).toEqual([]);
    expect(await copies.getItem('lastRead.7.feed')).toBeNull();
    expect(await session.getItem('token')).toBe('access');
  });

  it('remove the copies an earlier version kept in the clear', async () => {
    storage.setItem('lastRead.7.feed', '{"owner":7,"items":[]}');
    storage.setItem('email', 'kept@qzu.es');

    createLastReadStore(makeKey);

    expect([...storage.items.keys()]).toEqual(['email']);
  });
});
