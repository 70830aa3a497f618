// Read by the type check only, never run: what a handler may read of its request and send as its
// answer follows from the route's schemas alone.
import { ok } from '../../src/http/envelope.ts';
import { answers, record, string } from '../../src/routes/answerSchema.ts';
import type { RoutePlugin } from '../../src/routes/routeTypes.ts';
import { bodySchema, id, idText, placeFields, querySchema } from '../../src/routes/schema.ts';

export const routeFields: RoutePlugin = async (app) => {
  app.post('/body', { schema: bodySchema({ userId: idText, matchId: id, ...placeFields }, ['userId']) }, async (req) => {
    const userId: string = req.body.userId;
    // A field the schema fills in when it is left out is always there.
    const city: string = req.body.city;
    // @ts-expect-error: a field neither required nor filled in may be missing
    const matchId: number = req.body.matchId;
    // @ts-expect-error: the schema names no such field
    return { userId, city, matchId, orderNo: req.body.orderNo };
  });

  app.get('/query', { schema: querySchema({ userId: id }, ['userId']) }, async (req) => {
    // @ts-expect-error: a query field the schema lacks
    return req.query.userID;
  });

  app.get('/answer', { schema: { ...querySchema({}), ...answers(record({ status: string })) } }, async () =>
    // @ts-expect-error: the answer's field is text, not a number
    ok({ status: 1 }));
};
