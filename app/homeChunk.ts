import type { ChunkingContext } from 'rolldown';
import { fileURLToPath } from 'node:url';
import { reachable } from './reachable.ts';

const HOME_SCREEN = fileURLToPath(new URL('./src/pages/tabBar/home/home.vue', import.meta.url));
const ENTRY = fileURLToPath(new URL('./src/main.ts', import.meta.url));
/** The component library's index, which imports every one of its components. */
const LIBRARY_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;

/** A module and everything it imports statically, however deep. */
const staticGraph = (ctx: ChunkingContext, root: string): Set<string> => reachable([root], (id) => ctx.getModuleInfo(id)?.importedIds ?? []);

/**
 * Everything the home screen needs, as one chunk with one stylesheet. A returning user's first
 * screen then costs a handful of requests instead of some twenty, each of which waits its turn for
 * one of the browser's few connections to the server. Other screens that share a module with it
 * load this chunk, which the page has loaded already.
 *
 * The chunk takes every module its modules import, so the home screen's modules import the
 * library's components by their own paths: through the library's index it would take them all.
 */
export function homeChunkName(): (id: string, ctx: ChunkingContext) => string | null {
  const graphs = new WeakMap<ChunkingContext, { home: Set<string>; entry: Set<string> }>();
  return (id, ctx) => {
    let known = graphs.get(ctx);
    if (!known) graphs.set(ctx, (known = { home: staticGraph(ctx, HOME_SCREEN), entry: staticGraph(ctx, ENTRY) }));
    if (LIBRARY_INDEX.test(id) && known.home.has(id)) throw new Error('the home screen imports the component library by its index; import each component by its own path');
    return known.home.has(id) && !known.entry.has(id) ? 'home' : null;
  };
}
