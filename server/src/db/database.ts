import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { serverRoot } from '../config.ts';

export type Db = Database.Database;

// The SQL files stay in the sources; the compiled server reads them from there too.
const migrationsDir = join(serverRoot, 'src', 'db', 'migrations');

/** Opens the database file (or memory for tests) in WAL mode and applies pending migrations in name order. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(db.prepare('SELECT name FROM migrations').pluck().all() as string[]);
  const pending = readdirSync(migrationsDir).filter((f) => f.endsWith('.sql') && !applied.has(f)).sort();
  for (const name of pending) {
    db.transaction(() => {
      db.exec(readFileSync(join(migrationsDir, name), 'utf8'));
      db.prepare("INSERT INTO migrations (name, applied_at) VALUES (?, datetime('now', 'localtime'))").run(name);
    })();
  }
}
