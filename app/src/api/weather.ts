import { settings } from '../app/settings';
import { platform } from '../platform';
import { getOutside } from './outsideService';

/** The fields of the weather service's answer that the home screen shows. */
export interface Weather {
  wea_img?: string;
  tem?: string | number;
  city?: string;
  wea?: string;
  [field: string]: unknown;
}

/**
 * Today's weather of a city from the outside weather service. It is not our API: no session
 * credential goes with it, and its application secret stays out of the log.
 */
export async function getWeather(city: string): Promise<Weather> {
  const query = new URLSearchParams({
    appid: settings.weatherAppId,
    appsecret: settings.weatherAppSecret,
    version: 'v6',
    city,
    [settings.weatherFormatFlag]: '1',
  });
  const response = await getOutside(`${settings.weatherUrl}?${query}`);
  const answer = response.data as Weather | undefined;
  if (response.status !== 200 || !answer || typeof answer !== 'object' || answer.tem === undefined) {
    platform.log('weather unavailable', { status: response.status });
    throw new Error('weather unavailable');
  }
  return answer;
}
