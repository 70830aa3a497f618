const queues = new Map<string, Promise<void>>();

/** Runs the task once every earlier task of the same name has settled; tasks of other names run freely. */
export function inTurn<T>(name: string, task: () => Promise<T>): Promise<T> {
  const before = queues.get(name) ?? Promise.resolve();
  const run = before.then(task);
  const settled = run.then(() => undefined, () => undefined);
  queues.set(name, settled);
  void settled.then(() => {
    if (queues.get(name) === settled) queues.delete(name);
  });
  return run;
}
