import type { HttpRequest, HttpResponse } from '../platform/types';

/** The operation a request went to, without the API root. */
export const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/(api\/)?/, '');
export const queryOf = (req: HttpRequest) => Object.fromEntries(new URL(req.url).searchParams);
export const bodyOf = (req: HttpRequest) => JSON.parse(String(req.body)) as Record<string, unknown>;

/** The reverse geocoder's answer naming a place. */
export function geocoderAnswer(province: string, city: string, district: string): HttpResponse {
  return { status: 200, headers: {}, data: { status: '1', regeocode: { addressComponent: { province, city, district } } } };
}

export const settle = () => new Promise((done) => setTimeout(done, 0));
