import { NO_ADDRESS, reverseGeocode, type PositionAddress } from '../api/geocoder';
import { platform } from '../platform';
import { DEFAULT_POSITION } from './defaultPosition';
import { STORAGE_LOCATION } from './storageKeys';

export { DEFAULT_POSITION };

/** A position fix with the region names known for it (unknown ones empty): the record kept under `_location`. */
export interface LocationRecord {
  latitude: number;
  longitude: number;
  address: PositionAddress;
}

/**
 * The device position with its region names. Rejects only when the position is refused or times
 * out: the coordinates alone still find goods near the device, so a geocoder that cannot name the
 * place (far away, unreachable) leaves the names empty instead of losing the fix.
 */
export async function getLocation(): Promise<LocationRecord> {
  const { latitude, longitude } = await platform.getPosition();
  const address = await reverseGeocode({ latitude, longitude }).catch((failure: unknown) => {
    platform.log('position without region names', String(failure));
    return NO_ADDRESS;
  });
  return { latitude, longitude, address: { ...address } };
}

let pending: Promise<LocationRecord | undefined> | undefined;

async function locate(): Promise<LocationRecord | undefined> {
  let location: LocationRecord;
  try {
    location = await getLocation();
  } catch {
    return undefined;
  }
  platform.storage.set(STORAGE_LOCATION, location);
  return location;
}

/**
 * A fresh fix, also kept under `_location` for the screens that read the last one; undefined when
 * the position cannot be had (those screens then keep the previous fix). Callers
 * that ask while a fix is under way (the home screen's weather and goods on its first show)
 * share it instead of asking the device and the geocoder twice.
 */
export function locateAndStore(): Promise<LocationRecord | undefined> {
  pending ??= locate().finally(() => (pending = undefined));
  return pending;
}

/** The last fix kept under `_location`, if it is one. */
export function storedLocation(): LocationRecord | undefined {
  const stored = platform.storage.get<LocationRecord>(STORAGE_LOCATION);
  return stored && Number.isFinite(stored.latitude) && Number.isFinite(stored.longitude) ? stored : undefined;
}

/** A fix as the lists send it, coordinates as decimal text; without one, the default position. */
export function positionText(location: LocationRecord | undefined): { lat: string; lng: string } {
  return location ? { lat: String(location.latitude), lng: String(location.longitude) } : { ...DEFAULT_POSITION };
}
