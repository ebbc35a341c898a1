import { existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

const DB_FILE_NAME = 'kuvio.db';

/** What a seed function gets besides the database. */
interface SeedEnv {
  now: number;
}

/** A column added to a table after data files with that table were already made. */
export interface AddedColumn {
  table: string;
  column: string;
  /** What follows the name in ADD COLUMN; NOT NULL needs a DEFAULT. */
  definition: string;
}

/** A set of tables with its demo rows; route groups may bring their own. */
export interface DataSet {
  name: string;
  /** CREATE TABLE IF NOT EXISTS ... statements; run at every start. */
  schema?: string;
  /** Columns added later; each is added at start where the table lacks it. */
  addedColumns?: AddedColumn[];
  /** Demo rows; run once per database (again after a reset). */
  seed?: (db: Db, env: SeedEnv) => void;
}

function dbFilePath(dataDir: string): string {
  return path.join(dataDir, DB_FILE_NAME);
}

function removeDbFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(file + suffix, { force: true });
}

const BOOKKEEPING = `
CREATE TABLE IF NOT EXISTS seeded (
  name TEXT PRIMARY KEY,
  seeded_at INTEGER NOT NULL
);`;

/**
 * Opens (or creates) the database in `dataDir`, creates missing tables and seeds every data
 * set that has not been seeded in this database yet. `reset` deletes the file first.
 */
export function openDatabase(dataDir: string, sets: DataSet[], opts: { reset?: boolean; now: () => number }): Db {
  mkdirSync(dataDir, { recursive: true });
  const file = dbFilePath(dataDir);
  if (opts.reset && existsSync(file)) removeDbFiles(file);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  db.exec(BOOKKEEPING);
  for (const set of sets) if (set.schema) db.exec(set.schema);
  for (const set of sets) addMissingColumns(db, set.addedColumns ?? []);
  seedMissing(db, sets, opts.now());
  return db;
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/** Brings the tables of an older data file up to date; existing rows get the columns' defaults. */
function addMissingColumns(db: Db, columns: AddedColumn[]): void {
  for (const { table, column, definition } of columns) {
    const present = (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).some(
      (c) => c.name === column,
    );
    // Names and definitions come from the code, never from a request.
    if (!present) db.exec(`ALTER TABLE ${quoted(table)} ADD COLUMN ${quoted(column)} ${definition}`);
  }
}

function seedMissing(db: Db, sets: DataSet[], now: number): void {
  const done = db.prepare('SELECT 1 FROM seeded WHERE name = ?');
  const mark = db.prepare('INSERT INTO seeded (name, seeded_at) VALUES (?, ?)');
  db.transaction(() => {
    for (const set of sets) {
      if (done.get(set.name)) continue;
      set.seed?.(db, { now });
      mark.run(set.name, now);
    }
  })();
}

/** Empties every table (including ones this code does not know) and seeds afresh. */
export function reseedDatabase(db: Db, sets: DataSet[], now: number): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      // Table names come from sqlite_master, not from a request; quoting guards odd names.
      for (const { name } of tables) db.exec(`DELETE FROM ${quoted(name)}`);
      const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get();
      if (hasSequence) db.exec('DELETE FROM sqlite_sequence');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  seedMissing(db, sets, now);
}
