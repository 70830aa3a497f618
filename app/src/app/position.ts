import { reverseGeocode, type PositionAddress } from '../api/geocoder';
import { platform } from '../platform';
import { STORAGE_LOCATION } from './storageKeys';

/** A position fix with its region names: the record kept under `_location`. */
export interface LocationRecord {
  latitude: number;
  longitude: number;
  address: PositionAddress;
}

/**
 * The device position resolved to region names. Rejects when the position is refused or times out
 * and when the geocoder cannot name it, so callers never see a fix without its address.
 */
export async function getLocation(): Promise<LocationRecord> {
  const { latitude, longitude } = await platform.getPosition();
  const address = await reverseGeocode({ latitude, longitude });
  return { latitude, longitude, address };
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
 * the position or its names cannot be had (those screens then keep the previous fix). Callers
 * that ask while a fix is under way (the home screen's weather and goods on its first show)
 * share it instead of asking the device and the geocoder twice.
 */
export function locateAndStore(): Promise<LocationRecord | undefined> {
  pending ??= locate().finally(() => (pending = undefined));
  return pending;
}
