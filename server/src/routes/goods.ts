import type { FastifyPluginAsync } from 'fastify';
import { prepared } from '../db/statements.ts';
import { ok } from '../http/envelope.ts';
import { querySchema, text } from './schema.ts';

/** The category catalogue and the market's reference prices by district. */
export const goods: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get('/goods/getClassify', { schema: querySchema({}) }, async () =>
    ok(prepared(db, 'SELECT id, name FROM classify ORDER BY sort, id').all()));

  // An empty category means every category of the district.
  app.get<{ Querystring: { district: string; classify?: string } }>('/goods/searchPriceByArea', {
    schema: querySchema({ district: text(30), classify: text(50) }, ['district']),
  }, async (req) => ok(prepared(db, `SELECT province, city, district, classify, lowPrice, highPrice, createTime
    FROM area_prices WHERE district = ? AND (? = '' OR classify = ?) ORDER BY classify`)
    .all(req.query.district, req.query.classify ?? '', req.query.classify ?? '')));
};
