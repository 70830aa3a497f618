import { computed, shallowReactive } from 'vue';
import { globalData, type HandOffs } from './globalData';
import { findRoute, type RouteDef } from './routes';
import { createEntry, runHooks, type Query, type ScreenEntry } from './screenEntry';

/** The screens from the bottom to the top; a tab screen is at most the bottom one. */
const stack = shallowReactive<ScreenEntry[]>([]);
/** Tab screens are created once and live for the whole run. */
const tabs = shallowReactive(new Map<string, ScreenEntry>());

/** Told after every change of the stack, e.g. to keep the URL in step. */
type Observer = (change: 'push' | 'back' | 'replace' | 'restore', entry: ScreenEntry, count: number) => void;
let observer: Observer | undefined;

export function observeNavigation(next: Observer | undefined): void {
  observer = next;
}

export const top = computed<ScreenEntry | undefined>(() => stack[stack.length - 1]);

/** Every screen that exists: the tab screens ever opened and the pushed ones, but none still dormant. */
export const mountedEntries = computed(() => [...tabs.values(), ...stack.filter((entry) => !entry.route.tab)].filter((entry) => !entry.dormant));

export function stackDepth(): number {
  return stack.length;
}

/** The screens from the bottom up to and including the given one. */
export function entriesUpTo(entry: ScreenEntry): ScreenEntry[] {
  return stack.slice(0, stack.indexOf(entry) + 1);
}

/** The screen a back would return to. */
export function entryBelow(): ScreenEntry | undefined {
  return stack[stack.length - 2];
}

export function parseUrl(url: string): { route: RouteDef; query: Query } {
  const [path, search = ''] = url.replace(/^#?\/?/, '').split('?');
  const route = findRoute(path);
  if (!route) throw new Error(`unknown route ${path}`);
  return { route, query: Object.fromEntries(new URLSearchParams(search)) };
}

export function isRouteUrl(url: string): boolean {
  try {
    parseUrl(url);
    return true;
  } catch {
    return false;
  }
}

export function urlOf(entry: ScreenEntry): string {
  const search = new URLSearchParams(entry.query).toString();
  return `/${entry.route.path}${search ? `?${search}` : ''}`;
}

/** A screen that is not mounted yet shows itself once it has loaded. */
function show(entry: ScreenEntry | undefined): void {
  if (entry?.mounted) runHooks(entry.showHooks);
}

/** A screen coming to the top finds its slots as they were handed to it, and is built if it was dormant. */
function bringToTop(entry: ScreenEntry): void {
  entry.dormant = false;
  Object.assign(globalData, entry.handOffs);
}

function entryFor(url: string): ScreenEntry {
  const { route, query } = parseUrl(url);
  if (!route.tab) return createEntry(route, query);
  let tab = tabs.get(route.path);
  if (!tab) {
    tab = createEntry(route, query);
    tabs.set(route.path, tab);
  }
  return tab;
}

/** Opens a screen on top, handing it the given slots. */
export function push(url: string, handOffs: HandOffs = {}): void {
  const entry = entryFor(url);
  if (entry.route.tab) return switchTab(url);
  entry.handOffs = handOffs;
  bringToTop(entry);
  stack.push(entry);
  observer?.('push', entry, 1);
}

/** Closes the top screens; the bottom screen stays. Answers how many were closed. */
export function back(delta = 1): number {
  const count = Math.min(delta, stack.length - 1);
  if (count <= 0) return 0;
  bringToTop(stack[stack.length - count - 1]);
  stack.splice(stack.length - count, count);
  show(top.value);
  observer?.('back', top.value!, count);
  return count;
}

/** Puts the given screens in place of the whole stack; the last one is the top. */
function replaceAll(entries: ScreenEntry[], change: 'replace' | 'restore'): void {
  const previous = top.value;
  const entry = entries[entries.length - 1];
  bringToTop(entry);
  stack.splice(0, stack.length, ...entries);
  if (previous !== entry) show(entry);
  observer?.(change, entry, entries.length - 1);
}

/** Destroys every pushed screen and opens one screen. */
export function relaunch(url: string): void {
  replaceAll([entryFor(url)], 'replace');
}

/** Shows a tab screen and drops the pushed screens. */
export function switchTab(url: string): void {
  const entry = entryFor(url);
  if (!entry.route.tab) throw new Error(`${url} is not a tab`);
  replaceAll([entry], 'replace');
}

/** A screen with the slots it was handed, as a history entry keeps it. */
export interface SavedScreen {
  url: string;
  handOffs: HandOffs;
}

/**
 * Builds a whole stack again, as a reload or a jump in the browser's history finds it: only the
 * top screen is built now; those below wait, dormant, until a back brings them to the top.
 */
export function restoreStack(saved: SavedScreen[]): void {
  const entries = saved.map(({ url, handOffs }) => {
    const entry = entryFor(url);
    if (!entry.route.tab) entry.handOffs = handOffs;
    entry.restored = !entry.mounted;
    entry.dormant = !entry.mounted;
    return entry;
  });
  replaceAll(entries, 'restore');
}

/** The object that the screen below the top exposes. */
export function prePage<T = unknown>(): T | undefined {
  return stack[stack.length - 2]?.screen as T | undefined;
}

export function isTop(entry: ScreenEntry): boolean {
  return top.value === entry;
}

/** Called by a screen's frame once its component is mounted: load, then show if it is on top. */
export function entryMounted(entry: ScreenEntry): void {
  entry.mounted = true;
  for (const hook of entry.loadHooks) hook(entry.query);
  if (isTop(entry)) runHooks(entry.showHooks);
}

/** For tests: forget every screen. */
export function resetNavigation(): void {
  stack.splice(0, stack.length);
  tabs.clear();
}
