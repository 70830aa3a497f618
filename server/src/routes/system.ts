/*
 * Tells a client, without asking for a user, the enableMinVersionCode, which is simply the
 * server's configured appVersion.
 */
import { ok } from '../http/envelope.ts';
import { answers, record, string } from './answerSchema.ts';
import { querySchema } from './schema.ts';
import type { RoutePlugin } from './routeTypes.ts';

export const system: RoutePlugin = async (app) => {
  app.get('/system/getAppVersion', {
    schema: { ...querySchema({}), ...answers(record({ enableMinVersionCode: string })) },
  }, async () => ok({ enableMinVersionCode: app.settings.appVersion }));
};
