import { getWeather } from '@/api/weather';
import { locateAndStore } from '@/app/position';
import { cutCityName } from './homeRules';
import type { HomeState } from './homeState';

const icons = import.meta.glob<string>('../../../static/img/peartianqi/*.svg', { eager: true, import: 'default' });

/** The picture of a weather key; undefined for a key the app ships no picture for. */
export function weatherIcon(key: string | undefined): string | undefined {
  return key ? icons[`../../../static/img/peartianqi/${key}.svg`] : undefined;
}

/**
 * Once per run: the device fix is kept for the screens that read `_location`, and its city's
 * weather fills the line over the adverts. Any failure leaves the line empty.
 */
export async function showLocalWeather(state: HomeState): Promise<void> {
  const location = await locateAndStore();
  if (!location) return;
  const city = cutCityName(location.address.city);
  if (!city) return;
  try {
    state.weather = await getWeather(city);
  } catch {
    state.weather = undefined;
  }
}
