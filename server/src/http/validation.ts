import { Ajv, type AnySchema, type ErrorObject, type ValidateFunction } from 'ajv';
import type { DataValidationCxt } from 'ajv/dist/types/index.js';
import { displayText, type DisplayMode } from '../domain/displayText.ts';
import type { FastifySchemaCompiler } from 'fastify';

// Text such as "Infinity" or "1e400" coerces to a non-finite number, and the range keywords let
// non-finite numbers through, so every number is checked again after coercion.
const FINITE = 'finite';
// Text shown to others is cleaned in place before any rule reads it (see domain/displayText).
const DISPLAY = 'display';
// Any other text (numbers, codes, keys, search words, passwords) has no use for control characters,
// and PostgreSQL cannot store a NUL at all, so they are refused before any query sees them.
const PLAIN = 'plain';
const CONTROLS = /[\u0000-\u001F\u007F-\u009F]/;

const NUMERIC = new Set(['number', 'integer']);

function hasType(type: unknown, wanted: (t: unknown) => boolean): boolean {
  return [type].flat().some(wanted);
}

const isNumeric = (type: unknown) => hasType(type, (t) => NUMERIC.has(t as string));

/**
 * A copy of the schema in which every numeric subschema also demands a finite, safe number, and
 * every text that is not display text refuses control characters.
 */
function withInputRules(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(withInputRules);
  if (!schema || typeof schema !== 'object') return schema;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) {
    copy[key] = key === 'enum' || key === 'const' || key === 'default' ? value : withInputRules(value);
  }
  if (isNumeric(copy.type)) copy[FINITE] = true;
  if (hasType(copy.type, (t) => t === 'string') && copy[DISPLAY] === undefined) copy[PLAIN] = true;
  return copy;
}

function createAjv(): Ajv {
  // The options Fastify gives its own validator, so coercion and defaults behave as before.
  const ajv = new Ajv({ coerceTypes: 'array', useDefaults: true, removeAdditional: true, addUsedSchema: false, allErrors: false });
  ajv.addKeyword({
    keyword: FINITE,
    schemaType: 'boolean',
    errors: true,
    // Not restricted to the number type: Ajv would then skip exactly the non-finite values.
    validate: (_: boolean, data: unknown) =>
      typeof data !== 'number' || (Number.isFinite(data) && Math.abs(data) <= Number.MAX_SAFE_INTEGER),
  });
  ajv.addKeyword({
    keyword: PLAIN,
    schemaType: 'boolean',
    errors: true,
    validate: (_: boolean, data: unknown) => typeof data !== 'string' || !CONTROLS.test(data),
  });
  ajv.addKeyword({
    keyword: DISPLAY,
    schemaType: 'string',
    modifying: true,
    errors: false,
    validate: (mode: DisplayMode, data: unknown, _schema?: unknown, context?: DataValidationCxt) => {
      if (typeof data === 'string' && context) (context.parentData as Record<string | number, unknown>)[context.parentDataProperty] = displayText(data, mode);
      return true;
    },
  });
  return ajv;
}

type Subschema = { type?: unknown; properties?: Record<string, unknown>; items?: unknown; oneOf?: unknown[] };

function allowsBoolean(type: unknown): boolean {
  return type === undefined || hasType(type, (t) => t === 'boolean');
}

/**
 * Where a JSON `true` or `false` stands for a number or a text, which coercion would turn into 1, 0
 * or "false" (`false` as an unlimited match count or a price "面议"). Answers its path, if any.
 */
function strayBoolean(schema: unknown, data: unknown, path = ''): string | undefined {
  if (!schema || typeof schema !== 'object') return undefined;
  const { type, properties, items, oneOf } = schema as Subschema;
  if (typeof data === 'boolean') return allowsBoolean(type) ? undefined : path;
  if (oneOf) return oneOf.map((option) => strayBoolean(option, data, path)).find((found) => found !== undefined);
  // Coercion unwraps a list of one item where no list is expected: `[false]` counts as `false`.
  if (Array.isArray(data) && type !== undefined && !hasType(type, (t) => t === 'array') && data.length === 1) {
    return strayBoolean(schema, data[0], path);
  }
  if (Array.isArray(data)) return data.map((item, i) => strayBoolean(items, item, `${path}/${i}`)).find((found) => found !== undefined);
  if (data && typeof data === 'object' && properties) {
    for (const [key, value] of Object.entries(data)) {
      const found = strayBoolean(properties[key], value, `${path}/${key}`);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

function jsonType(data: unknown): string {
  if (data === null) return 'null';
  return Array.isArray(data) ? 'array' : typeof data;
}

/**
 * Whether a body is of a kind its schema names. Coercion cannot replace the body itself, so a
 * `null` checked as if it were `[""]` would reach the handler as `null`; the kind is checked first.
 */
function bodyKindFits(schema: unknown, data: unknown): boolean {
  if (data === undefined || !schema || typeof schema !== 'object') return true;
  const { type, oneOf } = schema as Subschema;
  if (oneOf) return oneOf.some((option) => bodyKindFits(option, data));
  const kind = jsonType(data);
  return type === undefined || hasType(type, (t) => t === kind || (t === 'integer' && kind === 'number'));
}

/** The path of what a JSON body holds that Ajv's coercion would let through wrongly ('' for the body itself), if anything. */
function bodyMisfit(schema: unknown, data: unknown): string | undefined {
  return bodyKindFits(schema, data) ? strayBoolean(schema, data) : '';
}

/**
 * The validator of every route: Fastify's own behaviour, the finite-number and plain-text rules, a
 * body of the kind its schema names, and no booleans for numbers or text.
 */
export function inputValidator(): FastifySchemaCompiler<AnySchema> {
  const ajv = createAjv();
  // Compiled on first use: compiling every route's schemas up front would double the start time.
  return ({ schema, httpPart }) => {
    let validate: ValidateFunction | undefined;
    // Only a JSON body can hold a boolean, a null or a list at its top: a query string, a path or a header is text.
    const isBody = httpPart === 'body';
    function check(data: unknown): boolean {
      const misfit = isBody ? bodyMisfit(schema, data) : undefined;
      if (misfit !== undefined) {
        check.errors = [{ instancePath: misfit, keyword: 'type', schemaPath: '', params: {} }];
        return false;
      }
      validate ??= ajv.compile(withInputRules(schema) as AnySchema);
      const valid = validate(data) as boolean;
      check.errors = validate.errors;
      return valid;
    }
    check.errors = null as ErrorObject[] | null | undefined;
    return check;
  };
}
