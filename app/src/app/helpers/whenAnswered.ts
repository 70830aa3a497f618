import { RequestFailure } from '../../api/http';

/**
 * Applies a request's answer when it arrives. A refused or failed request was already shown by
 * the transport and leaves its block as it was; any other error is a fault and stays visible.
 */
export function whenAnswered<T>(request: Promise<T>, apply: (answer: T) => void): Promise<void> {
  return request.then(apply, (error: unknown) => {
    if (!(error instanceof RequestFailure)) throw error;
  });
}
