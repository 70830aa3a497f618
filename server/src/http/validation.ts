import { Ajv, type AnySchema, type ErrorObject, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

// Text such as "Infinity" or "1e400" coerces to a non-finite number, and the range keywords let
// non-finite numbers through, so every number is checked again after coercion.
const FINITE = 'finite';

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
  return ajv;
}

/** The validator of every route: Fastify's own behaviour plus the finite-number rule. */
export function finiteNumberValidator(): FastifySchemaCompiler<AnySchema> {
  const ajv = createAjv();
  // Compiled on first use: compiling every route's schemas up front would double the start time.
  return ({ schema }) => {
    let validate: ValidateFunction | undefined;
    function check(data: unknown): boolean {
      validate ??= ajv.compile(withFiniteNumbers(schema) as AnySchema);
      const valid = validate(data) as boolean;
      check.errors = validate.errors;
      return valid;
    }
    check.errors = null as ErrorObject[] | null | undefined;
    return check;
  };
}
