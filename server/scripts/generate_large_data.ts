// Fills an empty data folder with the large campus of the benchmarks (about 2,000 users and
// 10,000 releases around the demo accounts): `DATA_DIR=/some/dir npm --workspace server run
// generate-large-data`. A later start with that DATA_DIR serves it.
import {loadConfig} from '../src/config.ts';
import {seedDemo} from '../src/demo/demo_seed.ts';
import {CampusTime} from '../src/services/clock.ts';
import {PasswordHasher} from '../src/services/password_hasher.ts';
import {openDatabase} from '../src/store/database.ts';

const config = {...loadConfig(), demoSize: 'large' as const};
const db = openDatabase(config.dataDir);
const started = Date.now();
const seeded = await seedDemo(
  db,
  new PasswordHasher(config.lowCostHashing),
  config,
  new Date(),
  new CampusTime(config.campusTimeZone),
);
const count = (table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as {n: number}).n;
console.log(
  seeded
    ? `Generated ${count('users')} users and ${count('releases')} releases in ${config.dataDir} ` +
        `(${((Date.now() - started) / 1000).toFixed(1)} s)`
    : `${config.dataDir} already holds accounts; nothing was generated`,
);
db.close();
