import { bearer } from '../http/auth.ts';
import { METRICS_CONTENT_TYPE, metricsText } from '../http/metricsText.ts';
import { sameSecret } from '../domain/secrets.ts';
import type { RoutePlugin } from './routeTypes.ts';

/** The operator's counters for a Prometheus scraper; absent unless the setting turns them on. */
export const metricsRoute: RoutePlugin = async (app) => {
  const { metrics, settings } = app;
  if (!metrics.enabled) return;
  app.get('/metrics', async (req, reply) => {
    if (settings.metricsToken && !sameSecret(bearer(req) ?? '', settings.metricsToken)) {
      return reply.code(401).send({ error: '需要指标访问令牌' });
    }
    return reply.type(METRICS_CONTENT_TYPE).send(metricsText(metrics));
  });
};
