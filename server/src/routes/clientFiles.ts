import fastifyStatic from '@fastify/static';
import { sep } from 'node:path';
import type { RoutePlugin } from './routeTypes.ts';

/** Built files whose names carry a hash of their content: a changed file gets a new name. */
const HASHED_FOLDER = `${sep}assets${sep}`;

const FOREVER = 'public, max-age=31536000, immutable';
/** The page, which names the current hashed files (and holds the early script), is asked after every time. */
const ALWAYS_ASK = 'no-cache';

/**
 * The built client in `root`. Hashed files are kept by browsers for good; the rest, the page above
 * all, is revalidated on every load, so that a new build reaches the phone at once. The brotli or
 * gzip copy the build made is sent to a browser that accepts it, else the file itself.
 */
export const clientFiles: RoutePlugin<{ root: string }> = async (app, { root }) => {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => {
      res.setHeader('cache-control', path.startsWith(root) && path.slice(root.length).startsWith(HASHED_FOLDER) ? FOREVER : ALWAYS_ASK);
      // Caches between keep the copy of each encoding apart.
      res.setHeader('vary', 'accept-encoding');
    },
  });
};
