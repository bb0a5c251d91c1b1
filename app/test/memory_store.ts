import {CacheDatasource} from '../src/datasource/cache/user/cache_datasource';
import {KeyValueStore} from '../src/datasource/cache/user/key_value_store';
import {LastReadStore} from '../src/features/offline_copies/data/last_read_store';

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

/** An in-memory store with the listing and bulk removal that the copies of the last reads use. */
export class MemoryLastReadStore extends MemoryStore implements LastReadStore {
  async getAllKeys(): Promise<readonly string[]> {
    return [...this.entries.keys()];
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    keys.forEach(k => this.entries.delete(k));
  }
}

/** An access token whose claims name user `id`; the signature is not looked at. */
export function tokenForUser(id: number): string {
  const claims = Buffer.from(JSON.stringify({id, username: `u${id}@qzu.es`, name: 'U'}));
  return `h.${claims.toString('base64url')}.s`;
}
