import type { FastifyInstance } from 'fastify';
import { dialectOf, type Db } from '../src/db/database.ts';
import { sql, value, values } from '../src/db/query.ts';
import { routeList } from './apiRouteList.ts';

export type Part = 'body' | 'querystring';
export interface FieldSchema { type?: unknown; display?: unknown; items?: FieldSchema }
export interface OperationField {
  method: 'GET' | 'POST';
  url: string;
  part: Part;
  field: string;
  schema: FieldSchema;
  /** The other fields the operation requires, each with an ordinary value of its type. */
  required: Record<string, unknown>;
}

function ordinaryValue(schema: FieldSchema): unknown {
  if (hasType(schema, 'array')) return ['R1'];
  return hasType(schema, 'number', 'integer') ? 1 : '1';
}

interface RecordSchema { type?: unknown; properties?: Record<string, FieldSchema>; required?: string[]; oneOf?: RecordSchema[] }

/** The record schema of a part, also where the part may take another shape instead (`oneOf`). */
function recordOf(part: unknown): RecordSchema {
  const schema = (part ?? {}) as RecordSchema;
  return schema.oneOf?.find((option) => option.type === 'object') ?? schema;
}

/** Every field of every route, in its body or its query, whose schema `wanted` picks; path parameters are 1. */
export async function operationFields(source: FastifyInstance, wanted: (schema: FieldSchema) => boolean): Promise<OperationField[]> {
  const fields: OperationField[] = [];
  for (const route of await routeList(source)) {
    const { method, schema } = route;
    const url = route.url.replace(/:\w+/g, '1');
    for (const part of ['body', 'querystring'] as const) {
      const { properties = {}, required = [] } = recordOf(schema[part]);
      const others = Object.fromEntries(required.map((name) => [name, ordinaryValue(properties[name] ?? {})]));
      for (const [field, property] of Object.entries(properties)) {
        if (wanted(property)) fields.push({ method, url, part, field, schema: property, required: others });
      }
    }
  }
  return fields;
}

export const hasType = (schema: FieldSchema, ...types: string[]) => [schema.type].flat().some((t) => types.includes(t as string));

/**
 * What the database holds, as a figure that any stored write changes: a refused request must leave
 * it as it was. On SQLite the rows written by the server's connection so far; PostgreSQL keeps no
 * such count for a connection, so there it is a checksum over the content of every table.
 */
export async function storedFigure(db: Db): Promise<string> {
  if (dialectOf(db) === 'sqlite') return String(await value<number>(db, sql`SELECT total_changes()`));
  const tables = await values<string>(db, sql`SELECT table_name FROM information_schema.tables
    WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name`);
  const sums = tables.map((table) => sql`(SELECT md5(COALESCE(string_agg(t::text, '|' ORDER BY t::text), '')) FROM ${sql.table(table)} t)`);
  return (await value<string>(db, sql`SELECT md5(${sql.join(sums, sql` || `)})`))!;
}
