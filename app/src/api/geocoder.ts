import { settings } from '../app/settings';
import { platform } from '../platform';
import { getOutside } from './outsideService';
import type { PositionFix } from '../platform/types';

/** Region names of a position, as the geocoder spells them; a name it does not know is empty text. */
export interface PositionAddress {
  province: string;
  city: string;
  district: string;
}

/** The geocoder gave no usable answer: refused or unreachable. */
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

/** A name the geocoder does not know comes as an empty list (or not at all). */
const nameOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export const NO_ADDRESS: PositionAddress = { province: '', city: '', district: '' };

/** A municipality's `city` comes as an empty list; its province name is the city. */
function addressOf(answer: GeocoderAnswer): PositionAddress {
  const component = answer.regeocode?.addressComponent ?? {};
  const province = nameOf(component.province);
  const city = Array.isArray(component.city) && component.city.length === 0 ? province : nameOf(component.city);
  return { province, city, district: nameOf(component.district) };
}

/** Names the province, city and district of a fix as far as the geocoder knows them; rejects with `GeocodeFailure` when it gives no answer. */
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
  return addressOf(answer);
}
