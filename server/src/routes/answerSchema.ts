/**
 * Response schemas of the hot answers, which Fastify compiles into their serializers. Fields left
 * out of a record would be dropped from the answer, so each record lists every field its answer
 * has; none is required, so a missing one is left out as JSON.stringify would.
 */

export const number = { type: 'number' } as const;
export const string = { type: 'string' } as const;

export function record<const P extends Record<string, object>>(properties: P) {
  return { type: 'object', properties } as const;
}

export function listOf<const I extends object>(item: I) {
  return { type: 'array', items: item } as const;
}

/** The envelope around `data`; a refusal answers through the same serializer with `data` null. */
export function answers<const D extends object>(data: D) {
  return {
    response: {
      200: record({ isSuccessful: number, error: string, data: { ...data, nullable: true } }),
    },
  };
}
