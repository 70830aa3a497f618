/**
 * Lets every pending answer and the work chained after it run. It waits on promise turns only, so
 * it works the same under fake timers, where a wait for a timer would never end.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
