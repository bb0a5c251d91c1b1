/*
 * Checks the web store of the copies against a localStorage held in memory: values are unreadable
 * at rest, the store sees only its own keys beside the session's, and making it clears out copies
 * kept in plain text. The tests look both through the store and at the raw storage beneath it.
 */
import {makeTestKey as makeKey, useMemoryLocalStorage} from '../../../../test/memory_local_storage';
import {createEncryptedStore} from '../../../datasource/cache/user/encrypted_store.web';
import {createLastReadStore} from './last_read_store.web';

describe('the copies on the web', () => {
  const localStore = useMemoryLocalStorage();

  it('are kept encrypted, as the session is, and read back whole', async () => {
    const copies = createLastReadStore(makeKey);
    const text = JSON.stringify({items: [{title: 'Examen de Álgebra', email: 'ana@qzu.es'}]});
    await copies.setItem('lastRead.7.account', text);

    // Reads the raw values, past the store's decryption. JSON.stringify leaves accented letters as
    // they are, so text stored in the clear would be found here.
    const stored = [...localStore().items.values()].join();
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

    // The session shares this localStorage, and only the key prefix tells the two apart. Names
    // come back without that prefix, as LastReadCache needs to match them.
    expect([...(await copies.getAllKeys())].sort()).toEqual(['lastRead.7.feed', 'lastRead.7.tags']);
    await copies.multiRemove(await copies.getAllKeys());
    expect(await copies.getAllKeys()).toEqual([]);
    expect(await copies.getItem('lastRead.7.feed')).toBeNull();
    expect(await session.getItem('token')).toBe('access');
  });

  it('remove the copies an earlier version kept in the clear', async () => {
    localStore().setItem('lastRead.7.feed', '{"owner":7,"items":[]}');
    localStore().setItem('email', 'kept@qzu.es');

    // The removal happens while the store is being made, before any call on it, so there is
    // nothing to await.
    createLastReadStore(makeKey);

    expect([...localStore().items.keys()]).toEqual(['email']);
  });
});
