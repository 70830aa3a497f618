/** JSON-schema pieces of the marketplace routes, beside the shared ones of schema.ts; every value is bounded. */

export { pageOf, paging, text } from './schema.ts';

export const id = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;

/** Amounts in cents: up to one hundred million yuan. */
export const cents = { type: 'integer', minimum: 0, maximum: 10_000_000_000 } as const;

/** Decimal text of a coordinate as the phone sends it; empty when no fix was taken. */
export const coordinateText = { type: 'string', maxLength: 32 } as const;

export const tradeType = { type: 'integer', enum: [1, 2] } as const;
export const payType = { type: 'integer', enum: [1, 2] } as const;

export function object(required: readonly string[], properties: Record<string, unknown>) {
  return { type: 'object', required, properties } as const;
}

export interface Paging {
  countPerPage?: number;
  pageIndex?: number;
}
