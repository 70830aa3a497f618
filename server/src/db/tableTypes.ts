import Database from 'better-sqlite3';
import { migrateSqlite } from './migrate.ts';

/**
 * The source of `tables.ts`: the row type of every table the migrations leave, read from a freshly
 * migrated database so that the query builder's types cannot drift from the schema. PostgreSQL is
 * held to the same tables, columns and types by its schema test, so one source serves both.
 */
export function tableTypesSource(): string {
  const db = new Database(':memory:');
  try {
    migrateSqlite(db);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name")
      .pluck().all() as string[];
    const interfaces = tables.map((table) => tableInterface(table, columnsOf(db, table)));
    return [HEADER, ...interfaces, databaseInterface(tables)].join('\n');
  } finally {
    db.close();
  }
}

interface Column {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
}

const columnsOf = (db: Database.Database, table: string) => db.prepare(`PRAGMA table_info("${table}")`).all() as Column[];

const HEADER = `// Written by \`npm run db:types -w server\` from the migrated schema; do not edit by hand.
import type { Generated } from 'kysely';
`;

/** Both drivers answer integers and reals as numbers (PostgreSQL's BIGINT is parsed so). */
const valueType = (type: string) => (/int|real|double|numeric/i.test(type) ? 'number' : /blob/i.test(type) ? 'Buffer' : 'string');

/** A column the database fills when an insert leaves it out: one with a default, or a table's lone integer key. */
const isGenerated = (column: Column, columns: Column[]) =>
  column.dflt_value !== null || (column.pk === 1 && /^integer$/i.test(column.type) && !columns.some((other) => other.pk > 1));

function columnType(column: Column, columns: Column[]): string {
  const value = valueType(column.type) + (column.notnull || column.pk ? '' : ' | null');
  return isGenerated(column, columns) ? `Generated<${value}>` : value;
}

const typeName = (table: string) => table.replace(/(^|_)([a-z])/g, (_, __, letter: string) => letter.toUpperCase()) + 'Table';

const property = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name));

function tableInterface(table: string, columns: Column[]): string {
  const lines = columns.map((column) => `  ${property(column.name)}: ${columnType(column, columns)};`);
  return `export interface ${typeName(table)} {\n${lines.join('\n')}\n}\n`;
}

function databaseInterface(tables: string[]): string {
  const lines = tables.map((table) => `  ${property(table)}: ${typeName(table)};`);
  return `export interface Database {\n${lines.join('\n')}\n}\n`;
}
