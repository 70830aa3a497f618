const pad = (n: number) => String(n).padStart(2, '0');

/** The server's local calendar day, YYYY-MM-DD. */
export function localDay(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local time text as the wire carries it, YYYY-MM-DD HH:MM:SS. */
export function localDateTime(date: Date = new Date()): string {
  return `${localDay(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
