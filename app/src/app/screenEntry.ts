import { ref, type Component, type Ref } from 'vue';
import type { HandOffs } from './globalData';
import { screenLoader, type RouteDef } from './routes';

export type Query = Record<string, string>;

type Hook = () => void;

/** One screen on the stack: its route, parameters, lifecycle hooks and the object it exposes. */
export interface ScreenEntry {
  key: number;
  route: RouteDef;
  query: Query;
  load: () => Promise<{ default: Component }>;
  /** Title set at run time, replacing the route's. */
  title: Ref<string | undefined>;
  loadHooks: Array<(query: Query) => void>;
  showHooks: Hook[];
  buttonHooks: Array<(index: number) => void>;
  reachBottomHooks: Hook[];
  mounted: boolean;
  /** The slots the opening screen handed over; they are put back whenever this screen comes to the top. */
  handOffs: HandOffs;
  /** Restored below the top from the history: built only once a back brings it to the top. */
  dormant: boolean;
  /** Rebuilt from a saved history entry: the record it was handed is a copy that may be stale. */
  restored: boolean;
  /** What the screen offers to the screen above it (`prePage()`). */
  screen?: unknown;
}

let nextKey = 1;

export function createEntry(route: RouteDef, query: Query): ScreenEntry {
  return {
    key: nextKey++,
    route,
    query,
    load: screenLoader(route),
    title: ref(undefined),
    loadHooks: [],
    showHooks: [],
    buttonHooks: [],
    reachBottomHooks: [],
    mounted: false,
    handOffs: {},
    dormant: false,
    restored: false,
  };
}

export function runHooks(hooks: Hook[]): void {
  for (const hook of hooks) hook();
}
