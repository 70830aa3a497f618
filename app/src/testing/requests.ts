import type { HttpRequest, HttpResponse } from '../platform/types';
import { envelope, type FakePlatform } from './fakePlatform';

/** The operation a request went to, without the API root. */
export const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/(api\/)?/, '');
export const queryOf = (req: HttpRequest) => Object.fromEntries(new URL(req.url).searchParams);
export const bodyOf = (req: HttpRequest) => JSON.parse(String(req.body)) as Record<string, unknown>;

/** A request as the test reads it: the API path, and the body (POST) or the query (GET). */
export interface ApiCall {
  path: string;
  fields: Record<string, unknown>;
}

export function apiCallOf(req: HttpRequest): ApiCall {
  return { path: pathOf(req), fields: req.method === 'POST' ? JSON.parse(String(req.body ?? '{}')) : queryOf(req) };
}

export const apiCalls = (fake: FakePlatform): ApiCall[] => fake.requests.map(apiCallOf);

/** Answers each API path with its data (an envelope of success), or with a whole answer; unknown paths answer null. */
export function answerByPath(fake: FakePlatform, answers: Record<string, unknown | (() => HttpResponse)>): void {
  fake.respond((req) => {
    const answer = answers[pathOf(req)];
    return typeof answer === 'function' ? (answer as () => HttpResponse)() : envelope(answer ?? null);
  });
}

export const refusal = (error: string) => () => envelope(null, 0, error);

/** The reverse geocoder's answer naming a place. */
export function geocoderAnswer(province: string, city: string, district: string): HttpResponse {
  return { status: 200, headers: {}, data: { status: '1', regeocode: { addressComponent: { province, city, district } } } };
}
