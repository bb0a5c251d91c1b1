import type {ServerConfig} from '../config.ts';
import type {CampusTime} from '../services/clock.ts';
import type {PasswordHasher} from '../services/password_hasher.ts';
import type {Db} from '../store/database.ts';
import {UserStore} from '../store/user_store.ts';
import {demoAccounts} from './demo_accounts.ts';
import {demoSize, largeSize, seedCampus} from './demo_campus.ts';

/**
 * Seeds the demo campus (or, with DEMO_SIZE=large, the large one of the benchmarks) on the first
 * start of an empty database; a database that already holds accounts is left as it is. Returns
 * whether it seeded.
 */
export async function seedDemo(
  db: Db,
  hasher: PasswordHasher,
  config: ServerConfig,
  now: Date,
  campus: CampusTime,
): Promise<boolean> {
  const count = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as {n: number}).n;
  if (count > 0) {
    return false;
  }
  const passwordHash = await hasher.hash(config.demoPassword);
  const users = new UserStore(db);
  db.transaction(() => {
    const ids = new Map<string, number>();
    for (const account of demoAccounts(config.mailDomains, config.demoPassword)) {
      ids.set(
        account.key,
        users.create(
          {
            username: account.username,
            name: account.name,
            surname: account.surname,
            passwordHash,
            userType: account.userType,
            rol: account.rol,
            validated: true,
          },
          now,
        ),
      );
    }
    seedCampus(
      db,
      users,
      ids,
      passwordHash,
      config.mailDomains,
      now,
      campus,
      config.demoSize === 'large' ? largeSize : demoSize,
    );
  })();
  // A seed is one large write: fold it into the database file and give the planner its figures.
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.exec('ANALYZE');
  return true;
}
