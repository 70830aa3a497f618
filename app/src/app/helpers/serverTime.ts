/**
 * The server's times are local date-time texts "YYYY-MM-DD HH:MM:SS". With the blank turned into
 * "T" the text parses as the phone's local time; a value that is already a number passes unchanged.
 */
export function serverTimeToMs(value: string | number): number {
  if (typeof value === 'number') return value;
  return new Date(value.replace(' ', 'T')).getTime();
}

/** A list's records with `createTime` turned into epoch milliseconds; records without one keep it absent. */
export function withMsTimes<T extends { createTime?: string | number }>(list: T[]): Array<Omit<T, 'createTime'> & { createTime?: number }> {
  return list.map((record) => ({
    ...record,
    createTime: record.createTime === undefined ? undefined : serverTimeToMs(record.createTime),
  }));
}
