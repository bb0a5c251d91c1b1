import {createEncryptedStore} from './encrypted_store.web';

describe('the web encrypted store', () => {
  const realStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  afterEach(() => {
    if (realStorage) {
      Object.defineProperty(globalThis, 'localStorage', realStorage);
    } else {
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
