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

/** A request the page may send for the app: a GET, or a POST without a body. */
export interface EarlyRequest {
  method?: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
}

/**
 * Sends a request, at once or once `allowed` says yes, and keeps its answer for the app's identical
 * request. The place is taken at once, so that the app's request, however soon it comes, waits
 * for this answer instead of asking twice; one that is not sent fails, and the app asks itself.
 */
export function sendEarly(answers: EarlyAnswers, { method = 'GET', url, headers }: EarlyRequest, allowed: Promise<boolean> = Promise.resolve(true)): Promise<EarlyAnswer> {
  const answer = allowed.then((send) => {
    if (!send) throw new Error(`${url} was not sent early`);
    return fetch(url, { method, headers }).then(answerOf);
  });
  answer.catch(() => undefined);
  answers[requestKey(method, url, headers)] = answer;
  return answer;
}

export function publishEarlyAnswers(answers: EarlyAnswers): void {
  (globalThis as EarlyWindow)[EARLY_ANSWERS] = answers;
}

/**
 * How long after the page opened its early answers are handed out. The app's first load takes
 * them within moments; a request much later must see the server as it is then.
 */
export const EARLY_ANSWER_LIFETIME_MS = 10000;

/** The answer to a request the page already sent, handed out once; none for a request with a body. */
export function takeEarlyAnswer(req: HttpRequest): Promise<EarlyAnswer> | undefined {
  const answers = (globalThis as EarlyWindow)[EARLY_ANSWERS];
  if (!answers || req.body !== undefined) return undefined;
  if (performance.now() > EARLY_ANSWER_LIFETIME_MS) return dropEarlyAnswers();
  const key = requestKey(req.method, req.url, req.headers);
  const answer = answers[key];
  delete answers[key];
  return answer;
}

export function dropEarlyAnswers(): undefined {
  delete (globalThis as EarlyWindow)[EARLY_ANSWERS];
}
