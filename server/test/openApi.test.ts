/*
 * Compares the served /openapi.json with the routes registered in the same app. The walk starts
 * from the routes: each needs an operation under its URL and method, with the same query and body
 * field names.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiRouteList } from './apiRouteList.ts';
import { testApp } from './support.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());

interface Operation {
  parameters?: { name: string; in: string }[];
  requestBody?: { content: Record<string, { schema: { properties?: Record<string, unknown> } }> };
}

describe('the OpenAPI document the server serves', () => {
  it('names every operation of the API with the fields its schema checks', async () => {
    const answer = await app.inject({ method: 'GET', url: '/openapi.json' });
    expect(answer.statusCode).toBe(200);
    const { paths } = answer.json() as { paths: Record<string, Record<string, Operation>> };
    for (const route of await apiRouteList(app)) {
      // The document keys methods in lower case; an unknown path gives undefined, which the next
      // check reports by name.
      const operation = paths[route.url]?.[route.method.toLowerCase()];
      expect(operation, `${route.method} ${route.url}`).toBeDefined();
      const { querystring, body } = route.schema as { querystring?: { properties?: object }; body?: { properties?: object } };
      const queried = (operation.parameters ?? []).filter((p) => p.in === 'query').map((p) => p.name);
      // Order is irrelevant, so both sides are sorted. A route without query fields yields [] and
      // must document none.
      expect(queried.sort(), route.url).toEqual(Object.keys(querystring?.properties ?? {}).sort());
      const sent = operation.requestBody?.content['application/json']?.schema.properties ?? {};
      expect(Object.keys(sent).sort(), route.url).toEqual(Object.keys(body?.properties ?? {}).sort());
    }
  });
});
