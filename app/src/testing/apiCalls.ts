import type { HttpRequest, HttpResponse } from '../platform/types';
import { envelope, type FakePlatform } from './fakePlatform';
import { TEST_SETTINGS } from './testSettings';

/** A request as the test reads it: the API path, and the body (POST) or the query (GET). */
export interface ApiCall {
  path: string;
  fields: Record<string, unknown>;
}

export function apiCallOf(req: HttpRequest): ApiCall {
  const url = new URL(req.url);
  const path = url.pathname.replace(new URL(TEST_SETTINGS.apiBase).pathname, '');
  const fields = req.method === 'POST' ? JSON.parse(String(req.body ?? '{}')) : Object.fromEntries(url.searchParams);
  return { path, fields };
}

export const apiCalls = (fake: FakePlatform): ApiCall[] => fake.requests.map(apiCallOf);

/** Answers each API path with its data (an envelope of success), or with a whole answer; unknown paths answer null. */
export function answerByPath(fake: FakePlatform, answers: Record<string, unknown | (() => HttpResponse)>): void {
  fake.respond((req) => {
    const answer = answers[apiCallOf(req).path];
    return typeof answer === 'function' ? (answer as () => HttpResponse)() : envelope(answer ?? null);
  });
}

export const refusal = (error: string) => () => envelope(null, 0, error);

/** Lets every pending answer and the work after it run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
