/*
 * Answers weather, article and calendar requests from the server itself. Only the weather route
 * checks credentials, comparing both query values with the settings; the other two answer without
 * any.
 */
import { newestArticleContent } from '../db/informationQueries.ts';
import { CALENDAR_PAGE } from '../devServices/calendarPage.ts';
import { sameSecret } from '../domain/secrets.ts';
import { forecast } from '../devServices/weather.ts';
import { querySchema, text } from './schema.ts';
import type { RoutePlugin } from './routeTypes.ts';

const FALLBACK_ARTICLE = '<p>暂无文章</p>';

/** Weather, article and calendar as development stand-ins for the outside services the client reads. */
export const services: RoutePlugin = async (app) => {
  const { settings, db } = app;

  app.get('/services/weather', {
    schema: querySchema({ appid: text(64), appsecret: text(64), version: text(10), city: text(30) }, ['appid', 'appsecret']),
  }, async (req) => {
    const { appid, appsecret } = req.query;
    // A mismatch is answered as an ordinary body with errcode 100, not as an HTTP error status, so
    // callers have to look at the body.
    if (!sameSecret(appid, settings.weatherAppId) || !sameSecret(appsecret, settings.weatherAppSecret)) {
      return { errcode: 100, errmsg: 'appid或appsecret错误' };
    }
    // The || operator also replaces an empty city, which ?? would let through.
    return forecast(req.query.city || '长沙');
  });

  app.get('/services/article', async () => {
    return { content: (await newestArticleContent(db)) ?? FALLBACK_ARTICLE };
  });

  // The policy blocks every outside resource and allows only inline styles and scripts, so the
  // page must carry all it needs within itself.
  app.get('/services/calendar', async (_req, reply) => reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'")
    .send(CALENDAR_PAGE));
};
