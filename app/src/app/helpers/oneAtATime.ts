import { RequestFailure } from '../../api/http';

/**
 * Runs one submission at a time, so a second tap while one is under way starts nothing (and
 * charges nothing twice). A refused request was already shown by the transport and ends the run.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } catch (error) {
      if (!(error instanceof RequestFailure)) throw error;
    } finally {
      running = false;
    }
  };
}
