/** The answer shape every API operation uses, always with HTTP 200. */
export interface Envelope<T = unknown> {
  isSuccessful: 0 | 1;
  error: string;
  data: T | null;
}

export function ok<T>(data: T): Envelope<T> {
  return { isSuccessful: 1, error: '', data };
}

const LIST_HEAD = Buffer.from('{"isSuccessful":1,"error":"","data":[');
const LIST_TAIL = Buffer.from(']}');
const COMMA = Buffer.from(',');

/**
 * The success envelope of a list whose entries are JSON as UTF-8 bytes already (records served
 * from a cache), as the bytes to send: copying them is far cheaper than encoding text once more.
 */
export function okJsonList(items: Buffer[]): Buffer {
  const parts: Buffer[] = [LIST_HEAD];
  for (let at = 0; at < items.length; at++) {
    if (at > 0) parts.push(COMMA);
    parts.push(items[at]);
  }
  parts.push(LIST_TAIL);
  return Buffer.concat(parts);
}

export function refusal(error: string): Envelope<null> {
  return { isSuccessful: 0, error, data: null };
}
