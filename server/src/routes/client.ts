import type { FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { serverRoot } from '../config.ts';
import { clientFiles } from './clientFiles.ts';
import type { RoutePlugin } from './routeTypes.ts';

const clientDist = join(serverRoot, '..', 'app', 'dist');

/** The origin the requesting device reached us on, unless the operator fixed one. */
export function originOf(req: FastifyRequest): string {
  const { settings } = req.server;
  if (settings.originIsFixed) return settings.publicOrigin;
  return `${req.protocol}://${req.headers.host ?? `localhost:${settings.port}`}`;
}

// Private IPv4 ranges and loopback: a development server reached on the local network.
const LOCAL_HOST = /^(localhost|127\.\d+\.\d+\.\d+|10\.\d+\.\d+\.\d+|192\.168\.\d+\.\d+|172\.(1[6-9]|2\d|3[01])\.\d+\.\d+|\[::1\])$/;

/**
 * The public origin of our bucket for this request: the fixed origin, or without one the origin
 * the device used (which the upload policy handed it), provided it names this server on this
 * machine or the local network; a Host header is the client's to choose.
 */
export function bucketOrigin(req: FastifyRequest): string {
  const { settings } = req.server;
  const origin = originOf(req);
  if (settings.originIsFixed) return origin;
  try {
    const url = new URL(origin);
    const port = url.port || (url.protocol === 'https:' ? '443' : '80');
    return LOCAL_HOST.test(url.hostname) && port === String(settings.port) ? url.origin : settings.publicOrigin;
  } catch {
    return settings.publicOrigin;
  }
}

/** The client's settings file and the built client itself. */
export const clientConfig: RoutePlugin = async (app) => {
  app.get('/config.json', async (req, reply) => {
    const origin = originOf(req);
    const { settings } = app;
    reply.header('cache-control', 'no-store');
    return {
      apiBase: `${origin}/api/`,
      uploadPolicyUrl: `${origin}/bucket/policy`,
      geocoderUrl: `${origin}/geo/regeo`,
      geocoderKey: settings.geocoderKey,
      weatherUrl: `${origin}/services/weather`,
      weatherAppId: settings.weatherAppId,
      weatherAppSecret: settings.weatherAppSecret,
      weatherFormatFlag: 'vue',
      articleUrl: `${origin}/services/article`,
      calendarUrl: `${origin}/services/calendar`,
      servicePhone: settings.servicePhone,
      settingsFooter: 'Copyright © 2026 Vantrel. All Rights Reserved.',
      ...(settings.paySandbox ? { paySandboxUrl: `${origin}/sandbox` } : {}),
      ...(settings.wechatAppId ? { wechatAppId: settings.wechatAppId } : {}),
      ...(settings.platformOs ? { platformOs: settings.platformOs } : {}),
    };
  });

  if (existsSync(clientDist)) {
    await app.register(clientFiles, { root: clientDist });
  }
};
