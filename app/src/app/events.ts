/*
 * Keeps one set of callbacks per event name and runs them synchronously in subscription order,
 * each until its returned unsubscribe is called.
 */
import { onBeforeUnmount } from 'vue';

/** App-wide broadcasts without payload. */
export type AppEvent = '_updatehome' | '_updateuser' | '_updateuserhome';

const listeners = new Map<AppEvent, Set<() => void>>();

export function emitAppEvent(name: AppEvent): void {
  // Iterates over a copy, so callbacks added or removed during a broadcast don't change who
  // receives it.
  for (const listener of [...(listeners.get(name) ?? [])]) listener();
}

export function onAppEvent(name: AppEvent, listener: () => void): () => void {
  if (!listeners.has(name)) listeners.set(name, new Set());
  listeners.get(name)!.add(listener);
  return () => listeners.get(name)?.delete(listener);
}

/** Subscribes for as long as the calling screen exists. */
export function useAppEvent(name: AppEvent, listener: () => void): void {
  onBeforeUnmount(onAppEvent(name, listener));
}
