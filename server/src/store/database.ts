/*
 * Opens the SQLite file, sets up the connection and applies pending migrations before handing it
 * out, so callers get a migrated schema.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {migrations, type Migration} from './migrations.ts';

export type Db = Database.Database;

/** Opens (creating when needed) the database of the data folder and brings its schema up to date. */
export function openDatabase(dataDir: string, file = 'tolvi.sqlite3'): Db {
  fs.mkdirSync(dataDir, {recursive: true});
  const db = new Database(path.join(dataDir, file));
  db.pragma('journal_mode = WAL');
  // Waits up to 5000 ms for a lock held by another connection before failing.
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  migrate(db, migrations);
  return db;
}

export function migrate(db: Db, list: Migration[]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map(row => (row as {version: number}).version),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  // Sorts a copy, since `sort` works in place and would reorder the caller's list.
  const ordered = [...list].sort((a, b) => a.version - b.version);
  for (const migration of ordered) {
    if (applied.has(migration.version)) {
      continue;
    }
    // The change and its record commit together: a failing migration leaves neither and is tried
    // again at the next run, while earlier ones stay applied.
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
  }
}
