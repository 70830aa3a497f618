import { kmBetween } from '../db/position.ts';

/** A district the development geocoder knows, with the position of its centre. */
interface DistrictCentre {
  province: string;
  city: string;
  district: string;
  lat: number;
  lng: number;
}

const CHANGSHA = { province: '湖南省', city: '长沙市' };
const BEIJING = { province: '北京市', city: '北京市' };

const CENTRES: DistrictCentre[] = [
  { ...CHANGSHA, district: '芙蓉区', lat: 28.1857, lng: 113.0372 },
  { ...CHANGSHA, district: '天心区', lat: 28.1130, lng: 112.9898 },
  { ...CHANGSHA, district: '岳麓区', lat: 28.2352, lng: 112.9312 },
  { ...CHANGSHA, district: '开福区', lat: 28.2558, lng: 112.9855 },
  { ...CHANGSHA, district: '雨花区', lat: 28.1359, lng: 113.0356 },
  { ...CHANGSHA, district: '望城区', lat: 28.3475, lng: 112.8196 },
  { ...CHANGSHA, district: '长沙县', lat: 28.2461, lng: 113.0810 },
  { ...BEIJING, district: '东城区', lat: 39.9288, lng: 116.4160 },
  { ...BEIJING, district: '西城区', lat: 39.9123, lng: 116.3660 },
];

/** Further than this from every known centre, a position is outside what we can name. */
const MAX_DISTANCE_KM = 25;

export interface Regeocode {
  formatted_address: string;
  addressComponent: { province: string; city: string | never[]; district: string };
}

const isMunicipality = (c: DistrictCentre) => c.province === c.city;

/** Names the district whose centre is nearest; a municipality's city is an empty list, as the real service answers. */
export function regeocode(lat: number, lng: number): Regeocode | undefined {
  const nearest = CENTRES
    .map((centre) => ({ centre, km: kmBetween({ lat, lng }, centre) }))
    .sort((a, b) => a.km - b.km)[0];
  if (!nearest || nearest.km > MAX_DISTANCE_KM) return undefined;
  const { centre } = nearest;
  const municipality = isMunicipality(centre);
  return {
    formatted_address: municipality ? centre.province + centre.district : centre.province + centre.city + centre.district,
    addressComponent: { province: centre.province, city: municipality ? [] : centre.city, district: centre.district },
  };
}
