import { Ajv, type AnySchema, type ErrorObject, type ValidateFunction } from 'ajv';
import type { DataValidationCxt } from 'ajv/dist/types/index.js';
import { displayText, type DisplayMode } from '../domain/displayText.ts';
import type { FastifySchemaCompiler } from 'fastify';

// Text such as "Infinity" or "1e400" coerces to a non-finite number, and the range keywords let
// non-finite numbers through, so every number is checked again after coercion.
const FINITE = 'finite';
// Text shown to others is cleaned in place before any rule reads it (see domain/displayText).
const DISPLAY = 'display';

const NUMERIC = new Set(['number', 'integer']);

function isNumeric(type: unknown): boolean {
  return Array.isArray(type) ? type.some((t) => NUMERIC.has(t)) : NUMERIC.has(type as string);
}

/** A copy of the schema in which every numeric subschema also demands a finite, safe number. */
export function withFiniteNumbers(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(withFiniteNumbers);
  if (!schema || typeof schema !== 'object') return schema;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(schema)) {
    copy[key] = key === 'enum' || key === 'const' || key === 'default' ? value : withFiniteNumbers(value);
  }
  if (isNumeric(copy.type)) copy[FINITE] = true;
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
  return type === undefined || type === 'boolean' || (Array.isArray(type) && type.includes('boolean'));
}

/**
 * Where a JSON `true` or `false` stands for a number or a text, which coercion would turn into 1, 0
 * or "false" (`false` as an unlimited match count or a price "面议"). Answers its path, if any.
 */
export function strayBoolean(schema: unknown, data: unknown, path = ''): string | undefined {
  if (!schema || typeof schema !== 'object') return undefined;
  const { type, properties, items, oneOf } = schema as Subschema;
  if (typeof data === 'boolean') return allowsBoolean(type) ? undefined : path;
  if (oneOf) return oneOf.map((option) => strayBoolean(option, data, path)).find((found) => found !== undefined);
  if (Array.isArray(data)) return data.map((item, i) => strayBoolean(items, item, `${path}/${i}`)).find((found) => found !== undefined);
  if (data && typeof data === 'object' && properties) {
    for (const [key, value] of Object.entries(data)) {
      const found = strayBoolean(properties[key], value, `${path}/${key}`);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

/** The validator of every route: Fastify's own behaviour, the finite-number rule, and no booleans for numbers or text. */
export function finiteNumberValidator(): FastifySchemaCompiler<AnySchema> {
  const ajv = createAjv();
  // Compiled on first use: compiling every route's schemas up front would double the start time.
  return ({ schema, httpPart }) => {
    let validate: ValidateFunction | undefined;
    // Only a JSON body can hold a boolean: a query string, a path or a header is text.
    const mayHoldBooleans = httpPart === 'body';
    function check(data: unknown): boolean {
      const boolean = mayHoldBooleans ? strayBoolean(schema, data) : undefined;
      if (boolean !== undefined) {
        check.errors = [{ instancePath: boolean, keyword: 'type', schemaPath: '', params: { type: 'boolean' } }];
        return false;
      }
      validate ??= ajv.compile(withFiniteNumbers(schema) as AnySchema);
      const valid = validate(data) as boolean;
      check.errors = validate.errors;
      return valid;
    }
    check.errors = null as ErrorObject[] | null | undefined;
    return check;
  };
}
