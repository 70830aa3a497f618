import { rows, sql } from '../db/query.ts';
import { ok } from '../http/envelope.ts';
import { querySchema, text } from './schema.ts';
import type { RoutePlugin } from './routeTypes.ts';

/** The category catalogue and the market's reference prices by district. */
export const goods: RoutePlugin = async (app) => {
  const { db } = app;

  app.get('/goods/getClassify', { schema: querySchema({}) }, async () =>
    ok(await rows(db, sql`SELECT id, name FROM classify ORDER BY sort, id`)));

  // An empty category means every category of the district.
  app.get('/goods/searchPriceByArea', {
    schema: querySchema({ district: text(30), classify: text(50) }, ['district']),
  }, async (req) => {
    const classify = req.query.classify ?? '';
    return ok(await rows(db, sql`SELECT province, city, district, classify, "lowPrice", "highPrice", "createTime"
      FROM area_prices WHERE district = ${req.query.district} AND (${classify} = '' OR classify = ${classify}) ORDER BY classify`));
  });
};
