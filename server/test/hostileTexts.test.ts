/*
 * These tests send control characters to the text fields found in the app's own operations. Fields
 * whose schema has no display mark must refuse them with a format error naming the field and leave
 * the stored figure unchanged. Fields with the mark may accept or refuse the text, but must not
 * answer with a server fault. The app and the member are created once and shared by both tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { hasType, operationFields, storedFigure, type FieldSchema, type OperationField } from './operationFields.ts';
import { memberMarket, releaseBody, type Party } from './marketplaceFixture.ts';

let app: FastifyInstance;
let user: Party;
beforeAll(async () => {
  ({ app, user } = await memberMarket());
});
afterAll(() => app.close());

// No one types these; PostgreSQL cannot store the NUL at all, so it used to answer with a fault there.
const CONTROL_TEXTS = ['13912345678\u0000', '\u0000', '废铁\u0007', '\u001B[2J', 'R1\u007F', '\u0085'];

/**
 * Makes one request per text for a query string and two for a body, where each text is also sent
 * inside a list.
 */
function requests({ method, url, part, field, required }: OperationField, texts: string[]): InjectOptions[] {
  // Admin routes take the admin password as their bearer token; the others take the member's
  // session token.
  const headers = { authorization: `Bearer ${url.startsWith('/admin/') ? app.settings.adminPassword : user.token}` };
  if (part === 'querystring') {
    // Query values have to be text, so the required values and the user id are converted first.
    const others = Object.fromEntries(Object.entries({ ...required, userId: user.userId }).map(([name, v]) => [name, String(v)]));
    return texts.map((text) => ({ method, url, headers, query: { ...others, [field]: text } }));
  }
  // Later entries win: the release body replaces required samples of the same name, the fixed
  // values replace both, and the field under test is set last of all.
  const base = { ...required, ...releaseBody(user), userId: user.userId, type: 1, money: 100, payType: 2, typeId: 1 };
  // Coercion unwraps a list of one text into the text itself.
  return texts.flatMap((text) => [text, [text]]).map((text) => ({ method, url, headers, payload: { ...base, [field]: text } }));
}

describe('control characters in text', () => {
  it('are refused as a format error in every text field that is not shown to others, with nothing stored', async () => {
    // The mark is looked for on the schema itself, so the next filter can use this check for a
    // field and for the items of a list alike.
    const plainText = (schema: FieldSchema) => hasType(schema, 'string') && schema.display === undefined;
    // Lists of text too, such as the order numbers of a cancellation; an item is named by its place ("orderNos.0").
    const fields = await operationFields(app, (schema) => plainText(schema) || plainText(schema.items ?? {}));
    // Names a few fields that must be among those found, including the list orderNos, so a search
    // that misses some kinds of field fails here.
    expect(fields.map((f) => f.field)).toEqual(expect.arrayContaining(['mobilePhone', 'classify', 'district', 'keyWork', 'orderNo', 'orderNos', 'cid']));
    const accepted: string[] = [];
    for (const field of fields) {
      for (const request of requests(field, CONTROL_TEXTS)) {
        const before = await storedFigure(app.db);
        const res = await app.inject(request);
        // The pattern drops a trailing item index before comparing: an error ending in
        // "orderNos.0" gives "orderNos", which equals the field name. A refusal that blames
        // another field does not count.
        const refused = res.statusCode === 200 && /^参数格式有误：(\S+?)(\.\d+)?$/.exec(res.json().error)?.[1] === field.field;
        if (!refused || (await storedFigure(app.db)) !== before) {
          accepted.push(`${field.method} ${field.url} ${field.field}: ${res.statusCode} ${res.body.slice(0, 60)}`);
        }
      }
    }
    expect(accepted).toEqual([]);
  });

  it('never fault in text that others see, which drops them', async () => {
    const fields = await operationFields(app, (schema) => schema.display !== undefined);
    expect(fields.length).toBeGreaterThan(10);
    const faults: string[] = [];
    for (const field of fields) {
      for (const request of requests(field, ['张\u0000三'])) {
        const res = await app.inject(request);
        // Only statuses from 500 up are faults here; a refusal for some other reason in the
        // request is acceptable.
        if (res.statusCode >= 500) faults.push(`${field.method} ${field.url} ${field.field}: ${res.statusCode} ${res.body.slice(0, 60)}`);
      }
    }
    expect(faults).toEqual([]);
  });
});
