import { settings } from '../app/settings';
import { platform } from '../platform';
import { getOutside } from './outsideService';
import type { PositionFix } from '../platform/types';

/** Region names of a position, as the geocoder spells them. */
export interface PositionAddress {
  province: string;
  city: string;
  district: string;
}

/** The geocoder gave no usable answer: refused, unreachable, or without the three names. */
export class GeocodeFailure extends Error {
  constructor(reason: string) {
    super(`reverse geocoding failed: ${reason}`);
    this.name = 'GeocodeFailure';
  }
}

interface GeocoderAnswer {
  status?: unknown;
  info?: unknown;
  regeocode?: { addressComponent?: { province?: unknown; city?: unknown; district?: unknown } };
}

const isName = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A municipality's `city` comes as an empty list; its province name is the city. */
function addressOf(answer: GeocoderAnswer): PositionAddress | undefined {
  const component = answer.regeocode?.addressComponent;
  if (!component) return undefined;
  const { province, district } = component;
  const city = Array.isArray(component.city) && component.city.length === 0 ? province : component.city;
  if (!isName(province) || !isName(city) || !isName(district)) return undefined;
  return { province, city, district };
}

/** Names the province, city and district of a fix; rejects with `GeocodeFailure` rather than a partial address. */
export async function reverseGeocode(fix: PositionFix): Promise<PositionAddress> {
  const query = `key=${encodeURIComponent(settings.geocoderKey)}&location=${fix.longitude},${fix.latitude}`;
  let response;
  try {
    response = await getOutside(`${settings.geocoderUrl}?${query}`);
  } catch {
    throw new GeocodeFailure('no answer');
  }
  const answer = (response.data ?? {}) as GeocoderAnswer;
  if (response.status !== 200 || answer.status !== '1') {
    platform.log('geocoder refused', { status: response.status, info: answer.info });
    throw new GeocodeFailure(String(answer.info ?? response.status));
  }
  const address = addressOf(answer);
  if (!address) throw new GeocodeFailure('incomplete address');
  return address;
}
