/*
 * Checks the browser's encrypted store in two settings: with `localStorage` blocked, and with an
 * in-memory one that works. The first group swaps the global property and puts it back after each
 * test. The second passes its own key loaders, which lets it count key requests and share one key
 * between two stores acting as two tabs.
 */
import {makeTestKey as makeKey, useMemoryLocalStorage} from '../../../../test/memory_local_storage';
import {createEncryptedStore} from './encrypted_store.web';

describe('the web encrypted store', () => {
  const realStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (realStorage) {
      Object.defineProperty(globalThis, 'localStorage', realStorage);
    } else {
      // There was no such global before the test, so it is removed rather than set to undefined.
      delete (globalThis as {localStorage?: Storage}).localStorage;
    }
  });

  it.each([
    [
      'reading it throws',
      {
        getItem: () => {
          throw new DOMException('blocked', 'SecurityError');
        },
      },
    ],
    ['the store itself cannot be reached', undefined],
  ])('reads nothing, without failing, where %s (site data blocked)', async (_case, storage) => {
    // Must be configurable, or `afterEach` could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get: () => {
        if (storage === undefined) {
          throw new DOMException('blocked', 'SecurityError');
        }
        return storage;
      },
    });
    await expect(createEncryptedStore().getItem('token')).resolves.toBeNull();
  });
});

describe('the web encrypted store, readable', () => {
  const localStore = useMemoryLocalStorage();

  it('keeps only ciphertext in localStorage, and reads back what it wrote', async () => {
    const store = createEncryptedStore(makeKey);
    await store.setItem('token', 'secret-token');
    expect([...localStore().items.values()].join()).not.toContain('secret-token');
    expect(await store.getItem('token')).toBe('secret-token');
    await store.removeItem('token');
    expect(await store.getItem('token')).toBeNull();
  });

  it('decrypts a value once while its ciphertext stays, and again once another tab changed it', async () => {
    const key = await makeKey();
    const store = createEncryptedStore(() => Promise.resolve(key));
    const otherTab = createEncryptedStore(() => Promise.resolve(key));
    await store.setItem('token', 'first');
    const decrypt = jest.spyOn(crypto.subtle, 'decrypt');

    expect(await store.getItem('token')).toBe('first');
    expect(await store.getItem('token')).toBe('first');
    // Writing also remembers the plain value beside its ciphertext, so even the first read needs
    // no decryption.
    expect(decrypt).not.toHaveBeenCalled();

    await otherTab.setItem('token', 'second');
    expect(await store.getItem('token')).toBe('second');
    expect(await store.getItem('token')).toBe('second');
    // The other tab's write changed the ciphertext, so the first read decrypts and the second uses
    // the remembered value.
    expect(decrypt).toHaveBeenCalledTimes(1);

    // This store still remembers "second", but a read looks in `localStorage` first, so the
    // removal wins.
    await otherTab.removeItem('token');
    expect(await store.getItem('token')).toBeNull();
    decrypt.mockRestore();
  });

  it('asks for its key as soon as it is made, and asks again after the key could not be had', async () => {
    const key = await makeKey();
    const loadKey = jest
      .fn<Promise<CryptoKey>, []>()
      .mockRejectedValueOnce(new Error('no database'))
      .mockResolvedValue(key);
    const store = createEncryptedStore(loadKey);
    expect(loadKey).toHaveBeenCalledTimes(1);
    // Lets the rejection handler run and clear the failed key promise; a write before that would
    // reuse it and fail.
    await Promise.resolve();
    await store.setItem('token', 'value');
    expect(await store.getItem('token')).toBe('value');
    // One call failed at creation and one served the write; the read used the remembered value and
    // needed no key.
    expect(loadKey).toHaveBeenCalledTimes(2);
  });
});
