import { createHash } from 'node:crypto';
import { localDateTime, localDay } from '../domain/localTime.ts';

/** The icon keys the client ships pictures for, with the text shown beside them. */
const CONDITIONS: [string, string][] = [
  ['qing', '晴'], ['yun', '多云'], ['yin', '阴'], ['xiaoyu', '小雨'], ['yu', '中雨'], ['zhenyu', '阵雨'],
  ['lei', '雷阵雨'], ['wu', '雾'], ['shachen', '沙尘'], ['xue', '雪'], ['yujiaxue', '雨夹雪'],
];
const WINTRY = new Set(['xue', 'yujiaxue']);

/** Typical daytime temperatures of a city in the middle of the country, January to December. */
const MONTHLY_HIGH = [8, 11, 15, 22, 27, 31, 34, 33, 29, 23, 17, 11];
const WINDS = ['北风', '东北风', '东风', '东南风', '南风', '西南风', '西风', '西北风'];
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

function seedOf(city: string, day: string): number[] {
  return [...createHash('sha256').update(`${city}|${day}`).digest()];
}

/**
 * A plausible, stable forecast for the city and today: the same city gets the same weather all
 * day, so development screens do not flicker between reloads.
 */
export function forecast(city: string, now = new Date()) {
  const day = localDay(now);
  const bytes = seedOf(city, day);
  const month = now.getMonth();
  let [wea_img, wea] = CONDITIONS[bytes[0] % CONDITIONS.length];
  if (WINTRY.has(wea_img) && MONTHLY_HIGH[month] > 12) [wea_img, wea] = CONDITIONS[3];
  const high = MONTHLY_HIGH[month] + (bytes[1] % 5) - 2;
  const low = high - 6 - (bytes[2] % 4);
  return {
    cityid: String(100000000 + (bytes[3] << 8) + bytes[4]),
    city,
    date: day,
    week: WEEKDAYS[now.getDay()],
    update_time: localDateTime(now).slice(11, 16),
    wea,
    wea_img,
    tem: String(Math.round((high + low) / 2)),
    tem1: String(high),
    tem2: String(low),
    win: WINDS[bytes[5] % WINDS.length],
    win_speed: `${1 + (bytes[6] % 4)}级`,
    humidity: `${40 + (bytes[7] % 50)}%`,
    air: String(30 + (bytes[8] % 90)),
    air_level: bytes[8] % 90 < 20 ? '优' : '良',
  };
}
