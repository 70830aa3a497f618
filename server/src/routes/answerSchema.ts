/**
 * Response schemas of the hot answers, which Fastify compiles into their serializers. Fields left
 * out of a record would be dropped from the answer, so each record lists every field its answer
 * has; none is required, so a missing one is left out as JSON.stringify would.
 */

export const number = { type: 'number' } as const;
export const string = { type: 'string' } as const;

export function record(properties: Record<string, object>) {
  return { type: 'object', properties } as const;
}

export function listOf(item: object) {
  return { type: 'array', items: item } as const;
}

/** The envelope around `data`; a refusal answers through the same serializer with `data` null. */
export function answers(data: object) {
  return {
    response: {
      200: record({ isSuccessful: number, error: string, data: { ...data, nullable: true } }),
    },
  };
}
