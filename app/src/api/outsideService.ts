import { platform } from '../platform';
import type { HttpResponse } from '../platform/types';
import { REQUEST_TIMEOUT_MS } from './http';

/**
 * A GET to a service that is not our API (geocoder, weather, article): it never carries the
 * session credential, and it waits as long as every other transfer.
 */
export function getOutside(url: string): Promise<HttpResponse> {
  return platform.request({ method: 'GET', url, headers: {}, timeout: REQUEST_TIMEOUT_MS });
}
