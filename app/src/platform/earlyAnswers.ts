import type { HttpRequest } from './types';

/** An answer as it arrived, its body still text. */
export interface EarlyAnswer {
  status: number;
  headers: Record<string, string>;
  text: string;
}

/** The requests the page sent before the app's code arrived, by `requestKey`. */
export type EarlyAnswers = Record<string, Promise<EarlyAnswer>>;

/** Where the page's early script leaves its requests for the app. */
export const EARLY_ANSWERS = '__vantrelEarlyAnswers';

type EarlyWindow = typeof globalThis & { [EARLY_ANSWERS]?: EarlyAnswers };

/** Two requests are the same when method, address and every header agree. */
export function requestKey(method: HttpRequest['method'], url: string, headers: Record<string, string>): string {
  const sorted = Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${method} ${url} ${JSON.stringify(sorted)}`;
}

export async function answerOf(response: Response): Promise<EarlyAnswer> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, key) => (headers[key] = value));
  return { status: response.status, headers, text: await response.text() };
}

/** Sends a GET now and keeps its answer for the app's identical request. */
export function sendEarly(answers: EarlyAnswers, url: string, headers: Record<string, string>): Promise<EarlyAnswer> {
  const answer = fetch(url, { method: 'GET', headers }).then(answerOf);
  answers[requestKey('GET', url, headers)] = answer;
  return answer;
}

export function publishEarlyAnswers(answers: EarlyAnswers): void {
  (globalThis as EarlyWindow)[EARLY_ANSWERS] = answers;
}

/** The answer to a request the page already sent, handed out once; none for a request with a body. */
export function takeEarlyAnswer(req: HttpRequest): Promise<EarlyAnswer> | undefined {
  const answers = (globalThis as EarlyWindow)[EARLY_ANSWERS];
  if (!answers || req.body !== undefined) return undefined;
  const key = requestKey(req.method, req.url, req.headers);
  const answer = answers[key];
  delete answers[key];
  return answer;
}

/**
 * Once the app has sent its first requests, an answer nobody took is dropped: a later request
 * must see the server as it is then.
 */
export function dropEarlyAnswers(): void {
  delete (globalThis as EarlyWindow)[EARLY_ANSWERS];
}
