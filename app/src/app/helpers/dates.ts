/** A moment as epoch milliseconds, a date text the platform parses, or a date. */
export type TimeInput = number | string | Date;

function toDate(time: TimeInput): Date | undefined {
  const date = time instanceof Date ? time : new Date(time);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * Replaces the single-letter tokens Y m d H i s, each at its first occurrence, by the local
 * parts of `time`. A missing or unparseable time gives an empty text.
 */
export function timeTodate(format: string, time: TimeInput): string {
  const date = toDate(time);
  if (!date) return '';
  const parts: Array<[string, string]> = [
    ['Y', String(date.getFullYear())],
    ['m', pad2(date.getMonth() + 1)],
    ['d', pad2(date.getDate())],
    ['H', String(date.getHours())],
    ['i', pad2(date.getMinutes())],
    ['s', String(date.getSeconds())],
  ];
  return parts.reduce((text, [token, value]) => text.replace(token, value), format);
}

/** A list's converted time (epoch milliseconds) as a date, or the server's text as it came. */
export function shownTime(time: string | number | undefined): string {
  if (time === undefined) return '';
  return typeof time === 'number' ? timeTodate('Y m-d', time) : time;
}

const AGE_UNITS: Array<[number, string]> = [
  [60 * 60 * 24 * 30 * 12, '%n% 年前'],
  [60 * 60 * 24 * 30, '%n% 月前'],
  [60 * 60 * 24, '%n% 天前'],
  [60 * 60, '%n% 小时前'],
  [60, '%n% 分钟前'],
];

/** How long ago `time` (epoch milliseconds) was, in its largest whole unit; a month counts 30 days. */
export function friendlyDate(time: number | string, now = Date.now()): string {
  const seconds = Math.floor((now - Number(time)) / 1000);
  for (const [size, text] of AGE_UNITS) {
    const count = Math.floor(seconds / size);
    if (count > 0) return text.replace('%n%', String(count));
  }
  // The present moment, and a time slightly ahead of the phone's clock, read as one second.
  return '%n% 秒前'.replace('%n%', String(Math.max(seconds, 1)));
}

/**
 * Pattern formatter: runs of y M d h m s q S, each at its first occurrence. A run of y keeps that
 * many trailing digits of the year; other runs of one letter are unpadded, longer runs two digits.
 */
export function dataFormat(format: string, time: TimeInput): string {
  const date = toDate(time);
  if (!date) return '';
  const parts: Array<[string, number]> = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
    ['S', date.getMilliseconds()],
  ];
  let text = format.replace(/y+/, (run) => String(date.getFullYear()).padStart(4, '0').slice(-run.length));
  for (const [letter, value] of parts) {
    text = text.replace(new RegExp(`${letter}+`), (run) => (run.length === 1 ? String(value) : pad2(value)));
  }
  return text;
}
