/*
 * Checks LastReadCache over in-memory stores: what it keeps, for whom, when it drops a copy and
 * how it trims one to its budget. Each test builds its own world with setUp, signed in as user 7,
 * then follows the order of real use: take a ticket, save with it, load. Some tests read or write
 * the store's entries directly, because load answers undefined both for a copy that was removed
 * and for one that is merely refused.
 */
import {MemoryLastReadStore, MemoryStore, tokenForUser} from '../../../../test/memory_store';
import {CacheDatasource} from '../../../datasource/cache/user/cache_datasource';
import {SignOutList} from '../../../utils/sign_out_list';
import {LastReadBudgets, LastReadCache, lastReadBudgets, utf8Length} from './last_read_cache';

const readAt = new Date(2025, 2, 5, 10, 42);

/**
 * The cache and the test share one SignOutList: the cache compares ticket epochs with it, and
 * ending it runs the registered clear, as a real sign-out would. The clock is fixed at readAt, so
 * the saved time can be compared exactly.
 */
async function setUp(budgets?: LastReadBudgets) {
  const store = new MemoryLastReadStore();
  const session = new CacheDatasource(new MemoryStore(), new MemoryStore());
  await session.saveToken(tokenForUser(7));
  const signOut = new SignOutList();
  const cache = new LastReadCache(store, session, () => readAt, budgets, signOut);
  signOut.register(() => cache.clear());
  return {store, session, cache, signOut};
}

describe('the copies of the last reads', () => {
  it('gives back what was saved, with the time it was read, to the user who read it', async () => {
    const {cache} = await setUp();
    await cache.save(await cache.ticket(), 'feed', [{id: 1}, {id: 2}]);
    await expect(cache.load('feed')).resolves.toEqual({readAt, items: [{id: 1}, {id: 2}]});
    await expect(cache.load('tags')).resolves.toBeUndefined();
  });

  it('keeps what was saved as it was then, whatever happens to the items later', async () => {
    const {cache} = await setUp();
    const items = [{title: 'Jornada'}];
    const saving = cache.save(await cache.ticket(), 'feed', items);
    // save has already turned the items into text before it returned its promise, so this change
    // comes too late to reach the copy even though the write is still queued.
    items[0].title = 'changed';
    await saving;
    expect((await cache.load('feed'))?.items).toEqual([{title: 'Jornada'}]);
  });

  it('never gives one user the copy of another, and removes it once the other keeps one', async () => {
    const {cache, session, store} = await setUp();
    await cache.save(await cache.ticket(), 'account', [{email: 'seven@qzu.es'}]);
    await session.saveToken(tokenForUser(8));
    await expect(cache.load('account')).resolves.toBeUndefined();

    await cache.save(await cache.ticket(), 'tags', [{tagId: 1}]);
    // Saving for user 8 prunes every lastRead key of another owner first, so user 7's account copy
    // is gone from the store itself. Signing in as 7 again below therefore finds nothing.
    expect([...store.entries.keys()]).toEqual(['lastRead.8.tags']);
    await session.saveToken(tokenForUser(7));
    await expect(cache.load('account')).resolves.toBeUndefined();
  });

  it('keeps nothing for a read whose user changed or signed out before the answer', async () => {
    const {cache, session, store, signOut} = await setUp();
    const beforeSwitch = await cache.ticket();
    await session.saveToken(tokenForUser(8));
    // The ticket names user 7 while the session now gives 8. No one signed out, so the epoch still
    // matches and the owner check alone stops this write.
    await cache.save(beforeSwitch, 'feed', [{id: 1}]);

    // The session's end moves the epoch before the copies are removed.
    const beforeEnd = await cache.ticket();
    // Not awaited, so the next save is made while the end is still running. The user is still 8
    // there, which leaves the epoch as the only sign that the ticket is stale.
    const ending = signOut.end('signOut');
    await cache.save(beforeEnd, 'feed', [{id: 2}]);
    await ending;

    await session.logout();
    // With no one signed in the ticket's owner is 0, and save writes nothing for owner 0.
    await cache.save(await cache.ticket(), 'feed', [{id: 3}]);
    expect(store.entries.size).toBe(0);
  });

  it('removes every copy at clear, whoever read it', async () => {
    const {cache, store} = await setUp();
    // A copy of a user who never signed in here: clear goes by the key prefix, not by the current
    // owner, and leaves keys without that prefix alone.
    await store.setItem('lastRead.3.feed', '{}');
    await store.setItem('email', 'kept@qzu.es');
    await cache.save(await cache.ticket(), 'feed', [{id: 1}]);
    await cache.clear();
    expect([...store.entries.keys()]).toEqual(['email']);
    await expect(cache.load('feed')).resolves.toBeUndefined();
  });

  // The third case stays valid JSON, {"items":{"a":[...]}}, so it gets past the parser and reaches
  // the check that items is an array.
  it.each([
    [
      'a copy written by hand for another owner',
      (t: string) => t.replace('"owner":7', '"owner":9'),
    ],
    ['a text that is not JSON', () => 'not json'],
    [
      'items that are not a list',
      (t: string) => t.replace('"items":[', '"items":{"a":[').concat('}'),
    ],
  ])('gives no copy for %s', async (_name, corrupt) => {
    const {cache, store} = await setUp();
    await cache.save(await cache.ticket(), 'feed', [{id: 1}]);
    const text = store.entries.get('lastRead.7.feed')!;
    store.entries.set('lastRead.7.feed', corrupt(text));
    await expect(cache.load('feed')).resolves.toBeUndefined();
  });

  describe('size bound', () => {
    // For a one-digit id the JSON takes 818 bytes: 800 for the letters, two each, and 18 for the
    // rest.
    const big = (id: number) => ({id, text: 'ñ'.repeat(400)}); // about 800 bytes each

    it('leaves out the last items until the copy fits its budget, keeping the order', async () => {
      const {cache, store} = await setUp({...lastReadBudgets, feed: 4000});
      const items = [1, 2, 3, 4, 5, 6, 7, 8].map(big);
      await cache.save(await cache.ticket(), 'feed', items);
      const text = store.entries.get('lastRead.7.feed')!;
      expect(utf8Length(text)).toBeLessThanOrEqual(4000);
      // The frame around the items takes 45 bytes. Five items need 45 + 5 × 818 + 4 commas = 4139,
      // over 4000; four need 3320, so items 5 to 8 go.
      expect((await cache.load('feed'))?.items).toEqual(items.slice(0, 4));
    });

    it('leaves out the items of the highest rank first', async () => {
      const {cache} = await setUp({...lastReadBudgets, groupDates: 2700});
      const items = [1, 2, 3, 4, 5].map(big);
      // The middle item ranks first, then its neighbours.
      await cache.save(await cache.ticket(), 'groupDates', items, (_item, i) => Math.abs(i - 2));
      // The ranks are 2, 1, 0, 1, 2. Four items would need 3320 bytes and three need 2501, so the
      // two of rank 2 go, the later one first.
      expect((await cache.load('groupDates'))?.items).toEqual([big(2), big(3), big(4)]);
    });

    it('keeps an empty list when not even one item fits', async () => {
      const {cache} = await setUp({...lastReadBudgets, account: 100});
      await cache.save(await cache.ticket(), 'account', [big(1)]);
      // An empty list is still a copy: load gives a LastRead with no items, not undefined.
      expect((await cache.load('account'))?.items).toEqual([]);
    });

    it('stays within a few hundred kilobytes for a user in all', () => {
      const total = Object.values(lastReadBudgets).reduce((a, b) => a + b, 0);
      expect(total).toBeLessThanOrEqual(400 * 1024);
    });

    // The emoji is two UTF-16 units, which must count as one character of four bytes and not as
    // three bytes for each half.
    it.each([
      ['plain text', 'abc', 3],
      ['accented letters', 'ñá', 4],
      ['a dash', '—', 3],
      ['an emoji', '😀', 4],
    ])('counts %s in UTF-8 bytes', (_name, text, bytes) => {
      expect(utf8Length(text)).toBe(bytes);
    });
  });
});
