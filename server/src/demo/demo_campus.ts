import type {Db} from '../store/database.ts';
import type {UserStore} from '../store/user_store.ts';

export function seedCampus(
  _db: Db,
  _users: UserStore,
  _ids: Map<string, number>,
  _passwordHash: string,
  _domains: string[],
  _now: Date,
): void {}
