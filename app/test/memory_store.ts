import {CacheDatasource} from '../src/datasource/cache/user/cache_datasource';
import {KeyValueStore} from '../src/datasource/cache/user/key_value_store';

/** An in-memory store for tests; `entries` shows what was written. */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  readonly log: string[] = [];

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}`);
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    this.entries.delete(key);
  }
}

/** A session store in memory that holds `token` as the signed-in user's access token. */
export async function signedInCache(token: string): Promise<CacheDatasource> {
  const cache = new CacheDatasource(new MemoryStore(), new MemoryStore());
  await cache.saveToken(token);
  return cache;
}
