/** The roots and everything reachable from them by `next`, however deep; `next` may name nothing. */
export function reachable<T>(roots: Iterable<T>, next: (item: T) => Iterable<T | undefined>): Set<T> {
  const found = new Set<T>();
  const waiting = [...roots];
  for (let item = waiting.pop(); item !== undefined; item = waiting.pop()) {
    if (found.has(item)) continue;
    found.add(item);
    for (const reached of next(item)) if (reached !== undefined) waiting.push(reached);
  }
  return found;
}
