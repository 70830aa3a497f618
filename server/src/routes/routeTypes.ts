import type {
  FastifyBaseLogger, FastifyInstance, FastifyPluginAsync, FastifyTypeProvider, RawReplyDefaultExpression,
  RawRequestDefaultExpression, RawServerDefault,
} from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

/**
 * The fields a schema names, at every depth. Validation lets other fields through untouched, and
 * an answer's serializer drops them; FromSchema types them as an index signature of unknowns.
 * Without it, a handler reading a field its schema does not name fails the type check instead of
 * reading `undefined`, and a domain interface (which has no index signature) can be an answer.
 */
type Named<T> = T extends readonly unknown[] ? { [I in keyof T]: Named<T[I]> }
  : T extends object ? { [K in keyof T as string extends K ? never : number extends K ? never : K]: Named<T[K]> }
    : T;

/** Request and answer types read from each route's own JSON schemas, so no route writes them twice. */
export interface SchemaTypes extends FastifyTypeProvider {
  validator: this['schema'] extends JSONSchema ? Named<FromSchema<this['schema']>> : unknown;
  serializer: this['schema'] extends JSONSchema ? Named<FromSchema<this['schema']>> : unknown;
}

/** The instance a route module adds its routes to. */
export type RouteApp = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, SchemaTypes>;

/** A module of routes whose request types come from their schemas. */
export type RoutePlugin<Options extends Record<string, unknown> = Record<never, never>> =
  FastifyPluginAsync<Options, RawServerDefault, SchemaTypes>;
