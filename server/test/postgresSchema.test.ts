// The PostgreSQL migrations are written apart from the SQLite ones; queries are written once for
// both, so the two must leave the same tables, columns (exact case), keys, indexes and triggers.
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateSqlite } from '../src/db/migrate.ts';
import { postgresPool } from '../src/db/postgresDialect.ts';
import { databaseUrl, dropDatabase, migratedDatabase, postgresServer } from './postgresDatabase.ts';

/**
 * The common form into which both readers bring their database. Everything is plain text, so
 * toEqual can compare the two and a difference reads as a table, column or key name.
 */
interface Schema {
  /**
   * Per table: each column as "name type null default". Sorted: PostgreSQL adds a column at the end
   * where SQLite may rebuild a table, and no query depends on the order (none selects `*` or
   * inserts without naming its columns).
   */
  columns: Record<string, string[]>;
  /** "table(columns)" of primary keys and unique constraints. */
  keys: string[];
  /** "table(columns) -> table(columns)". */
  foreignKeys: string[];
  /** "name on table(columns)", unique and partial ones marked. */
  indexes: string[];
  /** "name on table". */
  triggers: string[];
}

/**
 * Reduces type names to a class both databases share: INTEGER and bigint become 'integer', REAL
 * and double precision become 'real'. A type outside these classes stays as written, so it matches
 * only the same spelling.
 */
const typeClass = (type: string) =>
  /int/i.test(type) ? 'integer' : /real|double/i.test(type) ? 'real' : /text/i.test(type) ? 'text' : type;

/** Defaults as both spell them: without PostgreSQL's casts or the parentheses SQLite keeps. */
const defaultOf = (value: string | null) =>
  value === null ? 'none' : value.replace(/::[a-z ]+/g, '').replace(/^\((.*)\)$/, '$1');

function sqliteSchema(): Schema {
  const db = new Database(':memory:');
  migrateSqlite(db);
  const all = <T>(query: string, ...args: unknown[]) => db.prepare(query).all(...args) as T[];
  // An underscore is a wildcard in LIKE, so it is escaped: only names that really begin with
  // "sqlite_", such as SQLite's own sqlite_sequence, are left out.
  const tables = all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'")
    .map((t) => t.name);
  const schema: Schema = { columns: {}, keys: [], foreignKeys: [], indexes: [], triggers: [] };
  for (const table of tables) {
    const columns = all<{ name: string; type: string; notnull: number; dflt_value: string | null; pk: number }>(`PRAGMA table_info("${table}")`);
    // SQLite reports notnull 0 for a primary key column not declared NOT NULL, whereas PostgreSQL
    // makes key columns NOT NULL by itself. Counting pk as not null brings both to the same text.
    schema.columns[table] = columns.map((c) => `${c.name} ${typeClass(c.type)} ${c.notnull || c.pk ? 'not null' : 'null'} ${defaultOf(c.dflt_value)}`);
    // pk is 0 outside the key and otherwise the column's position in it, counted from 1; sorting
    // by it gives key order, which may differ from column order.
    const pk = columns.filter((c) => c.pk).sort((a, b) => a.pk - b.pk).map((c) => c.name);
    if (pk.length) schema.keys.push(`${table}(${pk.join(', ')})`);
    const indexColumns = (index: string) => all<{ name: string }>(`PRAGMA index_info("${index}")`).map((c) => c.name).join(', ');
    // Origin 'u' is a UNIQUE constraint and 'c' a CREATE INDEX. Origin 'pk' is passed over because
    // the key was already taken from table_info, which also covers an INTEGER PRIMARY KEY, for
    // which SQLite keeps no separate index.
    for (const index of all<{ name: string; unique: number; origin: string; partial: number }>(`PRAGMA index_list("${table}")`)) {
      if (index.origin === 'u') schema.keys.push(`${table}(${indexColumns(index.name)})`);
      if (index.origin === 'c') {
        schema.indexes.push(`${index.name} on ${table}(${indexColumns(index.name)})${index.unique ? ' unique' : ''}${index.partial ? ' partial' : ''}`);
      }
    }
    for (const fk of all<{ table: string; from: string; to: string }>(`PRAGMA foreign_key_list("${table}")`)) {
      schema.foreignKeys.push(`${table}(${fk.from}) -> ${fk.table}(${fk.to})`);
    }
  }
  schema.triggers = all<{ name: string; tbl_name: string }>("SELECT name, tbl_name FROM sqlite_master WHERE type = 'trigger'")
    .map((t) => `${t.name} on ${t.tbl_name}`);
  db.close();
  return sorted(schema);
}

/**
 * Reads the same facts from PostgreSQL's catalogs, limited to the public schema. The pool must
 * point at a database that is already migrated.
 */
async function postgresSchema(pool: pg.Pool): Promise<Schema> {
  const all = async <T extends pg.QueryResultRow>(query: string) => (await pool.query<T>(query)).rows;
  const schema: Schema = { columns: {}, keys: [], foreignKeys: [], indexes: [], triggers: [] };
  const columns = await all<{ table: string; name: string; type: string; nullable: string; default: string | null }>(`
    SELECT table_name AS table, column_name AS name, data_type AS type, is_nullable AS nullable, column_default AS default
    FROM information_schema.columns WHERE table_schema = 'public' ORDER BY table_name, ordinal_position`);
  for (const c of columns) {
    (schema.columns[c.table] ??= []).push(`${c.name} ${typeClass(c.type)} ${c.nullable === 'YES' ? 'null' : 'not null'} ${defaultOf(c.default)}`);
  }
  // Column lists in key order; contype p primary, u unique, f foreign.
  const constraints = await all<{ type: string; table: string; columns: string[]; target: string | null; targetColumns: string[] | null }>(`
    SELECT c.contype AS type, t.relname AS table, f.relname AS target,
      ARRAY(SELECT a.attname::text FROM unnest(c.conkey) WITH ORDINALITY k(n, i)
        JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = k.n ORDER BY k.i) AS columns,
      ARRAY(SELECT a.attname::text FROM unnest(c.confkey) WITH ORDINALITY k(n, i)
        JOIN pg_attribute a ON a.attrelid = c.confrelid AND a.attnum = k.n ORDER BY k.i) AS "targetColumns"
    FROM pg_constraint c JOIN pg_class t ON t.oid = c.conrelid LEFT JOIN pg_class f ON f.oid = c.confrelid
    JOIN pg_namespace s ON s.oid = t.relnamespace
    WHERE s.nspname = 'public' AND c.contype IN ('p', 'u', 'f')`);
  for (const c of constraints) {
    // Only a foreign key has a target table and target columns, which is why the non-null
    // assertion holds in this branch. Primary and unique keys share one list, as in the SQLite
    // reader.
    if (c.type === 'f') schema.foreignKeys.push(`${c.table}(${c.columns.join(', ')}) -> ${c.target}(${c.targetColumns!.join(', ')})`);
    else schema.keys.push(`${c.table}(${c.columns.join(', ')})`);
  }
  // PostgreSQL backs primary and unique keys with indexes of its own. Those are excluded through
  // conindid, since they already appear under keys; what remains corresponds to SQLite's origin
  // 'c'.
  const indexes = await all<{ name: string; table: string; unique: boolean; partial: boolean; columns: string[] }>(`
    SELECT i.relname AS name, t.relname AS table, x.indisunique AS unique, x.indpred IS NOT NULL AS partial,
      ARRAY(SELECT a.attname::text FROM unnest(x.indkey) WITH ORDINALITY k(n, i)
        JOIN pg_attribute a ON a.attrelid = t.oid AND a.attnum = k.n ORDER BY k.i) AS columns
    FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid
    JOIN pg_namespace s ON s.oid = t.relnamespace
    WHERE s.nspname = 'public' AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = x.indexrelid)`);
  schema.indexes = indexes.map((i) => `${i.name} on ${i.table}(${i.columns.join(', ')})${i.unique ? ' unique' : ''}${i.partial ? ' partial' : ''}`);
  // PostgreSQL enforces foreign keys with internal triggers, which SQLite does not list; without
  // the tgisinternal filter they would show up as differences.
  schema.triggers = (await all<{ name: string; table: string }>(`
    SELECT g.tgname AS name, t.relname AS table FROM pg_trigger g JOIN pg_class t ON t.oid = g.tgrelid
    JOIN pg_namespace s ON s.oid = t.relnamespace WHERE s.nspname = 'public' AND NOT g.tgisinternal`))
    .map((t) => `${t.name} on ${t.table}`);
  return sorted(schema);
}

/**
 * The catalogs answer in no common order, so every list is sorted here, in JavaScript, by the same
 * rule for both databases. The lists are sorted in place, and the order of the table keys does not
 * matter to toEqual.
 */
function sorted(schema: Schema): Schema {
  const columns = Object.fromEntries(Object.entries(schema.columns).map(([table, list]) => [table, list.sort()]));
  return { columns, keys: schema.keys.sort(), foreignKeys: schema.foreignKeys.sort(), indexes: schema.indexes.sort(), triggers: schema.triggers.sort() };
}

describe.skipIf(!postgresServer)('the PostgreSQL migrations', () => {
  // The process id keeps test processes running at the same time apart. The name does not follow
  // the pattern dropRun looks for, so this suite has to drop the database itself.
  const name = `vantrel_schema_${process.pid}`;
  let pool: pg.Pool;
  beforeAll(async () => {
    // Process ids come round again: a database left by an earlier process with this id would make
    // CREATE DATABASE fail.
    await dropDatabase(name);
    await migratedDatabase(name);
    pool = postgresPool(databaseUrl(name), 1);
  });
  afterAll(async () => {
    // The pool must be closed first, because a drop without force fails while connections are
    // open. It is still undefined if beforeAll failed earlier.
    await pool?.end();
    await dropDatabase(name);
  });

  it('leave the schema the SQLite migrations leave', async () => {
    const [sqlite, postgres] = [sqliteSchema(), await postgresSchema(pool)];
    expect(Object.keys(postgres.columns).sort()).toEqual(Object.keys(sqlite.columns).sort());
    // The table name is part of both compared objects, so a failure shows which table differs.
    for (const table of Object.keys(sqlite.columns)) expect({ table, columns: postgres.columns[table] }).toEqual({ table, columns: sqlite.columns[table] });
    expect(postgres.keys).toEqual(sqlite.keys);
    expect(postgres.foreignKeys).toEqual(sqlite.foreignKeys);
    expect(postgres.indexes).toEqual(sqlite.indexes);
    expect(postgres.triggers).toEqual(sqlite.triggers);
  });

  it.each([
    ['the current time', []],
    ['an hour ago', ['-1 hours']],
    ['days ahead', ['+3 days']],
    ['minutes ago', ['-30 minutes']],
    ['an unknown modifier', ['start of week']],
    ['no modifier', [null]],
  ])('answer datetime() for %s as SQLite does', async (_case, modifier: (string | null)[]) => {
    // One query text serves both databases. $1 becomes ? for SQLite, where $1 would be a named
    // parameter that positional arguments do not fill.
    const text = `SELECT datetime('now', 'localtime'${modifier.length ? ', $1' : ''}) AS t`;
    const sqlite = new Database(':memory:');
    const expected = (sqlite.prepare(text.replace('$1', '?')).get(...modifier) as { t: string | null }).t;
    sqlite.close();
    const answered = (await pool.query<{ t: string | null }>(text, modifier)).rows[0].t;
    // SQLite answers NULL for a modifier it does not know and for a NULL modifier, and PostgreSQL
    // must then do the same instead of raising an error.
    if (expected === null) expect(answered).toBeNull();
    else {
      expect(answered).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // Both read the clock; a second may pass between them.
      expect(Math.abs(Date.parse(answered!) - Date.parse(expected))).toBeLessThanOrEqual(1000);
    }
  });

  it.each([
    ['an infinite amount', 'UPDATE users SET lat = $1', 'Infinity'],
    ['a position that is not a number', 'UPDATE users SET lat = $1', 'NaN'],
    ['money beyond 2^53', 'UPDATE users SET balance = $1', '9007199254740992'],
    ['a quantity beyond 2^53', "UPDATE realses SET count = $1", '1e300'],
  ])('refuse %s', async (_case, statement, number) => {
    // The updates need a row to write to, or they would change nothing and succeed. The inserts
    // run again for each case, hence ON CONFLICT DO NOTHING.
    await pool.query("INSERT INTO users (\"mobilePhone\") VALUES ('13900000009') ON CONFLICT DO NOTHING");
    await pool.query(`INSERT INTO realses ("orderNoo", "userId", classify, count, address, "linkName", tel)
      SELECT 'R-range', id, '废铁', 1, '', '', '' FROM users ON CONFLICT DO NOTHING`);
    // The anchors demand exactly this message. 9007199254740992 is 2^53, one more than the largest
    // integer a JavaScript number holds without ambiguity.
    await expect(pool.query(statement, [number])).rejects.toThrow(/^number out of range$/);
  });
});
