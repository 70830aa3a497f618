import type { PlatformOs } from '@/platform/types';

export interface MapPlace {
  name?: string;
  address?: string;
  lat?: number | string;
  lng?: number | string;
}

/**
 * Percent-encoding of the UTF-8 bytes of every character but ASCII letters, digits and
 * - _ . ! ~ * ' ( ), which is exactly what encodeURIComponent leaves alone.
 */
export const encodeMapText = (text: string | undefined): string => encodeURIComponent(text ?? '');

const hasCoordinate = (value: number | string | undefined) => value !== undefined && value !== '' && Number.isFinite(Number(value));

export function hasPosition(place: MapPlace): boolean {
  return hasCoordinate(place.lat) && hasCoordinate(place.lng);
}

/** The part of the map app's link after its scheme; coordinates go as the record has them. */
export function mapLinkTail(place: MapPlace): string {
  return `viewMap?sourceApplication=${encodeMapText(place.address)}&poiname=${encodeMapText(place.name)}&lat=${place.lat}&lon=${place.lng}&dev=0`;
}

/** The map provider's page for a position, for when no map app can be opened. */
export function mapWebAddress(place: MapPlace): string {
  return `https://uri.amap.com/marker?position=${place.lng},${place.lat}`;
}

/** The map app's link on a phone; in the browser the provider's web page. */
export function mapLink(os: PlatformOs, place: MapPlace): string {
  if (os === 'ios') return `iosamap://${mapLinkTail(place)}`;
  if (os === 'android') return `androidamap://${mapLinkTail(place)}`;
  return mapWebAddress(place);
}
