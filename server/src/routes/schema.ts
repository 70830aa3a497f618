/** Schema pieces shared by the routes, each with a length limit so oversized input is refused early. */

/** Ids arrive as numbers in bodies and as text in queries; both are read as text. */
export const idField = { type: 'string', maxLength: 20 } as const;

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const paging = {
  countPerPage: { type: 'integer', minimum: 1, maximum: 2000 },
  pageIndex: { type: 'integer', minimum: 1, maximum: 100000 },
} as const;

type Properties = Record<string, object>;

export function bodySchema(properties: Properties, required: string[] = []) {
  return { body: { type: 'object', properties, required } };
}

export function querySchema(properties: Properties, required: string[] = []) {
  return { querystring: { type: 'object', properties, required } };
}

/** Offset and limit of the page a list request asks for. */
export function pageOf(query: { countPerPage?: number; pageIndex?: number }, fallback = 100): [number, number] {
  const limit = query.countPerPage ?? fallback;
  return [limit, ((query.pageIndex ?? 1) - 1) * limit];
}
