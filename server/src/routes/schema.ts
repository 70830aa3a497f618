/** JSON-schema pieces shared by the routes, each bounded so oversized input is refused early. */

/**
 * Ids of the account routes, read as text: they arrive as numbers in bodies and as text in queries,
 * and `actingUser` compares either form with the session's user.
 */
export const idText = { type: 'string', maxLength: 20 } as const;

/** Ids of the marketplace routes, read as whole numbers. */
export const id = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

/** Text that others see (names, plates, addresses, remarks): cleaned of controls and direction overrides; `lines` keeps line breaks. */
export const shownText = (maxLength: number, mode: 'line' | 'lines' = 'line') => ({ type: 'string', maxLength, display: mode }) as const;

/** Amounts in cents: up to one hundred million yuan. */
export const cents = { type: 'integer', minimum: 0, maximum: 10_000_000_000 } as const;

/** Decimal text of a coordinate as the phone sends it; empty when no fix was taken. */
export const coordinateText = { type: 'string', maxLength: 32 } as const;

export const tradeType = { type: 'integer', enum: [1, 2] } as const;
export const payType = { type: 'integer', enum: [1, 2] } as const;

/** Where a release or a purchase offer is: region names and coordinates, empty when not given. */
export const placeFields = {
  province: { ...text(50), default: '' },
  city: { ...text(50), default: '' },
  district: { ...text(50), default: '' },
  lat: { ...coordinateText, default: '' },
  lng: { ...coordinateText, default: '' },
} as const;

export const paging = {
  countPerPage: { type: 'integer', minimum: 1, maximum: 2000 },
  pageIndex: { type: 'integer', minimum: 1, maximum: 100000 },
} as const;

export interface Paging {
  countPerPage?: number;
  pageIndex?: number;
}

type Properties = Record<string, object>;
/** The names of `P`'s fields a record requires. */
type Fields<P> = readonly (keyof P & string)[];

/** A record's schema, with the literal types of its fields, from which its handler's types are read. */
interface RecordSchema<P extends Properties, R extends Fields<P>> {
  readonly type: 'object';
  readonly properties: P;
  readonly required: R;
}

export function object<const P extends Properties, const R extends Fields<P> = readonly []>(properties: P, required?: R): RecordSchema<P, R>;
export function object(properties: Properties, required: readonly string[] = []) {
  return { type: 'object', properties, required } as const;
}

export function bodySchema<const P extends Properties, const R extends Fields<P> = readonly []>(properties: P, required?: R) {
  return { body: object(properties, required) };
}

export function querySchema<const P extends Properties, const R extends Fields<P> = readonly []>(properties: P, required?: R) {
  return { querystring: object(properties, required) };
}

/** Limit and offset of the page a list request asks for. */
export function pageOf(query: Paging, fallback = 100): [number, number] {
  const limit = query.countPerPage ?? fallback;
  return [limit, ((query.pageIndex ?? 1) - 1) * limit];
}

/** The query of an account operation that names only the acting user. */
export const userTextQuery = querySchema({ userId: idText }, ['userId']);

/** The query of a marketplace operation that names only the acting user. */
export const userQuery = querySchema({ userId: id }, ['userId']);

/** The query of a list of the acting user's own records, page by page. */
export const userPageQuery = querySchema({ userId: id, ...paging }, ['userId']);
