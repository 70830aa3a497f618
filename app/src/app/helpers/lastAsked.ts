import { whenAnswered } from './whenAnswered';

/**
 * Requests of one kind that may overlap (a list reloaded while its tab changes, a figure asked
 * again before the last answer): only the answer of the request asked last is applied, whatever
 * order the answers arrive in. The promise tells whether its request was still the latest.
 */
export function lastAsked() {
  let asked = 0;
  return async function ask<T>(request: Promise<T>, apply: (answer: T) => void): Promise<boolean> {
    const ticket = ++asked;
    await whenAnswered(request, (answer) => {
      if (ticket === asked) apply(answer);
    });
    return ticket === asked;
  };
}
