import type { HttpFailure, HttpRequest, HttpResponse } from './types';

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => (headers[key] = value));
  return headers;
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** fetch with a time-out; fails with an HttpFailure when no answer arrives in time. */
export async function webRequest(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), req.timeout);
  try {
    const response = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: controller.signal });
    const text = await response.text();
    return { status: response.status, headers: headersOf(response), data: decode(text) };
  } catch (error) {
    const failure: HttpFailure = { errMsg: controller.signal.aborted ? 'request:fail timeout' : `request:fail ${String(error)}` };
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}
